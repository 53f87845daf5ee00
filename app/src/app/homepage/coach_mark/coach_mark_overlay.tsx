/*
 * Draws a spotlight tutorial over the screen, following the phase and target index published by a
 * TutorialCoachMark. The current target is scrolled into view and measured, and its box is turned
 * into a focus area. While the tutorial is visible, an animation frame loop redraws the hole in
 * the shadow, wider or narrower with the time since the phase began. Taps are sorted into target,
 * overlay and skip and passed back to the coach mark, which decides what follows; nothing here
 * changes the phase.
 */
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import { keyframes } from '@mui/material/styles';
import {
  type CSSProperties,
  type MouseEvent,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { onViewportResize, viewportSize } from '../../../platform/viewport';
import type { CoachPhase, FocusShape, SkipAlign, TutorialCoachMark } from './tutorial_coach_mark';

/**
 * Pixels from the top left corner of the viewport, as getBoundingClientRect gives them.
 */
interface Box2D {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The highlight around an element: a circle over its larger side, or its box, widened by `spread`. */
export function focusArea(element: Box2D, shape: FocusShape, spread: number): Box2D {
  if (shape === 'rectangle') {
    return {
      left: element.left - spread,
      top: element.top - spread,
      width: element.width + 2 * spread,
      height: element.height + 2 * spread,
    };
  }
  const radius = Math.max(element.width, element.height) / 2 + spread;
  const centreX = element.left + element.width / 2;
  const centreY = element.top + element.height / 2;
  return { left: centreX - radius, top: centreY - radius, width: 2 * radius, height: 2 * radius };
}

/**
 * Points on the edge count as inside. A circle's area must be square, as focusArea makes it, since
 * the radius is taken from the width alone.
 */
export function isInFocus(area: Box2D, shape: FocusShape, x: number, y: number): boolean {
  if (shape === 'circle') {
    const radius = area.width / 2;
    return Math.hypot(x - (area.left + radius), y - (area.top + radius)) <= radius;
  }
  return x >= area.left && x <= area.left + area.width && y >= area.top && y <= area.top + area.height;
}

const rectangleCorner = 8;

/** The whole screen with the focus area cut out, as a path for an even-odd clip. */
function shadowPath(area: Box2D, shape: FocusShape, screen: { width: number; height: number }): string {
  // The outer rectangle and the inner outline overlap, so under the even-odd rule the inner part
  // counts as outside and is cut away.
  const outer = `M0 0H${screen.width}V${screen.height}H0Z`;
  const { left, top, width, height } = area;
  if (shape === 'circle') {
    const r = width / 2;
    // Two half circles, because an SVG arc that ends where it starts draws nothing.
    return `${outer}M${left} ${top + r}a${r} ${r} 0 1 0 ${width} 0a${r} ${r} 0 1 0 ${-width} 0Z`;
  }
  // Never more than half a side, or the corner arcs would overlap: a hole 10 wide gets corners of
  // 5.
  const c = Math.min(rectangleCorner, width / 2, height / 2);
  return (
    `${outer}M${left + c} ${top}H${left + width - c}a${c} ${c} 0 0 1 ${c} ${c}V${top + height - c}` +
    `a${c} ${c} 0 0 1 ${-c} ${c}H${left + c}a${c} ${c} 0 0 1 ${-c} ${-c}V${top + c}a${c} ${c} 0 0 1 ${c} ${-c}Z`
  );
}

/** Quick at first, settling at the end: close to the standard CSS `ease`, enough for a spotlight closing in. */
function ease(t: number): number {
  // Runs from 0 to 1; at half the time about 0.84 of the way is done.
  return 1 - (1 - t) ** 2.6;
}

/** "#RRGGBB" at an opacity, as a CSS colour. */
function withOpacity(hex: string, opacity: number): string {
  // Each pair of digits after the "#" is one channel: "#FF8000" gives 255, 128, 0.
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const pulseSpread = 6;

/** How far beyond the focus margin the outline stands at this moment of the phase. */
function outlineSpread(
  phase: CoachPhase,
  elapsedMs: number,
  mark: TutorialCoachMark,
  farthest: number,
): number {
  const { focusMs, unfocusMs, pulseMs } = mark.options;
  switch (phase) {
    case 'focusing':
      return (1 - ease(Math.min(1, elapsedMs / focusMs))) * farthest;
    case 'unfocusing':
      return ease(Math.min(1, elapsedMs / unfocusMs)) * farthest;
    case 'shown':
      // A cosine wave: 0 at the start, pulseSpread after pulseMs, 0 again after twice that.
      // Starting at 0 lets it take over from the end of focusing without a jump. A pulseMs of 0
      // keeps the outline still.
      return pulseMs > 0 ? (pulseSpread * (1 - Math.cos((Math.PI * elapsedMs) / pulseMs))) / 2 : 0;
    case 'hidden':
      return 0;
  }
}

const skipPlaces: Record<SkipAlign, CSSProperties> = {
  bottomRight: { bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', right: 16 },
  bottomCenter: { bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', left: '50%', translate: '-50% 0' },
  topCenter: { top: 'calc(16px + env(safe-area-inset-top, 0px))', left: '50%', translate: '-50% 0' },
};

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

function measure(element: HTMLElement | null): Box2D | null {
  if (!element) return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

/** Draws a tutorial over the whole screen while it shows: the dimmed, blurred screen with the target cut out. */
export function CoachMarkOverlay({ coachMark }: { coachMark: TutorialCoachMark }) {
  const { phase, index, phaseStartedAt } = useSyncExternalStore(coachMark.subscribe, coachMark.getSnapshot);
  const [element, setElement] = useState<Box2D | null>(null);
  const [now, setNow] = useState(() => performance.now());
  const target = coachMark.options.targets[index];

  // Each target is looked up when its turn comes, brought into view, and measured again when the
  // screen changes size.
  const showing = phase !== 'hidden';
  // A layout effect, so the measured box is in place before the browser paints. Scrolling comes
  // before measuring because it moves the element within the viewport. The function returned by
  // onViewportResize serves as the cleanup.
  useLayoutEffect(() => {
    if (!showing || !target) return;
    const found = target.element();
    found?.scrollIntoView?.({ block: 'nearest' });
    setElement(measure(found));
    const remeasure = () => setElement(measure(target.element()));
    return onViewportResize(remeasure);
  }, [showing, target]);

  useEffect(() => {
    if (phase === 'hidden') return;
    // Each tick stores the id of the next request, so the cleanup cancels the one still pending.
    let frame = requestAnimationFrame(function tick() {
      setNow(performance.now());
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [phase]);

  // Must stay below the hooks, which React needs in the same order on every render.
  if (phase === 'hidden' || !target) return null;

  const { options } = coachMark;
  const screen = viewportSize();
  const margin = target.focusMargin ?? options.focusMargin;
  // The screen's diagonal: a circle widened by this much around a point on the screen covers all
  // of it, so focusing starts with no shadow in view.
  const farthest = Math.hypot(screen.width, screen.height);
  // Without a measured element the hole closes in on the middle of the screen.
  const at = element ?? { left: screen.width / 2, top: screen.height / 2, width: 0, height: 0 };
  // The resting area, without the animated spread, decides taps and places the text, so neither
  // shifts with the pulse.
  const area = focusArea(at, target.shape, margin);
  const drawn = focusArea(
    at,
    target.shape,
    margin + outlineSpread(phase, now - phaseStartedAt, coachMark, farthest),
  );

  const onTap = (event: MouseEvent) => {
    const global = { x: event.clientX, y: event.clientY };
    if (isInFocus(area, target.shape, global.x, global.y)) {
      // Measured from the element's own corner, so a tap in the margin to its left or above it
      // gives a negative coordinate.
      coachMark.tapTarget({ local: { x: global.x - at.left, y: global.y - at.top }, global });
    } else {
      coachMark.tapOverlay();
    }
  };

  // Text above is anchored by its bottom edge and grows upwards: on a screen 800 high with the
  // area's top at 500, bottom is 300.
  const contentPlace: CSSProperties =
    target.contentAlign === 'top' ? { bottom: screen.height - area.top } : { top: area.top + area.height };

  return (
    <Portal>
      <Box
        data-testid="coach-mark"
        onClick={onTap}
        sx={{ position: 'fixed', inset: 0, zIndex: 2000, cursor: 'pointer', userSelect: 'none' }}
      >
        <Box
          style={{
            clipPath: `path(evenodd, '${shadowPath(drawn, target.shape, screen)}')`,
            backgroundColor: withOpacity(options.shadowColour, options.shadowOpacity),
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            // A CSS blur's length is the Gaussian's standard deviation.
            backdropFilter: `blur(${options.blurSigma}px)`,
          }}
          aria-hidden="true"
        />
        {phase === 'shown' && (
          <Box
            role="dialog"
            aria-label={target.identify}
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              p: '20px',
              color: '#FFFFFF',
              fontSize: 16,
              animation: `${fadeIn} 300ms ease-out`,
            }}
            style={contentPlace}
          >
            {target.content}
          </Box>
        )}
        <Box
          component="button"
          type="button"
          onClick={(event: MouseEvent) => {
            // Otherwise the click would bubble to the overlay and count as a tap there too.
            event.stopPropagation();
            coachMark.skip();
          }}
          sx={{
            position: 'absolute',
            p: '20px',
            border: 0,
            background: 'none',
            color: '#FFFFFF',
            font: 'inherit',
            fontSize: 16,
            cursor: 'pointer',
          }}
          style={skipPlaces[target.skipAlign ?? options.skipAlign]}
        >
          {options.skipText}
        </Box>
      </Box>
    </Portal>
  );
}
