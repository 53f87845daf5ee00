import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreen } from '../../src/app/splash_screen';
import { Navigator, NavigatorKey } from '../../src/navigation';
import { easeIn, easeInOut, easeOutBack, easeOutQuad } from '../../src/shared_files/common/curves';

// Subscribing to back presses gives a function that does nothing, so the Navigator can mount and
// unmount without the platform.
vi.mock('../../src/platform/back_button', () => ({ onBackRequested: () => () => undefined }));

interface StartedAnimation {
  target: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: ReturnType<typeof vi.fn>;
}

// jsdom has no Web Animations; record what the splash starts instead.
let started: StartedAnimation[] = [];

beforeEach(() => {
  // The fake clock must be in place before the splash renders, or its timers would run on real
  // time and `advance` could not reach them.
  vi.useFakeTimers();
  started = [];
  // A `function`, not an arrow, because `this` has to be the element being animated.
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const animation = { target: this, keyframes, options, cancel: vi.fn() } as StartedAnimation;
    started.push(animation);
    return animation as unknown as Animation;
  } as Element['animate'];
});

afterEach(() => {
  vi.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Advances a frame at a time, so that what each step draws can start the next. */
function advanceByFrames(ms: number) {
  // 2999 ms becomes 187 steps of 16 and a last one of 7. Each step has its own `act`, so React
  // finishes rendering, and can queue further timers, before the clock moves on.
  for (let left = ms; left > 0; left -= 16) advance(Math.min(16, left));
}

const key = new NavigatorKey();

function renderSplash() {
  return render(<Navigator navigatorKey={key} home={<SplashScreen />} />);
}

/**
 * Animations on wrappers count too, since fading or moving an ancestor moves the element with it.
 */
function animationsOf(element: Element): StartedAnimation[] {
  return started.filter((animation) => animation.target === element || animation.target.contains(element));
}

/**
 * Queries by role skip what is hidden from assistive technology, so this stays null while the
 * login screen is built but not shown.
 */
const loginButton = () => screen.queryByRole('button', { name: 'ورود' });
/** The splash's own caption: the login screen below it, built while it shows, has one too. */
const splashCaption = () => screen.getByText('نسخه تجاری', { ignore: '[aria-hidden="true"] *' });

describe('splash timeline', () => {
  it('animates the logo from the start: fade, scale with overshoot and rise, 1600 ms each', () => {
    renderSplash();
    const logo = document.querySelector('img[src="assets/icons/splash_icon.png"]') as Element;

    const logoAnimations = animationsOf(logo).map(({ keyframes, options }) => ({
      from: keyframes[0],
      to: keyframes[1],
      duration: options.duration,
      easing: options.easing,
    }));
    // The order in which the three start does not matter; the length check below rules out a
    // fourth.
    expect(logoAnimations).toEqual(
      expect.arrayContaining([
        { from: { opacity: 0 }, to: { opacity: 1 }, duration: 1600, easing: easeInOut },
        {
          from: { transform: 'scale(0.7)' },
          to: { transform: 'scale(1.1)' },
          duration: 1600,
          easing: easeOutBack,
        },
        {
          from: { transform: 'translateY(30%)' },
          to: { transform: 'translateY(0)' },
          duration: 1600,
          easing: easeOutQuad,
        },
      ]),
    );
    expect(logoAnimations).toHaveLength(3);
  });

  it('starts fading the caption in at 1 s, while the logo is still moving', () => {
    renderSplash();
    const caption = splashCaption();

    // One millisecond short of the start, then exactly on it, so a fade that begins early fails as
    // well as a late one.
    advance(999);
    expect(animationsOf(caption)).toEqual([]);
    advance(1);
    expect(
      animationsOf(caption).map(({ keyframes, options }) => [keyframes, options.duration, options.easing]),
    ).toEqual([[[{ opacity: 0 }, { opacity: 1 }], 800, easeIn]]);
  });

  it('replaces itself at 3 s, not before, with the login screen built out of sight meanwhile, leaving nothing to go back to', () => {
    renderSplash();

    advanceByFrames(2999);
    expect(loginButton()).toBeNull();
    // Text queries do not check accessibility, so this finds the button `loginButton` could not
    // see.
    const built = screen.getByText('ورود').closest('button');
    expect(built).not.toBeNull();
    advance(1);
    // The same DOM node, not merely an equal one: the prepared screen is revealed without being
    // built again.
    expect(loginButton()).toBe(built);
    expect(key.current?.canPop()).toBe(false);
    expect(document.querySelector('img[src="assets/icons/splash_icon.png"]')).toBeNull();
    // Each animation, the caption's included, is cancelled exactly once when the splash goes away.
    expect(started.every((animation) => animation.cancel.mock.calls.length === 1)).toBe(true);
  });

  it('does nothing when its timers would fire after it is gone', () => {
    const view = renderSplash();
    advance(500);
    view.unmount();

    advance(5000);
    expect(loginButton()).toBeNull();
    // Still the logo's three: the 1 s timer for the caption, pending at 500 ms, never started its
    // fade.
    expect(started).toHaveLength(3);
  });
});
