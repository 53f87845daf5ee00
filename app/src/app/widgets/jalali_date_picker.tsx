/*
 * Lets the user pick a Jalali date on three wheels in a bottom sheet. One date in state drives the
 * wheels: each gets its position from that date and reports a new position, which is turned back
 * into a day, month or year and merged in. Confirm closes the route with the date, cancel closes
 * it with nothing, and the opener's promise carries that result to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMemo, useState } from 'react';
import { type NavigatorHandle, navigatorKey, useRoute } from '../../navigation';
import { convertToPersianNumber } from '../../shared_files/common/general_func';
import {
  clampedDay,
  daysInJalaliMonth,
  type JalaliDay,
  jalaliMonthNames,
  jalaliToday,
} from '../../shared_files/common/jalali_day';
import { WheelColumn } from './wheel_picker';

/** The years the wheel offers, counted back from this year. */
const yearsBack = 100;
const barHeight = 50;
/**
 * Includes the bar, so the wheels get the remaining 200.
 */
const sheetHeight = 250;

/**
 * Both ends are included: 1 and 31 give 31 numbers. A last below first gives an empty list.
 */
function numbers(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
}

interface JalaliDatePickerProps {
  initial: JalaliDay;
}

/** Day, month and year wheels under a bar with cancel and confirm; closes with the chosen day. */
export function JalaliDatePicker({ initial }: JalaliDatePickerProps) {
  const route = useRoute();
  const [date, setDate] = useState(initial);
  // Tied to the initial year, not the selected one, so positions stay put while the wheel turns.
  // An initial 1403 gives 1303 to 1403, 101 entries with no later year.
  const years = useMemo(() => numbers(initial.year - yearsBack, initial.year), [initial.year]);
  const days = numbers(1, daysInJalaliMonth(date.year, date.month));
  // Merges into the latest state, so changes from two wheels before a redraw both count. Clamping
  // matters when the month changes: day 31 of month 6 has no counterpart in month 7, which has 30
  // days.
  const change = (next: Partial<JalaliDay>) => setDate((current) => clampedDay({ ...current, ...next }));

  return (
    <Box sx={{ height: sheetHeight, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          height: barHeight,
          flexShrink: 0,
          bgcolor: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '8px',
        }}
      >
        <Button sx={barButtonSx} onClick={() => route.close()}>
          لغو
        </Button>
        <Button sx={barButtonSx} onClick={() => route.close(date)}>
          تایید
        </Button>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', px: '12px' }}>
        <WheelColumn
          label="روز"
          items={days.map((day) => convertToPersianNumber(String(day)))}
          index={date.day - 1}
          onChange={(position) => change({ day: position + 1 })}
        />
        <WheelColumn
          label="ماه"
          items={jalaliMonthNames}
          index={date.month - 1}
          onChange={(position) => change({ month: position + 1 })}
        />
        <WheelColumn
          label="سال"
          items={years.map((year) => convertToPersianNumber(String(year)))}
          index={years.indexOf(date.year)}
          onChange={(position) => change({ year: years[position] })}
        />
      </Box>
    </Box>
  );
}

const barButtonSx = { color: '#FFFFFF', fontSize: 16, fontWeight: 700, minWidth: 64, minHeight: 44 } as const;

/** Opens the picker at today's date in a bottom sheet; resolves the chosen day, or undefined on cancel. */
export function showJalaliDatePicker(
  navigator: NavigatorHandle | null = navigatorKey.current,
): Promise<JalaliDay | undefined> {
  // Callers see the same undefined as on cancel.
  if (!navigator) return Promise.resolve(undefined);
  return navigator.showBottomSheet<JalaliDay>(<JalaliDatePicker initial={jalaliToday()} />, {
    // The sheet has no title of its own to be named by.
    label: 'انتخاب تاریخ تولد',
    paperSx: { borderRadius: 0, overflow: 'hidden' },
  });
}
