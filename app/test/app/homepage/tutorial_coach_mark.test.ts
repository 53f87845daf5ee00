/*
 * Drives a TutorialCoachMark through its phases on fake timers and checks two things: the phase
 * and index in its snapshot, and the order in which it calls its handlers. The coachMark helper
 * builds a fresh two-target sequence for a test and returns it with an events array that the
 * handlers append to. Time moves only when a test advances it, so each expectation depends on the
 * 600 ms focus and unfocus durations set in that helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CoachMarkOptions,
  type CoachTarget,
  TutorialCoachMark,
} from '../../../src/app/homepage/coach_mark/tutorial_coach_mark';

const target = (identify: string): CoachTarget => ({
  identify,
  element: () => null,
  shape: 'circle',
  contentAlign: 'bottom',
  content: identify,
});

function coachMark(onSkip: () => boolean = () => true, sequence: Partial<CoachMarkOptions> = {}) {
  const events: string[] = [];
  const options: CoachMarkOptions = {
    targets: [target('first'), target('second')],
    shadowColour: '#000000',
    shadowOpacity: 0.5,
    blurSigma: 8,
    focusMargin: 10,
    focusMs: 600,
    unfocusMs: 600,
    pulseMs: 500,
    skipText: 'skip',
    skipAlign: 'bottomRight',
    initialTarget: 0,
    onFinish: () => events.push('finish'),
    // The event is recorded before the handler answers, so a refused skip would still appear in
    // the list.
    onSkip: () => {
      events.push('skip');
      return onSkip();
    },
    onClickTarget: (at) => events.push(`target ${at.identify}`),
    onClickTargetWithTapPosition: (at, { local }) =>
      events.push(`target ${at.identify} at ${local.x},${local.y}`),
    onClickOverlay: (at) => events.push(`overlay ${at.identify}`),
    ...sequence,
  };
  return { mark: new TutorialCoachMark(options), events };
}

const tap = { local: { x: 3, y: 4 }, global: { x: 13, y: 14 } };

// Fake timers must be in place before show() is called, or its delays would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const state = (mark: TutorialCoachMark) => {
  const { phase, index } = mark.getSnapshot();
  return `${phase} ${index}`;
};

describe('the tutorial sequence', () => {
  it('focuses each target in turn, takes taps only once focused, and finishes after the last', () => {
    const { mark, events } = coachMark();
    mark.show();
    expect(state(mark)).toBe('focusing 0');
    mark.tapOverlay();
    expect(events).toEqual([]);

    vi.advanceTimersByTime(600);
    expect(state(mark)).toBe('shown 0');
    mark.tapTarget(tap);
    expect(state(mark)).toBe('unfocusing 0');
    // This tap lands while the first target is unfocusing and must be ignored: the final list has
    // no "overlay first".
    mark.tapOverlay();
    vi.advanceTimersByTime(600);
    expect(state(mark)).toBe('focusing 1');

    vi.advanceTimersByTime(600);
    mark.tapOverlay();
    vi.advanceTimersByTime(600);
    // Hiding keeps the index of the last target, hence "hidden 1".
    expect(state(mark)).toBe('hidden 1');
    expect(events).toEqual(['target first', 'target first at 3,4', 'overlay second', 'finish']);

    // Finishing again, as the screen does when it closes, tells nobody a second time.
    mark.finish();
    expect(events.filter((event) => event === 'finish')).toHaveLength(1);
  });

  it.each([
    { case: 'while the first target is still being focused', reach: (_mark: TutorialCoachMark) => {} },
    {
      case: 'on the last target',
      reach: (mark: TutorialCoachMark) => {
        vi.advanceTimersByTime(600);
        mark.tapOverlay();
        // 1200 ms covers 600 to unfocus the first target and 600 to focus the second, so the skip
        // comes with the last target shown.
        vi.advanceTimersByTime(1200);
      },
    },
  ])('skipping $case closes it without the finish event', ({ reach }) => {
    const { mark, events } = coachMark();
    mark.show();
    reach(mark);
    mark.skip();
    expect(mark.isShowing).toBe(false);
    // Runs well past any remaining phase, so a timer that outlived the skip would show up as a
    // finish event.
    vi.advanceTimersByTime(5000);
    expect(events.filter((event) => event === 'skip' || event === 'finish')).toEqual(['skip']);
  });

  it.each([
    { case: 'no targets', sequence: { targets: [] } },
    { case: 'a first target past the last', sequence: { initialTarget: 2 } },
  ])('does not show with $case', ({ sequence }) => {
    // Passing undefined keeps the default skip handler, while the sequence overrides the options.
    // With two targets the valid indexes are 0 and 1, so 2 is just out of range.
    const { mark, events } = coachMark(undefined, sequence);
    mark.show();
    vi.advanceTimersByTime(600);
    mark.tapTarget(tap);
    expect(mark.isShowing).toBe(false);
    expect(events).toEqual([]);
  });

  it('stays open when the skip handler refuses', () => {
    const { mark } = coachMark(() => false);
    mark.show();
    mark.skip();
    expect(mark.isShowing).toBe(true);
  });

  it('ends a showing tutorial with the finish event when it is finished from outside', () => {
    const { mark, events } = coachMark();
    mark.show();
    vi.advanceTimersByTime(700);
    mark.finish();
    vi.advanceTimersByTime(5000);
    expect(state(mark)).toBe('hidden 0');
    expect(events).toEqual(['finish']);
  });
});
