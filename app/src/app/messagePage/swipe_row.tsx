import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import { type KeyboardEvent, type ReactNode, useState } from 'react';
import { useSwipeDrag } from '../widgets/swipe_drag';

export interface SwipeRowProps {
  /** Read after the row's own text: what its look tells a sighted user. */
  description: string;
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

const slideMs = 200;
const gapCloseMs = 300;

type Phase = 'resting' | 'asking' | 'leaving' | 'closing';

/**
 * A row that is swiped towards the end of the line (left to right in a right-to-left layout) to
 * delete it, with a red bin behind it. A refused swipe slides back. Its accessible name is its text.
 */
export function SwipeRow({ description, onOpen, confirmDismiss, onDismissed, children }: SwipeRowProps) {
  const [phase, setPhase] = useState<Phase>('resting');
  const drag = useSwipeDrag((width) => void askToDismiss(width), phase === 'resting');

  async function askToDismiss(width: number) {
    setPhase('asking');
    if (!(await confirmDismiss())) {
      drag.settle(0, slideMs);
      setPhase('resting');
      return;
    }
    drag.settle(width, slideMs);
    setPhase('leaving');
    setTimeout(() => {
      setPhase('closing');
      setTimeout(onDismissed, gapCloseMs);
    }, slideMs);
  }

  function onKeyDown(event: KeyboardEvent<HTMLElement>) {
    if (phase !== 'resting') return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen();
    } else if (event.key === 'Delete') {
      event.preventDefault();
      void askToDismiss(event.currentTarget.offsetWidth);
    }
  }

  return (
    <Box
      sx={{
        position: 'relative',
        borderRadius: '12px',
        overflow: 'hidden',
        display: 'grid',
        // A row is as wide as the list, however long its one line of text.
        gridTemplateColumns: 'minmax(0, 1fr)',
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
            visibility: drag.offset > 0 ? 'visible' : 'hidden',
          }}
        >
          <DeleteIcon />
        </Box>
        <Box
          role="button"
          tabIndex={0}
          aria-description={description}
          aria-keyshortcuts="Delete"
          {...drag.handlers}
          onClick={() => {
            if (!drag.takeDragEnd() && phase === 'resting') onOpen();
          }}
          onKeyDown={onKeyDown}
          style={drag.style}
          sx={{ position: 'relative', touchAction: 'pan-y', cursor: 'pointer', userSelect: 'none' }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
