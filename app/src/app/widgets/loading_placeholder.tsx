import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const barCount = 7;
const barHeight = 50;

// The highlight is a band twice the bar's width that slides across it, so one cycle sweeps the
// bar from edge to edge.
const sheen = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

// The bars' look is given once, on their row, rather than to each bar: each styled bar cost a slow
// phone a few milliseconds of style work, on every screen that opens loading.
const barsSx = {
  p: '16px',
  display: 'grid',
  gap: '12px',
  '& > div': {
    height: barHeight,
    width: '100%',
    borderRadius: '4px',
    backgroundColor: '#E0E0E0',
    backgroundImage: 'linear-gradient(90deg, #E0E0E0 25%, #F5F5F5 50%, #E0E0E0 75%)',
    backgroundSize: '200% 100%',
    animation: `${sheen} 1.5s linear infinite`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  },
};

/** What a screen shows instead of its content while that content loads: seven grey bars with a moving sheen. */
export function LoadingPlaceholder() {
  return (
    <Box role="progressbar" aria-label="در حال بارگذاری" sx={barsSx}>
      {Array.from({ length: barCount }, (_, index) => (
        // The bars never move or change, so their position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of identical bars
        <div key={index} />
      ))}
    </Box>
  );
}
