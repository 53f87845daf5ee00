import type { SvgIconComponent } from '@mui/icons-material';
import FavoriteIcon from '@mui/icons-material/Favorite';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, type Ref } from 'react';
import { AnimatedCounter } from './animated_counter';

export interface StatisticsAnchors {
  shares: Ref<HTMLDivElement>;
  likes: Ref<HTMLDivElement>;
  visits: Ref<HTMLDivElement>;
}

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

function _buildStatCard(
  colour: string,
  value: number,
  Icon: SvgIconComponent,
  anchor: Ref<HTMLDivElement>,
  label: string,
  onOpen: () => void,
): ReactNode {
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
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          borderRadius: '12px',
          py: '12px',
          px: '4px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '6px',
          '&.Mui-focusVisible': { outline: '3px solid #212121', outlineOffset: '2px' },
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'rgba(255, 255, 255, 0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 22 }} />
        </Box>
        <AnimatedCounter value={value} sx={{ fontSize: 20, fontWeight: 700 }} />
        <Typography sx={{ fontSize: 12, color: 'inherit' }}>{label}</Typography>
      </ButtonBase>
    </Box>
  );
}
