import type { SxProps, Theme } from '@mui/material/styles';

interface ContainedButtonLook {
  background: string;
  hover: string;
  pressed: string;
  label: string;
  /** The background and label of a disabled button: faded, so a busy button keeps its size and place. */
  disabledBackground: string;
  disabledLabel: string;
  paddingX: string;
  paddingY: string;
  radius: string;
}

function containedButtonStyle(look: ContainedButtonLook): SxProps<Theme> {
  return {
    bgcolor: look.background,
    color: look.label,
    px: look.paddingX,
    py: look.paddingY,
    borderRadius: look.radius,
    '&:hover': {
      bgcolor: look.hover,
      // A touch screen keeps the hover state after a tap; the button should not stay darkened.
      '@media (hover: none)': { bgcolor: look.background },
    },
    '&:active': { bgcolor: look.pressed },
    '&.Mui-disabled': { bgcolor: look.disabledBackground, color: look.disabledLabel },
  };
}

export const orangeButtonStyle: SxProps<Theme> = containedButtonStyle({
  background: '#FFC107',
  hover: '#FFB300',
  pressed: '#FFA000',
  label: '#FFFFFF',
  disabledBackground: 'rgba(255, 193, 7, 0.45)',
  disabledLabel: 'rgba(255, 255, 255, 0.85)',
  paddingX: '0px',
  paddingY: '12px',
  radius: '8px',
});

export const primaryButtonStyle: SxProps<Theme> = containedButtonStyle({
  background: '#47C7EB',
  hover: '#2FBDE6',
  pressed: '#1AAFD9',
  label: '#000000',
  disabledBackground: 'rgba(71, 199, 235, 0.45)',
  disabledLabel: 'rgba(0, 0, 0, 0.45)',
  paddingX: '20px',
  paddingY: '12px',
  radius: '10px',
});

/** The amber colours with a black label that many raised buttons share; each adds its own size and type. */
export const amberButtonLook = {
  bgcolor: '#FFC107',
  color: '#000000',
  '&:hover': { bgcolor: '#FFB300' },
} as const;
