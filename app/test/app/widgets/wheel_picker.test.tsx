/*
 * Turns a month wheel by keyboard, by scrolling and by tapping, and checks which indexes it
 * reports. The wheel is controlled: a small owner keeps the index, and `renderWheel` collects each
 * reported one in `changes`, in order. Scroll tests use a fake clock, because a drag counts as a
 * choice only after the scrolling has been quiet for a while.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WheelColumn, wheelItemHeight } from '../../../src/app/widgets/wheel_picker';
import { MONTH_NAMES } from '../../../src/shared_files/common/jalali_date';

const months = MONTH_NAMES;

function Wheel({ onChange }: { onChange: (index: number) => void }) {
  // Index 8 is the ninth month, آذر, far enough from both ends to move either way.
  const [index, setIndex] = useState(8);
  return (
    <WheelColumn
      label="ماه"
      items={months}
      index={index}
      onChange={(next) => {
        onChange(next);
        setIndex(next);
      }}
    />
  );
}

function renderWheel() {
  const changes: number[] = [];
  render(<Wheel onChange={(index) => changes.push(index)} />);
  const wheel = screen.getByRole('spinbutton', { name: 'ماه' });
  // The scrolling part carries no label of its own; it is the hidden element directly after
  // another hidden one inside the wheel.
  const drum = wheel.querySelector('[aria-hidden="true"] + [aria-hidden="true"]') as HTMLElement;
  return { wheel, drum, changes };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a wheel', () => {
  it('opens at its index, turned so the choice rests in the band', () => {
    const { wheel, drum } = renderWheel();
    expect(wheel.getAttribute('aria-valuetext')).toBe('آذر');
    expect(drum.scrollTop).toBe(8 * wheelItemHeight);
  });

  it.each<[string, string[], number[]]>([
    [
      'presses quicker than a render each move on from the last',
      ['ArrowDown', 'ArrowDown', 'ArrowDown'],
      [9, 10, 11],
    ],
    ['stops at its ends', ['End', 'ArrowDown', 'Home', 'ArrowUp'], [11, 11, 0, 0]],
    ['jumps ten with the page keys', ['Home', 'PageDown', 'PageUp'], [0, 10, 0]],
  ])('with the keyboard %s', (_, keys, expected) => {
    const { wheel, changes } = renderWheel();
    for (const key of keys) fireEvent.keyDown(wheel, { key });
    // A key pressed at an end still reports the index it stays on, hence 11 twice and 0 twice.
    // From 0, PageDown goes to 10 and PageUp back to 0.
    expect(changes).toEqual(expected);
  });

  it('takes the choice where a drag comes to rest, and not the scrolling it does itself', () => {
    vi.useFakeTimers();
    const { wheel, drum, changes } = renderWheel();
    // Turning by a key scrolls the drum; that scroll is no choice of the user's.
    fireEvent.keyDown(wheel, { key: 'PageUp' });
    // PageUp from 8 stops at 0 instead of going to -2. The scroll event that follows must not add
    // a second entry.
    fireEvent.scroll(drum);
    act(() => vi.advanceTimersByTime(200));
    expect(changes).toEqual([0]);

    // Between two choices, 4.4 rows down: the nearest is 4.
    drum.scrollTop = 4.4 * wheelItemHeight;
    fireEvent.scroll(drum);
    // After 50 ms of quiet the drag may still go on, so nothing is reported yet; by 150 ms it has
    // come to rest.
    act(() => vi.advanceTimersByTime(50));
    expect(changes).toEqual([0]);
    act(() => vi.advanceTimersByTime(100));
    expect(changes).toEqual([0, 4]);
    expect(wheel.getAttribute('aria-valuetext')).toBe('مرداد');
  });

  it('a tap on a choice chooses it', () => {
    const { changes } = renderWheel();
    fireEvent.click(screen.getByText('تیر'));
    expect(changes).toEqual([3]);
  });
});
