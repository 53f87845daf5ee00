import { type CSSProperties, type PointerEvent, useRef, useState } from 'react';

/** Movement below this is a tap, not a swipe. */
const tapSlop = 8;
/** How far a row must travel, as a share of its width, to count as a swipe. */
const swipeShare = 0.35;
const springBackMs = 200;

export interface SwipeDrag {
  offset: number;
  /** Moves the row to `to` pixels from its place over `ms` milliseconds. */
  settle(to: number, ms: number): void;
  /** True once for the click that ends a drag: that click is no tap. */
  takeDragEnd(): boolean;
  handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(): void;
  };
  /**
   * The row's movement as an inline style: the right-to-left style rewriting turns every
   * `translateX` in a stylesheet around, and the row would then move against the finger.
   */
  style: CSSProperties;
}

/**
 * A row dragged towards the end of the line (left to right in this right-to-left layout) with the
 * finger. A drag released past a third of the row's width calls `onSwiped` with that width; a shorter
 * one springs back. Drags start only while `enabled`.
 */
export function useSwipeDrag(onSwiped: (width: number) => void, enabled = true): SwipeDrag {
  const [offset, setOffset] = useState(0);
  const [transitionMs, setTransitionMs] = useState<number | null>(null);
  const drag = useRef<{ pointer: number; startX: number; dx: number; moved: boolean } | null>(null);
  const dragEnded = useRef(false);

  function settle(to: number, ms: number) {
    setTransitionMs(ms);
    setOffset(to);
  }

  return {
    offset,
    settle,
    takeDragEnd() {
      const ended = dragEnded.current;
      dragEnded.current = false;
      return ended;
    },
    handlers: {
      onPointerDown(event) {
        if (event.button !== 0 || !enabled) return;
        dragEnded.current = false;
        drag.current = { pointer: event.pointerId, startX: event.clientX, dx: 0, moved: false };
      },
      onPointerMove(event) {
        const state = drag.current;
        if (!state || state.pointer !== event.pointerId) return;
        state.dx = Math.max(0, event.clientX - state.startX);
        if (!state.moved && state.dx > tapSlop) {
          state.moved = true;
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        if (state.moved) {
          setTransitionMs(null);
          setOffset(state.dx);
        }
      },
      onPointerUp(event) {
        const state = drag.current;
        drag.current = null;
        if (!state || state.pointer !== event.pointerId || !state.moved) return;
        dragEnded.current = true;
        const width = event.currentTarget.offsetWidth;
        if (state.dx >= width * swipeShare) onSwiped(width);
        else settle(0, springBackMs);
      },
      onPointerCancel() {
        if (!drag.current) return;
        drag.current = null;
        settle(0, springBackMs);
      },
    },
    style: {
      transform: `translateX(${offset}px)`,
      transition: transitionMs === null ? 'none' : `transform ${transitionMs}ms ease-out`,
    },
  };
}
