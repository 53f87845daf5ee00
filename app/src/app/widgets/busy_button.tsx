import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { primaryButtonStyle } from '../../shared_files/common/button_styles';

export interface BusyButtonProps {
  /** While true the button is disabled and shows a small spinner instead of its label. */
  busy: boolean;
  onClick: () => void;
  children: ReactNode;
  /** The button's colours; the raised button's accent unless given. */
  look?: SxProps<Theme>;
}

/** A form's action button, across the whole width and 50 high. */
export function BusyButton({ busy, onClick, children, look = primaryButtonStyle }: BusyButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      sx={[...(Array.isArray(look) ? look : [look]), { height: 50, py: 0 }]}
    >
      {busy ? <CircularProgress size={20} color="inherit" /> : children}
    </Button>
  );
}
