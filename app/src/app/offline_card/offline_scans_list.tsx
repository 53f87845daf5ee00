/*
 * Lists the business codes read without a connection and lets the user open or dismiss them. The
 * row shows their count and hands a press to its parent; the sheet keeps a list of its own,
 * started from the names it was opened with. Both actions in the sheet first take the name off the
 * stored list through removeOfflineScan, then change or close the sheet. Opening closes it with
 * that name as the result, and dismissing the last name closes it with none.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import CloseIcon from '@mui/icons-material/Close';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { toPersianDigits } from '@tavolin/core/digits';
import { useState } from 'react';
import { type NavigatorHandle, useRoute, useRouteTitleId } from '../../navigation';
import { removeOfflineScan } from './offline_scans';

const listTitle = 'کارت‌های اسکن‌شده بدون اینترنت';

/** The dashboard's row for the codes read offline; shown only while there are some. */
export function OfflineScansRow({ count, onOpen }: { count: number; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        minHeight: 48,
        px: '16px',
        borderRadius: '12px',
        bgcolor: '#FFFFFF',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        gap: '12px',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <WifiOffIcon sx={{ color: 'rgba(0, 0, 0, 0.6)' }} />
      <Typography sx={{ flex: 1, fontSize: 14 }}>{`${listTitle}: ${toPersianDigits(count)}`}</Typography>
      <ChevronLeftIcon sx={{ color: 'rgba(0, 0, 0, 0.6)' }} />
    </ButtonBase>
  );
}

function OfflineScansSheet({ scans }: { scans: readonly string[] }) {
  const route = useRoute();
  const titleId = useRouteTitleId();
  // The prop only seeds this state: from then on the sheet shows what removeOfflineScan returns,
  // and a later change of scans would not appear.
  const [left, setLeft] = useState(scans);
  // Opened or dismissed, an entry leaves the list at once.
  const open = async (userName: string) => {
    // Awaited before the close, so that whoever waits on the sheet finds the name already gone
    // from storage.
    await removeOfflineScan(userName);
    route.close(userName);
  };
  const dismiss = async (userName: string) => {
    const remaining = await removeOfflineScan(userName);
    // Taken from storage, not worked out from left: with a, b and c stored, dismissing b gives [a,
    // c].
    setLeft(remaining);
    // No value here, so showOfflineScans resolves with undefined: nothing was chosen.
    if (remaining.length === 0) route.close();
  };
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: '8px' }}>
        {listTitle}
      </Typography>
      {left.map((userName) => (
        <Box key={userName} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ButtonBase
            onClick={() => void open(userName)}
            sx={{ flex: 1, minHeight: 48, px: '12px', borderRadius: '8px', justifyContent: 'flex-start' }}
          >
            <Typography dir="ltr" sx={{ fontSize: 15, color: '#01579B' }}>
              {userName}
            </Typography>
          </ButtonBase>
          <IconButton
            aria-label={`حذف ${userName}`}
            onClick={() => void dismiss(userName)}
            sx={{ width: 48, height: 48 }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}

/** Lists the codes read offline; resolves with the user name chosen to open, if any. */
export function showOfflineScans(
  navigator: NavigatorHandle,
  scans: readonly string[],
): Promise<string | undefined> {
  // The type argument is the type of the value given to route.close in the sheet.
  return navigator.showBottomSheet<string>(<OfflineScansSheet scans={scans} />, {
    paperSx: {
      bgcolor: '#FFFFFF',
      borderTopLeftRadius: '20px',
      borderTopRightRadius: '20px',
      pb: 'env(safe-area-inset-bottom)',
    },
  });
}
