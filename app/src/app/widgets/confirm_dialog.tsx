import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type NavigatorHandle, useRoute } from '../../navigation';

export interface DialogAction<T> {
  label: string;
  answer: T;
  /** A filled button in this colour; a plain text button without one. */
  filled?: string;
}

export interface ConfirmDialogProps<T> {
  icon: ReactNode;
  title: string;
  text: string;
  actions: readonly DialogAction<T>[];
}

/** A titled question with its answers as buttons at both ends of the action row. */
function ConfirmDialog<T>({ icon, title, text, actions }: ConfirmDialogProps<T>) {
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontSize: 18, fontWeight: 700 }}>
        {icon}
        {title}
      </DialogTitle>
      <Typography sx={{ px: '24px', fontSize: 14, textAlign: 'justify' }}>{text}</Typography>
      <Box
        sx={{
          display: 'flex',
          justifyContent: actions.length > 1 ? 'space-between' : 'flex-end',
          p: '16px 24px',
        }}
      >
        {actions.map(({ label, answer, filled }) => (
          <Button
            key={label}
            variant={filled ? 'contained' : 'text'}
            onClick={() => route.close(answer)}
            sx={[
              { minWidth: 88, minHeight: 44 },
              filled
                ? { bgcolor: filled, color: '#FFFFFF', '&:hover': { bgcolor: filled } }
                : { color: 'primary.dark' },
            ]}
          >
            {label}
          </Button>
        ))}
      </Box>
    </>
  );
}

/** Resolves with the answer of the pressed button, or undefined when the dialog is dismissed. */
export function showConfirmDialog<T>(
  navigator: NavigatorHandle,
  props: ConfirmDialogProps<T>,
): Promise<T | undefined> {
  return navigator.showDialog<T>(<ConfirmDialog {...props} />, {
    fullWidth: true,
    paperSx: { borderRadius: '16px' },
  });
}
