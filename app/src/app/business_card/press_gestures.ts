import { type PointerEvent, type RefObject, useEffect, useRef } from 'react';

/** How long a press must be held to count as a long press. */
export const longPressMs = 500;
/** How far a finger may wander during a press before it counts as a drag and not a press. */
const touchSlopPx = 18;

export interface PressHandlers {
  onTap: () => void;
  onLongPress: () => void;
}

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

function forget(press: RefObject<Press | null>): void {
  if (press.current) clearTimeout(press.current.timer);
  press.current = null;
}

/**
 * Pointer handlers that tell a tap from a long press: a press released before `longPressMs` is a
 * tap; one held that long is a long press at that moment, and its release is then no tap. A press
 * that moves away or is cancelled is neither. The latest handlers given are the ones called.
 */
export function usePressGestures(handlers: PressHandlers) {
  const latest = useRef(handlers);
  const press = useRef<Press | null>(null);

  useEffect(() => {
    latest.current = handlers;
  });

  const forgetPress = () => forget(press);

  useEffect(() => () => forget(press), []);

  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      forgetPress();
      const timer = setTimeout(() => {
        press.current = null;
        latest.current.onLongPress();
      }, longPressMs);
      press.current = { x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove(event: PointerEvent) {
      const current = press.current;
      if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > touchSlopPx) {
        forgetPress();
      }
    },
    onPointerUp() {
      if (!press.current) return;
      forgetPress();
      latest.current.onTap();
    },
    onPointerCancel: forgetPress,
    onPointerLeave: forgetPress,
    // A held finger would otherwise bring up the system's menu for the text or image under it.
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
    },
  };
}
