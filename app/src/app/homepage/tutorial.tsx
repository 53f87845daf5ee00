/*
 * Builds the guided tour of the dashboard. The caller passes refs to the elements; they become an
 * ordered list of targets, each with its shape, text and alignment, and the list goes to a new
 * `TutorialCoachMark` together with the timings and callbacks. Elements are looked up by
 * functions, so nothing is read from the page while the tour is being built. The skip callback is
 * the one that writes anything; the others only log.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { RefObject } from 'react';
import { tutorialSkippedKey } from '../home_links/deep_link';
import { type CoachTarget, type Point, TutorialCoachMark } from './coach_mark/tutorial_coach_mark';
import { storeFlag } from './onboarding_flags';

/** The dashboard elements the tutorial points at. */
export interface TutorialAnchors {
  /**
   * Refs are passed instead of elements because an element may not be mounted yet, in which case
   * `current` is null.
   */
  menuButton: RefObject<HTMLElement | null>;
  bottomBar: RefObject<HTMLElement | null>;
  rewardCard: RefObject<HTMLElement | null>;
  visitsCard: RefObject<HTMLElement | null>;
  likesCard: RefObject<HTMLElement | null>;
  sharesCard: RefObject<HTMLElement | null>;
}

/**
 * The order of the entries matters: `createTutorial` names index 0, the menu button, as the
 * initial target.
 */
function _createTargets(anchors: TutorialAnchors): CoachTarget[] {
  return [
    {
      identify: 'menuItems',
      // The ref is read when this function is called, not when the list is built, so an element
      // mounted or replaced in the meantime is still found.
      element: () => anchors.menuButton.current,
      shape: 'circle',
      contentAlign: 'bottom',
      skipAlign: 'bottomCenter',
      content: 'با استفاده از منو می توانید به سایر بخش های اپلیکیشن دسترسی داشته باشید.',
    },
    {
      identify: 'BottomNavigation',
      // This target sets its own margin of 30; the menu button sets none, and the tour as a whole
      // is given 10.
      element: () => anchors.bottomBar.current,
      shape: 'rectangle',
      focusMargin: 30,
      contentAlign: 'top',
      skipAlign: 'topCenter',
      content: (
        <Box sx={{ display: 'grid', gap: '8px' }}>
          <span> پشتیبانی: دریافت خدمات پشتیبانی و ارتباط با کارشناسان فنی.</span>
          <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.6)' }} />
          <span>اسکن QR Code</span>
          <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.6)' }} />
          <span>مشاهده کارت ویزیت دیجیتال و امکان ارسال کارت ویزیت توسط سایر اپلیکیشن ها</span>
        </Box>
      ),
    },
    {
      identify: 'Reward',
      element: () => anchors.rewardCard.current,
      shape: 'rectangle',
      focusMargin: 30,
      contentAlign: 'top',
      skipAlign: 'bottomCenter',
      content: 'مجموع امتیاز های کسب شده و لینک معرفی و افزایش امتیاز',
    },
    {
      identify: 'viewKey',
      // The count cards come in the order visits, likes, shares, the reverse of the order in which
      // `StatisticsRow` lays out its cards.
      element: () => anchors.visitsCard.current,
      shape: 'circle',
      focusMargin: 30,
      contentAlign: 'top',
      skipAlign: 'bottomCenter',
      content: 'تعداد بازدید ها از صفحه وب اختصاصی شما پس از فعال سازی',
    },
    {
      identify: 'likedKey',
      element: () => anchors.likesCard.current,
      shape: 'circle',
      focusMargin: 30,
      contentAlign: 'top',
      skipAlign: 'bottomCenter',
      content: 'شمارش علاقه مندی کاربران به محصولات و ... عرضه شده توسط شما',
    },
    {
      identify: 'sharedKey',
      element: () => anchors.sharesCard.current,
      shape: 'circle',
      focusMargin: 30,
      contentAlign: 'top',
      skipAlign: 'bottomCenter',
      content: 'شمارش لینک های دعوت ارسال شده.',
    },
  ];
}

/**
 * Rounds to one decimal for the log: `{ x: 12.34, y: 5 }` gives `(12.3, 5.0)`.
 */
const position = ({ x, y }: Point) => `(${x.toFixed(1)}, ${y.toFixed(1)})`;

/**
 * The dashboard's six-step tutorial. Skipping it stores `Tutorial_Show` for good; going through to
 * the end stores nothing, so it runs again at the next start of the dashboard.
 */
export function createTutorial(anchors: TutorialAnchors): TutorialCoachMark {
  // Each call makes a new mark with its own target list, while the refs inside stay those of the
  // caller.
  return new TutorialCoachMark({
    targets: _createTargets(anchors),
    shadowColour: '#000000',
    shadowOpacity: 0.5,
    blurSigma: 8,
    focusMargin: 10,
    focusMs: 600,
    unfocusMs: 600,
    pulseMs: 500,
    skipText: 'بستن آموزش',
    skipAlign: 'bottomRight',
    initialTarget: 0,
    onFinish: () => console.log('اتمام آموزش'),
    // Nobody awaits the write, so its failure has to be caught here; otherwise it would surface as
    // an unhandled rejection.
    onSkip: () => {
      // The overlay closes at once; the store finishes on its own.
      storeFlag(tutorialSkippedKey).catch((error: unknown) =>
        console.log(`Tutorial_Show not stored: ${error}`),
      );
      // Returned before the write has settled, so it says nothing about whether the flag was
      // stored.
      return true;
    },
    // The log identifies a step by its `identify` text, so renaming one changes what these lines
    // print.
    onClickTarget: (target) => console.log(`onClickTarget: ${target.identify}`),
    onClickTargetWithTapPosition: (target, { local, global }) => {
      console.log(`target: ${target.identify}`);
      console.log(`clicked at position local: ${position(local)} - global: ${position(global)}`);
    },
    onClickOverlay: (target) => console.log(`onClickOverlay: ${target.identify}`),
  });
}
