import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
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
 * caller makes it tappable, and leaves it untappable while disabled. A text colour, when given, is
 * kept at half strength while disabled.
 */
export function containerDropdownStyle(
  text: string,
  { disabled = false, textColor }: { disabled?: boolean; textColor?: string } = {},
): ReactElement {
  const enabledColour = textColor ?? '#000000';
  const disabledColour = textColor ? alpha(textColor, 0.5) : grey;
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
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 12,
          fontWeight: 500,
          color: disabled ? disabledColour : enabledColour,
        }}
      >
        {text}
      </Typography>
      <ForwardArrow />
    </Box>
  );
}
