import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedCounter, counterColumns, counterText } from '../../../src/app/homepage/animated_counter';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('counter columns, lowest place first', () => {
  it.each<{ value: number; columns: number[] }>([
    { value: 0, columns: [0] },
    { value: 7, columns: [7] },
    { value: 1234, columns: [4, 3, 2, 1] },
    { value: 1000, columns: [0, 0, 0, 1] },
    // Between whole numbers the lowest column is half way; a higher one moves only on a carry.
    { value: 15.5, columns: [5.5, 1] },
    { value: 19.5, columns: [9.5, 1.5] },
    { value: 999.25, columns: [9.25, 9.25, 9.25] },
  ])('$value stands at $columns', ({ value, columns }) => {
    expect(counterColumns(value).map((column) => Number(column.toFixed(6)))).toEqual(columns);
  });
});

describe('counter text', () => {
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [1250, '۱,۲۵۰'],
    [1234567, '۱,۲۳۴,۵۶۷'],
    [1000000, '۱,۰۰۰,۰۰۰'],
    [12345.9, '۱۲,۳۴۵'],
  ])('%d reads %s', (value, text) => {
    expect(counterText(value)).toBe(text);
  });
});

/** The digit each column of the drawn counter shows, highest place first, read from its strip's offset. */
function shownColumns(container: HTMLElement): number[] {
  return [...container.querySelectorAll<HTMLElement>('[data-column]')].map((strip) => {
    const offset = /translateY\((-?[\d.]+)em\)/.exec(strip.style.transform)?.[1];
    return Number((-Number(offset) / 1.2).toFixed(3));
  });
}

/** Roughly the value the columns show: the units as they roll, the higher places as whole digits. */
function shownValue(container: HTMLElement): number {
  return shownColumns(container)
    .reverse()
    .reduce((sum, column, place) => sum + (place === 0 ? column : Math.floor(column) * 10 ** place), 0);
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the animated counter', () => {
  it('shows its first value at once', () => {
    const { container } = render(<AnimatedCounter value={340} />);
    expect(shownColumns(container)).toEqual([3, 4, 0]);
    expect(container.textContent).toContain('۳۴۰');
  });

  it('rolls digit by digit from the old value to the new one in one second, linearly', async () => {
    const { container, rerender } = render(<AnimatedCounter value={0} />);
    rerender(<AnimatedCounter value={1250} />);

    await advance(500);
    // Half way through, the value is about 625: three columns, the units rolling.
    const halfWay = shownColumns(container);
    expect(halfWay).toHaveLength(3);
    expect(halfWay[0]).toBe(6);
    expect(halfWay[1]).toBeGreaterThanOrEqual(2);
    expect(halfWay[1]).toBeLessThanOrEqual(3);

    await advance(520);
    expect(shownColumns(container)).toEqual([1, 2, 5, 0]);
    expect(container.textContent).toContain(',');
  });

  it('rolls down as well, and a change during a roll continues from where the digits stand', async () => {
    const { container, rerender } = render(<AnimatedCounter value={80} />);
    rerender(<AnimatedCounter value={40} />);
    await advance(500);
    expect(Math.abs(shownValue(container) - 60)).toBeLessThan(1);

    rerender(<AnimatedCounter value={90} />);
    await advance(100);
    // From about 60 towards 90, not from 40 or 80.
    expect(Math.abs(shownValue(container) - 63)).toBeLessThan(1.5);
    await advance(1000);
    expect(shownColumns(container)).toEqual([9, 0]);
  });
});
