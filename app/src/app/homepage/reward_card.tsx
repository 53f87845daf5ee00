/*
 * Shows the reward total and, below a divider, an invitation to share the referral link. The card
 * holds no state of its own: the total, the share action and the ref come from its parent, and the
 * memo skips redrawing only while all three keep their identity. The button's pulse is pure CSS,
 * so it runs without timers or renders.
 */
import ShareIcon from '@mui/icons-material/Share';
import TollIcon from '@mui/icons-material/Toll';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, type Ref } from 'react';
import { AnimatedCounter } from './animated_counter';

export interface RewardCardProps {
  reward: number;
  onShare: () => void;
  /**
   * Attached to the card's outer box, giving the parent the element of the whole card.
   */
  anchor: Ref<HTMLDivElement>;
}

export const RewardCard = memo(function RewardCard({ reward, onShare, anchor }: RewardCardProps) {
  return (
    <Box
      ref={anchor}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)', p: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <TollIcon sx={{ color: '#FFB300', fontSize: 30 }} />
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>مجموع امتیاز</Typography>
        <AnimatedCounter value={reward} sx={{ fontSize: 22, fontWeight: 700, color: '#FF8F00' }} />
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, fontSize: 14 }}>🎁 با معرفی تاولین امتیاز بگیرید.</Typography>
        <PulsingShareButton onClick={onShare} />
      </Box>
    </Box>
  );
});

const buttonSize = 44;
/** How far the glow reaches beyond the button, as a share of the button's size. */
const glowRadiusFactor = 0.3;
/**
 * The second ring starts half a cycle late, at 1000 ms, so one ring is midway when the other
 * begins.
 */
const glowCycleMs = 2000;

/**
 * The factor is doubled because a ring grows on both sides: 1 + 2 × 0.3 = 1.6 takes 44 px to 70.4
 * px, which is 13.2 px beyond each edge.
 */
const glow = keyframes`
  from { transform: scale(1); opacity: 0.45; }
  to { transform: scale(${1 + 2 * glowRadiusFactor}); opacity: 0; }
`;

/** The referral share button inside two blue rings that keep spreading out from it. */
function PulsingShareButton({ onClick }: { onClick: () => void }) {
  // `backwards` holds the delayed ring at the first keyframe while it waits; otherwise it would
  // sit there fully opaque. With reduced motion the rings are hidden, not just stopped.
  const ring = (delayMs: number) => ({
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    bgcolor: '#2196F3',
    animation: `${glow} ${glowCycleMs}ms ease-out ${delayMs}ms infinite backwards`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0 },
  });
  // The rings come before the button, which is positioned as well, so it paints over them and
  // takes the presses.
  return (
    <Box sx={{ position: 'relative', width: buttonSize, height: buttonSize, m: '10px', flexShrink: 0 }}>
      <Box sx={ring(0)} />
      <Box sx={ring(glowCycleMs / 2)} />
      <IconButton
        aria-label="ارسال لینک معرفی"
        onClick={onClick}
        sx={{
          position: 'relative',
          width: buttonSize,
          height: buttonSize,
          bgcolor: '#2196F3',
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#1E88E5' },
        }}
      >
        <ShareIcon />
      </IconButton>
    </Box>
  );
}
