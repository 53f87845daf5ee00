/*
 * Lays out three equal-width cards showing how often something was shared, liked and visited, each
 * of them a button that runs the same callback. Counts travel from the row through a plain helper
 * into a memoised card, which passes the number on to the animated counter. The row and the cards
 * hold no state of their own, so a card draws again only when one of its props changes identity.
 * The parent also supplies one ref per card, through which code outside can reach the card's
 * element.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import FavoriteIcon from '@mui/icons-material/Favorite';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, type Ref, useMemo } from 'react';
import { AnimatedCounter } from './animated_counter';

export interface StatisticsAnchors {
  shares: Ref<HTMLDivElement>;
  likes: Ref<HTMLDivElement>;
  visits: Ref<HTMLDivElement>;
}

/**
 * The row is memoised on the identity of these props, so a fresh `anchors` object or `onOpen`
 * function on each parent render would defeat it.
 */
export interface StatisticsRowProps {
  shared: number;
  liked: number;
  visited: number;
  anchors: StatisticsAnchors;
  /** Each card opens the page's insights. */
  onOpen: () => void;
}

/** The three statistic cards, shares first: at the right edge in the right-to-left layout. */
export const StatisticsRow = memo(function StatisticsRow({
  shared,
  liked,
  visited,
  anchors,
  onOpen,
}: StatisticsRowProps) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
      {_buildStatCard('#4CAF50', shared, ShareIcon, anchors.shares, 'اشتراک گذاری', onOpen)}
      {_buildStatCard('#FF5252', liked, FavoriteIcon, anchors.likes, 'علاقمندی', onOpen)}
      {_buildStatCard('#2196F3', visited, VisibilityIcon, anchors.visits, 'بازدید', onOpen)}
    </Box>
  );
});

/**
 * A plain function called while the row renders, not a component: the three cards sit at fixed
 * places in the grid and so need no keys.
 */
function _buildStatCard(
  colour: string,
  value: number,
  Icon: SvgIconComponent,
  anchor: Ref<HTMLDivElement>,
  label: string,
  onOpen: () => void,
): ReactNode {
  return <StatCard colour={colour} value={value} Icon={Icon} anchor={anchor} label={label} onOpen={onOpen} />;
}

interface StatCardProps {
  colour: string;
  value: number;
  Icon: SvgIconComponent;
  anchor: Ref<HTMLDivElement>;
  label: string;
  onOpen: () => void;
}

const iconCircleSx = {
  width: 40,
  height: 40,
  borderRadius: '50%',
  bgcolor: 'rgba(255, 255, 255, 0.25)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * These style objects live outside the component, so their identity stays the same from one render
 * to the next.
 */
const buttonSx = {
  width: '100%',
  borderRadius: '12px',
  py: '12px',
  px: '4px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '6px',
  '&.Mui-focusVisible': { outline: '3px solid #212121', outlineOffset: '2px' },
} as const;
const counterSx = { fontSize: 20, fontWeight: 700 };

/**
 * One statistic card. Only its count changes with a load: its icon and label are made once, so
 * that a new count does not draw them again.
 */
const StatCard = memo(function StatCard({ colour, value, Icon, anchor, label, onOpen }: StatCardProps) {
  // React skips a subtree when it is handed the very same element again, which is what keeping the
  // icon in a memo achieves.
  const icon = useMemo(
    () => (
      <Box sx={iconCircleSx}>
        <Icon sx={{ fontSize: 22 }} />
      </Box>
    ),
    [Icon],
  );
  const caption = useMemo(
    () => <Typography sx={{ fontSize: 12, color: 'inherit' }}>{label}</Typography>,
    [label],
  );
  // The shadow appends two hex digits to `colour`, so the colour must be in six-digit form:
  // `#4CAF50` becomes `#4CAF5066`, the same green at 40% opacity. A colour name or `rgb()` here
  // would make the shadow invalid.
  return (
    <Box
      ref={anchor}
      role="group"
      aria-label={label}
      sx={{
        bgcolor: colour,
        color: '#FFFFFF',
        borderRadius: '12px',
        boxShadow: `0 3px 8px ${colour}66`,
      }}
    >
      <ButtonBase onClick={onOpen} sx={buttonSx}>
        {icon}
        <AnimatedCounter value={value} sx={counterSx} />
        {caption}
      </ButtonBase>
    </Box>
  );
});
