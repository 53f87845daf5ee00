import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';

export interface SwipeRowProps {
  label: string;
  onOpen: () => void;
  /**
   * Asked when the row has been swiped far enough (or Delete pressed on it): true lets it slide out,
   * false puts it back.
   */
  confirmDismiss: () => Promise<boolean>;
  /** Called once the row has slid out and its gap has closed. */
  onDismissed: () => void;
  children: ReactNode;
}

/** How far the row must travel, as a part of its width, to count as a swipe. */
const dismissShare = 0.35;
/** Movement below this is a tap, not a swipe. */
const tapSlop = 8;
const gapCloseMs = 300;

type Phase = 'resting' | 'dragging' | 'asking' | 'leaving' | 'closing';

/**
 * A row that is swiped towards the end of the line (left to right in a right-to-left layout) to
 * delete it, with a red bin behind it. A refused swipe slides back.
 */
export function SwipeRow({ label, onOpen, confirmDismiss, onDismissed, children }: SwipeRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; pointerId: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('resting');

  async function askToDismiss() {
    setPhase('asking');
    const width = rowRef.current?.offsetWidth ?? 0;
    if (!(await confirmDismiss())) {
      setOffset(0);
      setPhase('resting');
      return;
    }
    setOffset(width);
    setPhase('leaving');
    setTimeout(() => {
      setPhase('closing');
      setTimeout(onDismissed, gapCloseMs);
    }, 200);
  }

  function onPointerDown(event: PointerEvent) {
    if (phase !== 'resting') return;
    start.current = { x: event.clientX, pointerId: event.pointerId };
  }

  function onPointerMove(event: PointerEvent) {
    if (!start.current || start.current.pointerId !== event.pointerId) return;
    const dx = Math.max(0, event.clientX - start.current.x);
    if (dx > tapSlop && phase === 'resting') {
      setPhase('dragging');
      rowRef.current?.setPointerCapture(event.pointerId);
    }
    if (phase === 'dragging' || dx > tapSlop) setOffset(dx);
  }

  function onPointerUp(event: PointerEvent) {
    const began = start.current;
    start.current = null;
    if (!began || began.pointerId !== event.pointerId) return;
    if (phase !== 'dragging') {
      onOpen();
      return;
    }
    const width = rowRef.current?.offsetWidth ?? 1;
    if (offset >= width * dismissShare) void askToDismiss();
    else {
      setOffset(0);
      setPhase('resting');
    }
  }

  function onKeyDown(event: KeyboardEvent) {
    if (phase !== 'resting') return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen();
    } else if (event.key === 'Delete') {
      event.preventDefault();
      void askToDismiss();
    }
  }

  return (
    <Box
      sx={{
        position: 'relative',
        borderRadius: '12px',
        overflow: 'hidden',
        display: 'grid',
        gridTemplateRows: phase === 'closing' ? '0fr' : '1fr',
        transition: `grid-template-rows ${gapCloseMs}ms ease`,
      }}
    >
      <Box sx={{ minHeight: 0, position: 'relative' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#F44336',
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            px: '16px',
            visibility: offset > 0 ? 'visible' : 'hidden',
          }}
        >
          <DeleteIcon />
        </Box>
        <Box
          ref={rowRef}
          role="button"
          tabIndex={0}
          aria-label={label}
          aria-keyshortcuts="Delete"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            start.current = null;
            if (phase === 'dragging') {
              setOffset(0);
              setPhase('resting');
            }
          }}
          onKeyDown={onKeyDown}
          // An inline style, which the right-to-left style rewriting leaves alone: the row follows the finger.
          style={{
            transform: `translateX(${offset}px)`,
            transition: phase === 'dragging' ? 'none' : 'transform 200ms ease',
          }}
          sx={{ position: 'relative', touchAction: 'pan-y', cursor: 'pointer' }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
