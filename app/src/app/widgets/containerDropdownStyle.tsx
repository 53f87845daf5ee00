import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';

const grey = '#9E9E9E';

function ForwardArrow() {
  // Forward points the way the text runs: to the left in a right-to-left layout.
  const Arrow = useTheme().direction === 'rtl' ? ArrowBackIosNewIcon : ArrowForwardIosIcon;
  return <Arrow aria-hidden sx={{ fontSize: 20, color: grey, flexShrink: 0 }} />;
}

/**
 * How a choice made in a dialog sits in a form: the chosen text (or a prompt) and an arrow. The
 * caller makes it tappable, and leaves it untappable while disabled.
 */
export function containerDropdownStyle(
  text: string,
  { disabled = false }: { disabled?: boolean } = {},
): ReactElement {
  return (
    <Box
      sx={{
        px: '12px',
        py: '16px',
        bgcolor: disabled ? '#EEEEEE' : '#FFFFFF',
        border: `1px solid ${grey}`,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <Typography
        noWrap
        sx={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 500, color: disabled ? grey : '#000000' }}
      >
        {text}
      </Typography>
      <ForwardArrow />
    </Box>
  );
}
