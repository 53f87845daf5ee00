/*
 * Lets the user set an hour and then a minute on a round dial shown as a dialog. A draft time
 * lives in the picker's state, seeded from the initial value; labelled buttons and, in minute
 * mode, taps on the bare dial change it. Angles carry the whole geometry: one helper turns a value
 * into a point, the other turns a point back into a minute. The draft leaves only through the
 * confirm button, which closes the route with it, so the content has to be drawn inside a
 * navigator route.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import { type PointerEvent, useState } from 'react';
import { type NavigatorHandle, useRoute } from '../../navigation';

/**
 * The dial yields hours 0 to 23 and minutes 0 to 59.
 */
export interface ClockTime {
  hour: number;
  minute: number;
}

/**
 * Pixels. The outer ring's items just reach the rim (130 + 44 / 2 = 152, half the dial), and the
 * 46 between the radii keeps a 44-pixel inner item clear of the outer one at the same angle.
 */
const dialSize = 304;
const itemSize = 44;
const outerRadius = 130;
const innerRadius = 84;

const two = (value: number) => String(value).padStart(2, '0');

/** Where on the dial the value's label sits, clockwise from the top (a clock runs clockwise in any layout). */
function position(index: number, radius: number): { x: number; y: number } {
  // The index counts twelfths of a turn. Index 3 is a quarter turn, so at radius 130 it gives x =
  // 152 + 130 = 282, y = 152. Screen y grows downwards, hence the minus before the cosine.
  const angle = (index / 12) * 2 * Math.PI;
  return { x: dialSize / 2 + radius * Math.sin(angle), y: dialSize / 2 - radius * Math.cos(angle) };
}

/** The minute under a point of the dial, to the nearest one. */
function minuteAt(x: number, y: number): number {
  // Sideways distance goes first and upward distance second, which measures the angle clockwise
  // from the top. Distance from the centre plays no part.
  const angle = Math.atan2(x - dialSize / 2, dialSize / 2 - y);
  // The angle arrives between -π and π and is shifted into one positive turn. A point straight
  // left gives -π/2, then 3π/2, then minute 45; just left of the top rounds to 60, which the
  // remainder turns into 0.
  return ((Math.round(((angle + 2 * Math.PI) % (2 * Math.PI)) / ((2 * Math.PI) / 60)) % 60) + 60) % 60;
}

function DialItem({
  label,
  at,
  selected,
  onPick,
}: {
  label: string;
  at: { x: number; y: number };
  selected: boolean;
  onPick: () => void;
}) {
  // A release on an item stops here; otherwise the dial would also take the exact minute under the
  // finger, say 16 near the edge of the 15.
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={selected}
      onClick={(event) => {
        event.stopPropagation();
        onPick();
      }}
      onPointerUp={(event) => event.stopPropagation()}
      // Inline, so the right-to-left style rewriting does not mirror the dial.
      style={{ left: at.x - itemSize / 2, top: at.y - itemSize / 2 }}
      sx={{
        position: 'absolute',
        width: itemSize,
        height: itemSize,
        borderRadius: '50%',
        fontSize: 15,
        bgcolor: selected ? 'primary.main' : 'transparent',
        color: selected ? '#FFFFFF' : '#212121',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function TimePicker({ initial }: { initial: ClockTime }) {
  const route = useRoute();
  const [time, setTime] = useState(initial);
  const [mode, setMode] = useState<'hour' | 'minute'>('hour');

  // Two rings share twelve angles: 0 to 11 outside, 12 to 23 inside, so 15 sits inward of 3.
  const hours = Array.from({ length: 24 }, (_, hour) => ({
    label: two(hour),
    at: position(hour % 12, hour < 12 ? outerRadius : innerRadius),
    selected: time.hour === hour,
    onPick: () => {
      setTime((current) => ({ ...current, hour }));
      setMode('minute');
    },
  }));
  const minutes = Array.from({ length: 12 }, (_, index) => ({
    label: two(index * 5),
    at: position(index, outerRadius),
    selected: time.minute === index * 5,
    onPick: () => setTime((current) => ({ ...current, minute: index * 5 })),
  }));

  // Any minute, not only the labelled fives: a tap on the dial takes the minute under the finger.
  function onDialPointerUp(event: PointerEvent<HTMLDivElement>) {
    // While hours show, a tap between the items changes nothing.
    if (mode !== 'minute') return;
    const box = event.currentTarget.getBoundingClientRect();
    const minute = minuteAt(event.clientX - box.left, event.clientY - box.top);
    setTime((current) => ({ ...current, minute }));
  }

  const field = (which: 'hour' | 'minute', value: number, label: string) => (
    <ButtonBase
      aria-label={label}
      aria-pressed={mode === which}
      onClick={() => setMode(which)}
      sx={{
        fontSize: 40,
        px: '12px',
        minHeight: 56,
        borderRadius: '8px',
        bgcolor: mode === which ? '#E1F5FE' : '#F5F5F5',
        color: mode === which ? 'primary.dark' : '#212121',
      }}
    >
      {two(value)}
    </ButtonBase>
  );

  return (
    <>
      <DialogTitle sx={{ fontSize: 14, pb: 0 }}>انتخاب زمان</DialogTitle>
      {/* Hour before minute, left to right as a clock reads; an attribute, which the style rewriting leaves alone. */}
      <Box
        dir="ltr"
        sx={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: '4px',
          py: '12px',
        }}
      >
        {field('hour', time.hour, 'ساعت')}
        <Box component="span" sx={{ fontSize: 40 }}>
          :
        </Box>
        {field('minute', time.minute, 'دقیقه')}
      </Box>
      <Box
        role="group"
        aria-label={mode === 'hour' ? 'ساعت' : 'دقیقه'}
        onPointerUp={onDialPointerUp}
        sx={{
          position: 'relative',
          width: dialSize,
          height: dialSize,
          mx: 'auto',
          borderRadius: '50%',
          bgcolor: '#EEEEEE',
          touchAction: 'none',
        }}
      >
        {(mode === 'hour' ? hours : minutes).map((item) => (
          <DialItem key={item.label} {...item} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', p: '16px 24px' }}>
        <Button onClick={() => route.close()} sx={{ minWidth: 88, minHeight: 44, color: 'primary.dark' }}>
          لغو
        </Button>
        <Button variant="contained" onClick={() => route.close(time)} sx={{ minWidth: 88, minHeight: 44 }}>
          تأیید
        </Button>
      </Box>
    </>
  );
}

/** A 24-hour clock dial, hour then minute; resolves with the chosen time, or undefined when cancelled. */
export function showTimePicker(
  navigator: NavigatorHandle,
  initial: ClockTime,
): Promise<ClockTime | undefined> {
  return navigator.showDialog<ClockTime>(<TimePicker initial={initial} />, {
    maxWidth: false,
    paperSx: { borderRadius: '16px', m: '12px', width: dialSize + 32 },
  });
}
