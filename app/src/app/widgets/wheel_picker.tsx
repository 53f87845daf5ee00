import Box from '@mui/material/Box';
import { type KeyboardEvent, useEffect, useRef } from 'react';

export const wheelItemHeight = 40;
const visibleRows = 5;
/** How long the wheel must rest before its position counts as chosen. */
const settleMs = 90;

export interface WheelColumnProps {
  /** The texts of the choices, top to bottom. */
  items: readonly string[];
  /** The chosen item's position. */
  index: number;
  onChange: (index: number) => void;
  /** The column's name, read out by screen readers. */
  label: string;
}

/**
 * One wheel of a picker: the choices scroll under a fixed band and the one resting in the band is
 * chosen. Dragging, the mouse wheel, a tap on a choice and the arrow keys all turn it.
 */
export function WheelColumn({ items, index, onChange, label }: WheelColumnProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Where the wheel was last turned to by code; scrolling that lands there is not the user's.
  const placedAt = useRef<number | null>(null);
  const latest = useRef({ index, count: items.length, onChange });
  latest.current = { index, count: items.length, onChange };

  // Follows a choice made from outside (the picker clamping the day, or a key press).
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const target = index * wheelItemHeight;
    placedAt.current = target;
    if (Math.abs(box.scrollTop - target) >= 1) box.scrollTop = target;
  }, [index]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  function settle() {
    clearTimeout(settleTimer.current);
    const box = scroller.current;
    if (box && placedAt.current !== null && Math.abs(box.scrollTop - placedAt.current) < 1) return;
    placedAt.current = null;
    settleTimer.current = setTimeout(() => {
      const box = scroller.current;
      if (!box) return;
      const { count, index: current, onChange: report } = latest.current;
      const rested = Math.min(count - 1, Math.max(0, Math.round(box.scrollTop / wheelItemHeight)));
      if (rested !== current) report(rested);
    }, settleMs);
  }

  function step(event: KeyboardEvent) {
    const moves: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -10,
      PageDown: 10,
      Home: -items.length,
      End: items.length,
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    clearTimeout(settleTimer.current);
    // Several presses may come before the next render: each moves on from the one before.
    const next = Math.min(items.length - 1, Math.max(0, latest.current.index + move));
    latest.current.index = next;
    onChange(next);
  }

  const padding = ((visibleRows - 1) / 2) * wheelItemHeight;
  return (
    <Box
      sx={{ position: 'relative', flex: 1, minWidth: 0, height: visibleRows * wheelItemHeight }}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={items.length - 1}
      aria-valuenow={index}
      aria-valuetext={items[index]}
      onKeyDown={step}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 4,
          top: padding,
          height: wheelItemHeight,
          borderTop: '1px solid #BDBDBD',
          borderBottom: '1px solid #BDBDBD',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={scroller}
        onScroll={settle}
        aria-hidden
        sx={{
          height: '100%',
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          // Choices fade towards the edges, as on a turning drum.
          maskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
          overscrollBehavior: 'contain',
        }}
      >
        <Box sx={{ height: padding }} />
        {items.map((item, position) => (
          <Box
            key={item}
            onClick={() => onChange(position)}
            sx={{
              height: wheelItemHeight,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: position === index ? 18 : 16,
              fontWeight: position === index ? 700 : 400,
              color: '#000000',
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {item}
          </Box>
        ))}
        <Box sx={{ height: padding }} />
      </Box>
    </Box>
  );
}
