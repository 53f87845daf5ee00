/*
 * Checks when the snack bar at the top appears, leaves and is removed, and how a swipe dismisses
 * it. The host is rendered before each test and messages are sent to it through showTopSnackBarEx.
 * Time is simulated, so the tests can step to the exact millisecond of each change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  showTopSnackBarEx,
  TopSnackBarHost,
  TopSnackMessageType,
} from '../../../src/shared_files/common/top_snack_bar';

function show(message: string, type: TopSnackMessageType) {
  act(() => showTopSnackBarEx(message, type));
}

function advance(ms: number) {
  // Timers that fire change the state of the host, and act applies those renders before the next
  // check.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function phaseOf(message: string): string | null {
  // The phase is kept on an element around the text. A message that is not on the page at all
  // makes getByText throw.
  return screen.getByText(message).closest('[data-phase]')?.getAttribute('data-phase') ?? null;
}

beforeEach(() => {
  // Must come before rendering, so that timers the host starts are simulated too.
  vi.useFakeTimers();
  render(<TopSnackBarHost />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('top snack bar timing', () => {
  // Leaving takes 550 ms for each type: 1250 to 1800 for info, 4200 to 4750 for the others.
  it.each([
    { kind: 'info', type: TopSnackMessageType.info, leavesAt: 1250, goneAt: 1800 },
    { kind: 'success', type: TopSnackMessageType.success, leavesAt: 4200, goneAt: 4750 },
    { kind: 'error', type: TopSnackMessageType.error, leavesAt: 4200, goneAt: 4750 },
  ])(
    '$kind slides in, stays, starts leaving at $leavesAt ms and is gone at $goneAt ms',
    ({ type, leavesAt, goneAt }) => {
      show('پیام', type);
      expect(phaseOf('پیام')).toBe('shown');

      // Stops one millisecond early, so that the next step proves the exact moment.
      advance(leavesAt - 1);
      expect(phaseOf('پیام')).toBe('shown');
      advance(1);
      expect(phaseOf('پیام')).toBe('leaving');

      advance(goneAt - leavesAt - 1);
      expect(screen.getByText('پیام')).toBeTruthy();
      advance(1);
      expect(screen.queryByText('پیام')).toBeNull();
    },
  );

  it('replaces the visible message with a new one whose time starts afresh', () => {
    show('اولی', TopSnackMessageType.success);
    // At 3000 ms the first message still has timers due at 4200 and 4750. Both fall within the
    // second message's life, which ends at 4800.
    advance(3000);
    show('دومی', TopSnackMessageType.info);

    expect(screen.queryByText('اولی')).toBeNull();
    expect(screen.getAllByRole('status')).toHaveLength(1);

    // The first message's timers must not cut the second one short.
    advance(1799);
    expect(screen.getByText('دومی')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('دومی')).toBeNull();
  });

  it('announces errors as alerts', () => {
    show('خطا رخ داد', TopSnackMessageType.error);
    expect(screen.getByRole('alert').textContent).toBe('خطا رخ داد');
  });
});

describe('top snack bar swipe', () => {
  // A swipe counts in both directions, but it has to be long enough and mainly horizontal: 60
  // across with 120 down is ignored.
  it.each([
    { gesture: 'a swipe to the right', dx: 100, dy: 0, dismissed: true },
    { gesture: 'a swipe to the left', dx: -100, dy: 5, dismissed: true },
    { gesture: 'a short drag', dx: 20, dy: 0, dismissed: false },
    { gesture: 'a mostly vertical drag', dx: 60, dy: 120, dismissed: false },
  ])('$gesture dismisses it: $dismissed', ({ dx, dy, dismissed }) => {
    show('پیام', TopSnackMessageType.success);
    // Well before 4200 ms, so a message that is gone afterwards was dismissed by the gesture.
    advance(1500);
    const card = screen.getByRole('status');

    fireEvent.pointerDown(card, { pointerId: 1, clientX: 200, clientY: 40 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 200 + dx / 2, clientY: 40 + dy / 2 });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 200 + dx, clientY: 40 + dy });

    // No time is advanced after the release, so the dismissal has to take effect at once.
    expect(screen.queryByText('پیام') === null).toBe(dismissed);
  });
});
