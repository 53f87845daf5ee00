import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { Fragment, memo, useEffect, useMemo, useRef, useState } from 'react';
import { convertToPersianNumber } from '../../shared_files/common/general_func';

const rollMs = 1000;
// Read by assistive technology and text search instead of the rolling strips.
const visuallyHidden: SxProps<Theme> = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/**
 * A column's strip: the ten digits and a second zero, so that 9 rolls on into 0. Made once and
 * styled from the strip, because the counters draw again on every frame of their roll: styled
 * elements here cost a slow phone most of the dashboard's first second.
 */
const strip = convertToPersianNumber('01234567890')
  .split('')
  // biome-ignore lint/suspicious/noArrayIndexKey: the strip holds zero twice
  .map((digit, index) => <span key={index}>{digit}</span>);
const stripSx = { display: 'block', '& > span': { display: 'block', height: '1.2em' } };
const columnSx = { display: 'inline-block', height: '1.2em', overflow: 'hidden', textAlign: 'center' };

/**
 * Where each digit column of a rolling value stands, lowest place first: 3 shows the digit 3, 3.5
 * is half way from 3 to 4. The value rolls like an odometer: a column moves only while every
 * column below it passes from 9 to 0. Columns are those of the value's integer part, so there
 * are no leading zeros.
 */
export function counterColumns(current: number): number[] {
  const value = Math.max(0, current);
  const digitCount = String(Math.floor(value)).length;
  const columns: number[] = [];
  for (let place = 0; place < digitCount; place++) {
    const period = 10 ** place;
    const below = value % period;
    const carry = Math.max(0, below - (period - 1));
    columns.push((Math.floor(value / period) + carry) % 10);
  }
  return columns;
}

/**
 * The whole number in Persian digits, grouped in thousands with ",". Grouped by hand: the
 * platform's number formatting took a slow phone tens of milliseconds a call.
 */
export function counterText(value: number): string {
  return convertToPersianNumber(String(Math.floor(value)).replace(/\B(?=(\d{3})+$)/g, ','));
}

export interface AnimatedCounterProps {
  value: number;
  sx?: SxProps<Theme>;
}

/**
 * A whole number whose digits roll from the previous value to the new one in one second,
 * linearly. The first value is shown as it is.
 */
export function AnimatedCounter({ value, sx }: AnimatedCounterProps) {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);

  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const progress = Math.min(1, (performance.now() - start) / rollMs);
      shownRef.current = from + (value - from) * progress;
      setShown(shownRef.current);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);

  // The parts that stay the same while the digits roll are made once, not on every frame of it.
  const rootSx = useMemo(
    () => [{ position: 'relative', display: 'inline-flex', lineHeight: 1.2 }, ...asArray(sx)],
    [sx],
  );
  const readable = useMemo(
    () => (
      <Box component="span" sx={visuallyHidden}>
        {counterText(value)}
      </Box>
    ),
    [value],
  );
  const columns = counterColumns(shown).reverse();
  return (
    <Box component="span" dir="ltr" sx={rootSx}>
      {readable}
      {columns.map((position, index) => {
        const place = columns.length - 1 - index;
        return (
          <Fragment key={place}>
            <DigitColumn position={position} />
            {place > 0 && place % 3 === 0 && <span aria-hidden="true">,</span>}
          </Fragment>
        );
      })}
    </Box>
  );
}

// Columns that stand still while a lower one rolls are not drawn again.
const DigitColumn = memo(function DigitColumn({ position }: { position: number }) {
  return (
    <Box component="span" aria-hidden="true" sx={columnSx}>
      <Box
        component="span"
        data-column=""
        sx={stripSx}
        style={{ transform: `translateY(${-position * 1.2}em)` }}
      >
        {strip}
      </Box>
    </Box>
  );
});

function asArray(sx: SxProps<Theme> | undefined) {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? sx : [sx];
}
