import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BusyButton } from './busy_button';

export interface ActionFormProps {
  /** The space between the fields. */
  gap: string;
  busy: boolean;
  actionLabel: string;
  onAction: () => void;
  /** The fields. */
  children: ReactNode;
}

/**
 * A form that fills its page: the fields from the top, its one button at the bottom. Only the button
 * acts; the Enter key submits nothing.
 */
export function ActionForm({ gap, busy, actionLabel, onAction, children }: ActionFormProps) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap, p: '20px' }}
    >
      {children}
      <Box sx={{ mt: 'auto' }}>
        <BusyButton busy={busy} onClick={onAction}>
          {actionLabel}
        </BusyButton>
      </Box>
    </Box>
  );
}
