import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { easeInOut } from '../../shared_files/common/curves';

/** How the last move was made: forward on the standard ease, back on ease-in-out. */
export type PageMove = 'forward' | 'back';

const moveMs = 300;
const easingOf: Record<PageMove, string> = { forward: 'ease', back: easeInOut };

export interface PageViewProps {
  /** Index of the page shown. */
  page: number;
  lastMove: PageMove;
  pages: readonly ReactNode[];
}

/**
 * Pages side by side, one screen wide each, that slide into view. Only the buttons move between
 * them: there is no swiping. Pages out of view stay mounted, keeping what was typed, but inert.
 */
export function PageView({ page, lastMove, pages }: PageViewProps) {
  // Pages follow one another in reading order: leftwards in a right-to-left layout.
  const sign = useTheme().direction === 'rtl' ? 1 : -1;
  return (
    // Clipped rather than hidden: a hidden overflow can still be scrolled, and focusing a field
    // near the edge would shift the pages sideways.
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'clip' }}>
      <Box
        sx={{ display: 'flex', height: '100%' }}
        // Inline, so that the right-to-left style rewriting leaves the offset alone.
        style={{
          transform: `translateX(${sign * page * 100}%)`,
          transition: `transform ${moveMs}ms ${easingOf[lastMove]}`,
        }}
      >
        {pages.map((content, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed positions of the wizard.
            key={index}
            inert={index !== page}
            aria-hidden={index === page ? undefined : true}
            sx={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', bgcolor: '#FFFFFF' }}
          >
            {content}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
