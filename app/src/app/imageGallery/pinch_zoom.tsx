/*
 * Tracks the pointers pressed on a box and turns the movement of exactly two of them into a scale
 * and a shift of its children. The second press records the fingers' distance, their midpoint and
 * the current view; later moves are measured against that record, and the result goes through
 * state into a CSS transform. The pointers and the record live in refs, so changing them draws
 * nothing by itself.
 */
import Box from '@mui/material/Box';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

interface View {
  scale: number;
  x: number;
  y: number;
}

const minScale = 1;
const maxScale = 4;

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Content that two fingers can enlarge (up to four times) and move about; it never shrinks below its size. */
export function PinchZoom({ children }: { children: ReactNode }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ distance: number; centre: { x: number; y: number }; start: View } | null>(null);

  /** The two fingers of a pinch; null while fewer or more are down. */
  function pinchPointers() {
    const [a, b, ...more] = pointers.current.values();
    return a && b && more.length === 0 ? { a, b } : null;
  }

  function pinchStart() {
    const pair = pinchPointers();
    if (!pair) return;
    const { a, b } = pair;
    gesture.current = {
      distance: distance(a, b),
      centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      start: view,
    };
  }

  function onPointerDown(event: PointerEvent) {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    pinchStart();
  }

  function onPointerMove(event: PointerEvent) {
    // Only pressed pointers have an entry, so a mouse merely passing over the content is ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const current = gesture.current;
    const pair = pinchPointers();
    if (!pair || !current) return;
    const { a, b } = pair;
    // Measured from the start of the pinch, so steps do not add up: at a starting scale of 1.5,
    // fingers going from 100 to 200 pixels apart give 3. From 3 the same movement would give 6,
    // held to 4.
    const scale = Math.min(
      maxScale,
      Math.max(minScale, (current.start.scale * distance(a, b)) / current.distance),
    );
    const centre = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    // Clamping yields exactly 1 at the lower limit, so the equality holds there and drops any
    // shift left from the enlarged view.
    setView(
      scale === 1
        ? { scale, x: 0, y: 0 }
        : {
            scale,
            x: current.start.x + centre.x - current.centre.x,
            y: current.start.y + centre.y - current.centre.y,
          },
    );
  }

  function onPointerEnd(event: PointerEvent) {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) gesture.current = null;
  }

  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ touchAction: 'none', overflow: 'hidden' }}
    >
      {/* Inline, so the right-to-left style rewriting does not mirror the fingers' movement. */}
      <Box
        style={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
