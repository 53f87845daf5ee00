import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { containerDropdownStyle } from './containerDropdownStyle';

const red = '#F44336';

export interface DropdownSelectorProps {
  /** While true a small spinner stands in its place. */
  loading: boolean;
  text: string;
  disabled?: boolean;
  /** The selector's name for screen readers (the spinner's too). */
  label: string;
  onOpen: () => void;
  textColor?: string;
  spinnerColor?: string;
  /** Drawn as disabled, yet still tappable, for a screen that explains on a tap why it is not ready. */
  drawnDisabled?: boolean;
}

/** A form's choice made in a dialog: the drop-down box that opens it, or a spinner while its list loads. */
export function DropdownSelector({
  loading,
  text,
  disabled = false,
  label,
  onOpen,
  textColor,
  spinnerColor = red,
  drawnDisabled = false,
}: DropdownSelectorProps): ReactNode {
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '14px' }}>
        <CircularProgress size={22} sx={{ color: spinnerColor }} aria-label={label} />
      </Box>
    );
  }
  return (
    <ButtonBase
      // The name carries what the field shows, so a voice command with the visible words finds it.
      aria-label={`${label}: ${text}`}
      disabled={disabled}
      onClick={onOpen}
      sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '12px' }}
    >
      {containerDropdownStyle(text, { disabled: disabled || drawnDisabled, textColor })}
    </ButtonBase>
  );
}
