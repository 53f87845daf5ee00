/*
 * Shows an unread count in a small red shape, using the same digits for the visible text and the
 * spoken label; a count of zero is drawn too, so whether to show it is up to the caller.
 */
import Box from '@mui/material/Box';
import { convertToPersianNumber } from '../../shared_files/common/general_func';

/** A red disc with the number of unread messages, in Persian digits unless `latinDigits`. */
export function UnreadBadge({ count, latinDigits = false }: { count: number; latinDigits?: boolean }) {
  const digits = latinDigits ? String(count) : convertToPersianNumber(String(count));
  return (
    <Box
      aria-label={`${digits} پیام خوانده نشده`}
      sx={{
        minWidth: 24,
        height: 24,
        px: '6px',
        borderRadius: '12px',
        bgcolor: '#F44336',
        color: '#FFFFFF',
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {digits}
    </Box>
  );
}
