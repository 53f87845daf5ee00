import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigator, useWillPop } from '../navigation';
import { subscribeToAppLinks } from '../platform/app_links';
import { keepAppFilesOffline } from '../platform/offline_files';
import { failureText, getMessage, type ResultMap } from '../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/top_snack_bar';
import { ContactService } from '../shared_files/inc/contact_service';
import { CProfile } from '../shared_files/inc/profile_service';
import { handleDeepLink, tutorialSkippedKey } from './home_links/deep_link';
import { openBusinessPage } from './home_links/open_business_page';
import { shareReferral } from './home_links/referral';
import { DashboardAppBar } from './homepage/app_bar';
import { AvatarCircle } from './homepage/avatar_circle';
import { DashboardBottomBar } from './homepage/bottom_bar';
import { _checkHintStatus } from './homepage/card_hint';
import { CoachMarkOverlay } from './homepage/coach_mark/coach_mark_overlay';
import type { TutorialCoachMark } from './homepage/coach_mark/tutorial_coach_mark';
import {
  contactFlag,
  contactValue,
  type DashboardData,
  dashboardFromProfile,
  emptyDashboard,
} from './homepage/dashboard_data';
import { launch, supportChatAddress } from './homepage/external_links';
import { Gallery, prefetchGallery } from './homepage/gallery';
import type { MenuEntry, MenuScreenArguments } from './homepage/menu_entries';
import { readFlag } from './homepage/onboarding_flags';
import { PullToRefresh } from './homepage/pull_to_refresh';
import { QuickLinks } from './homepage/quick_links';
import { RewardCard } from './homepage/reward_card';
import { SideMenu } from './homepage/side_menu';
import { StatisticsRow } from './homepage/statistics';
import { createTutorial } from './homepage/tutorial';
import { keepCardOffline } from './offline_card/keep_card';
import { readOfflineScans } from './offline_card/offline_scans';
import { OfflineScansRow, showOfflineScans } from './offline_card/offline_scans_list';
import { forgetCardOfOtherAccount } from './offline_card/saved_card';
import { LoadingPlaceholder } from './widgets/loading_placeholder';

export interface HomePageProps {
  userId: number;
  token: string;
  userName: string;
  /** The first load's profile answer, when it was asked for before the dashboard was drawn. */
  firstProfile?: Promise<ResultMap>;
}

/**
 * The dashboard as the login opens it: its first profile request leaves before the screen is
 * drawn, which on a slow phone takes longer than the server's answer. It is handed over for the
 * next frame, the one it would be shown in.
 */
export async function dashboardAfterLogin(identity: Omit<HomePageProps, 'firstProfile'>): Promise<ReactNode> {
  const firstProfile = CProfile.ProfileData(identity.userId, identity.token);
  await nextFrame();
  return <HomePage {...identity} firstProfile={firstProfile} />;
}

/** A second back press within this time leaves the app. */
const backPressWindowMs = 2000;
const refreshDelayMs = 2000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function reportLoadFailure(): void {
  showTopSnackBarEx(failureText(getMessage('OCCURED_ERROR')), TopSnackMessageType.error);
}

/** A screen's code fetched on demand; null, with the failure shown, when it cannot be fetched. */
async function loadScreenCode<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch {
    // No connection, or a newer build on the server.
    reportLoadFailure();
    return null;
  }
}

/**
 * The logged-in owner's dashboard and the app's first route from login on: the business at a
 * glance, the side menu that opens the editors, and the bottom bar with support, the QR tab and
 * the business card.
 */
export function HomePage({ userId, token, userName, firstProfile }: HomePageProps) {
  const navigator = useNavigator();
  // The first load starts as the dashboard opens: its placeholders are what the first frame shows.
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<DashboardData>(emptyDashboard);
  const [menuOpen, setMenuOpen] = useState(false);
  // A screen of the side menu is on top: the body is not drawn again until it closes.
  const [covered, setCovered] = useState(false);
  const drawnBody = useRef<ReactNode>(null);
  // User names of business codes read with no connection, waiting to be opened.
  const [offlineScans, setOfflineScans] = useState<string[]>([]);
  const [tutorialCoachMark, setTutorialCoachMark] = useState<TutorialCoachMark | null>(null);
  const lastBackPress = useRef<number | null>(null);
  const alive = useRef(true);
  // What the dispose step sees: the tutorial created last, if any.
  const createdTutorial = useRef<TutorialCoachMark | null>(null);

  const menuButtonAnchor = useRef<HTMLButtonElement>(null);
  const bottomBarAnchor = useRef<HTMLElement>(null);
  const rewardAnchor = useRef<HTMLDivElement>(null);
  const visitsAnchor = useRef<HTMLDivElement>(null);
  const likesAnchor = useRef<HTMLDivElement>(null);
  const sharesAnchor = useRef<HTMLDivElement>(null);

  // Settled once what another account left on the phone is gone; nothing is kept before that.
  const accountChecked = useRef<Promise<void>>(Promise.resolve());

  // Loads overlap freely: each stores its own answer when it arrives, so the last to arrive wins.
  // Each request is sent before the state changes that go with it: drawing them on a slow phone
  // takes longer than the server's answer.
  async function fetchItems(profileAnswered = CProfile.ProfileData(userId, token)): Promise<void> {
    setLoading(true);
    setData((shown) => ({ ...shown, reward: 0, visited: 0, liked: 0, shared: 0 }));
    const answer = await profileAnswered;
    if (!alive.current) return;
    if (answer.status !== true) {
      setLoading(false);
      showTopSnackBarEx(failureText(answer), TopSnackMessageType.error);
      return;
    }
    const contactsAnswered = ContactService.fetchContactData(userId, token);
    const profileValues = dashboardFromProfile(answer, null);
    // The slider's code comes while the contact data is asked for, not after the pictures are shown.
    if (profileValues.imageAddresses.length > 0) prefetchGallery();
    setLoading(false);
    const contactData = await contactsAnswered;
    if (!alive.current) return;
    const dashboard = { ...profileValues, contactData };
    setData(dashboard);
    await accountChecked.current;
    void keepCardOffline(dashboard, answer, userName);
    void showKeptScans();
  }

  async function showKeptScans(): Promise<void> {
    const scans = await readOfflineScans();
    if (alive.current) setOfflineScans(scans);
  }

  async function openOfflineScans() {
    const chosen = await showOfflineScans(navigator, offlineScans);
    await showKeptScans();
    if (chosen !== undefined) await openBusinessPage({ navigator, userId, token, userName: chosen });
  }

  async function _refresh_page(): Promise<void> {
    await delay(refreshDelayMs);
    void fetchItems();
  }

  function showTutorial(coachMark: TutorialCoachMark) {
    coachMark.show();
  }

  function _checkAndShowTutorial() {
    const coachMark = createTutorial({
      menuButton: menuButtonAnchor,
      bottomBar: bottomBarAnchor,
      rewardCard: rewardAnchor,
      visitsCard: visitsAnchor,
      likesCard: likesAnchor,
      sharesCard: sharesAnchor,
    });
    createdTutorial.current = coachMark;
    setTutorialCoachMark(coachMark);
    void nextFrame().then(() => showTutorial(coachMark));
  }

  async function _initializeHomePage(stillHere: () => boolean) {
    await fetchItems(firstProfile);
    keepAppFilesOffline();
    if (!(await readFlag(tutorialSkippedKey)) && stillHere()) _checkAndShowTutorial();
  }

  // initState and dispose, before the first paint, so that the first load's request is not held
  // back by it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the dashboard's lifetime
  useLayoutEffect(() => {
    alive.current = true;
    let disposed = false;
    const linkSubscription = subscribeToAppLinks(
      (link) => void handleDeepLink(link, { navigator, userId, token }),
    );
    // A store that cannot be read leaves the other account's card in place, not the dashboard unloaded.
    accountChecked.current = forgetCardOfOtherAccount(userName).catch(() => undefined);
    void _initializeHomePage(() => !disposed);
    return () => {
      disposed = true;
      alive.current = false;
      linkSubscription();
      createdTutorial.current?.finish();
    };
  }, []);

  function onWillPop(): boolean {
    const now = Date.now();
    if (lastBackPress.current === null || now - lastBackPress.current > backPressWindowMs) {
      lastBackPress.current = now;
      showTopSnackBarEx('برای خروج دوباره کلیک نمائید.', TopSnackMessageType.info);
      return false;
    }
    return true;
  }

  // Back closes an open side menu before it may leave the app.
  useWillPop(() => {
    if (!menuOpen) return onWillPop();
    setMenuOpen(false);
    return false;
  });

  function menuScreenArguments(): MenuScreenArguments {
    const { contactData } = data;
    const template = Number.parseInt(contactValue(contactData, 'contact', 'template'), 10);
    return {
      userId,
      token,
      userName,
      businessName: data.businessName ?? '',
      galleryLimit: data.galleryLimit,
      mobileVisible: contactFlag(contactData, 'mobileVisible'),
      emailVisible: contactFlag(contactData, 'emailVisible'),
      webVisible: contactFlag(contactData, 'webVisible'),
      templateId: Number.isNaN(template) ? 0 : template,
    };
  }

  async function openMenuEntry(entry: MenuEntry) {
    if (!entry.open) return;
    setMenuOpen(false);
    let screen: ReactNode;
    try {
      screen = await entry.open(menuScreenArguments());
    } catch {
      // The screen's code could not be fetched (no connection, or a newer build on the server).
      reportLoadFailure();
      return;
    }
    setCovered(true);
    const closed = navigator.push(screen);
    const uncovered = closed.then((result) => {
      if (alive.current) setCovered(false);
      return result;
    });
    if (entry.reloadsOnOpen) {
      void fetchItems();
      return;
    }
    if ((await uncovered) === true) void fetchItems();
  }

  async function openQrTab() {
    const code = await loadScreenCode(() => import('./scanner'));
    if (!code) return;
    await navigator.push(<code.QRTabPage userId={userId} token={token} userName={userName} />);
    await showKeptScans();
  }

  async function openInsights() {
    const code = await loadScreenCode(() => import('./insights'));
    if (!code) return;
    await navigator.push(<code.InsightsPage userId={userId} token={token} />);
  }

  async function openBusinessCard() {
    const code = await loadScreenCode(() => import('./business_card/business_card_dialog'));
    if (!code) return;
    void code.showFlipCardDialog(navigator, { ...data, userName });
    await nextFrame();
    await _checkHintStatus(navigator);
  }

  // Opening and closing the side menu draws only the menu: the body, the costliest part of the
  // screen, is drawn again only when what it shows changes (the handlers it holds read nothing
  // else), and not while a menu screen covers it: a reload's answers are kept meanwhile, and that
  // screen's own first drawing does not wait for the hidden body's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn again only for what it shows
  const body = useMemo(
    () =>
      covered && drawnBody.current ? (
        drawnBody.current
      ) : loading ? (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <LoadingPlaceholder />
        </Box>
      ) : (
        <PullToRefresh onRefresh={_refresh_page}>
          <Box sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
              <AvatarCircle src={data.avatar} size={90} whenMissing="person" sx={{ mb: '8px' }} />
              <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
                {data.businessName ?? ''}
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{data.businessType ?? ''}</Typography>
              <Typography sx={{ fontSize: 14, color: 'grey.700' }}>{data.businessSubType ?? ''}</Typography>
            </Box>
            {offlineScans.length > 0 && (
              <OfflineScansRow count={offlineScans.length} onOpen={() => void openOfflineScans()} />
            )}
            <StatisticsRow
              shared={data.shared}
              liked={data.liked}
              visited={data.visited}
              anchors={{ shares: sharesAnchor, likes: likesAnchor, visits: visitsAnchor }}
              onOpen={() => void openInsights()}
            />
            <RewardCard
              reward={data.reward}
              anchor={rewardAnchor}
              onShare={() => void shareReferral(data.referralCode)}
            />
            <QuickLinks contactData={data.contactData} userName={userName} />
            {data.imageAddresses.length > 0 && <Gallery addresses={data.imageAddresses} />}
          </Box>
        </PullToRefresh>
      ),
    [loading, data, offlineScans, covered],
  );
  drawnBody.current = body;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <DashboardAppBar
        businessName={data.businessName ?? ''}
        avatar={data.avatar}
        unreadCount={data.unreadCount}
        onMenu={() => setMenuOpen(true)}
        menuButtonAnchor={menuButtonAnchor}
      />
      {body}
      <DashboardBottomBar
        anchor={bottomBarAnchor}
        onSupport={() => launch(supportChatAddress(userName))}
        onQrTab={() => void openQrTab()}
        onCard={() => void openBusinessCard()}
      />
      <SideMenu
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        avatar={data.avatar}
        businessName={data.businessName ?? ''}
        unreadCount={data.unreadCount}
        onEntry={(entry) => void openMenuEntry(entry)}
      />
      {tutorialCoachMark && <CoachMarkOverlay coachMark={tutorialCoachMark} />}
    </Box>
  );
}
