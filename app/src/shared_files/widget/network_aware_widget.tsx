import RefreshIcon from '@mui/icons-material/Refresh';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { type NavigatorHandle, useRouteTitleId, useWillPop } from '../../navigation';
import {
  type ConnectionKind,
  isHostReachable,
  onConnectivityChanged,
  reportsNoConnection,
} from '../../platform/connectivity';
import { reachabilityHost } from '../common/global';

const debounceMs = 2000;
const lookupLimitMs = 3000;
const reopenAfterMs = 300;
const redAccent = '#FF5252';
/** The red of the outlined button's label and rim: the accent is too light for text on white. */
const darkRed = '#D32F2F';

/** What the phone keeps for showing the card without a connection; the app supplies it. */
export interface OfflineCardEntry {
  /** Whether a card has been kept on this phone. */
  isSaved: () => Promise<boolean>;
  /** Opens the kept card above the dialog; resolves when it has closed. */
  open: (navigator: NavigatorHandle) => Promise<void>;
}

export interface NetworkAwareWidgetProps {
  children: ReactNode;
  /** The application's navigator, which the dialog is opened on so that it covers every screen. */
  navigatorKey: { readonly current: NavigatorHandle | null };
  /** Offers the kept card from the dialog; without it the dialog offers only the retry. */
  offlineCard?: OfflineCardEntry;
}

/**
 * Watches the connection and, while the internet cannot be reached, keeps a dialog above every
 * screen saying so; it closes by itself when the connection is back.
 */
export function NetworkAwareWidget({ children, navigatorKey, offlineCard }: NetworkAwareWidgetProps) {
  useEffect(() => {
    /** Closes the no-internet dialog; set while it is showing. */
    let openDialog: AbortController | null = null;
    let debounceTimer: ReturnType<typeof setTimeout> | undefined;
    let reopenTimer: ReturnType<typeof setTimeout> | undefined;
    let retrying = false;
    let disposed = false;

    const _checkInternetConnection = () => isHostReachable(reachabilityHost, lookupLimitMs);

    const closeDialog = () => {
      openDialog?.abort();
      openDialog = null;
    };

    const retry = async () => {
      // A second press while the first lookup runs would close the dialog again and open two.
      if (retrying) return;
      retrying = true;
      const online = await _checkInternetConnection();
      retrying = false;
      if (disposed) return;
      closeDialog();
      if (!online) {
        reopenTimer = setTimeout(() => {
          if (!openDialog) _showNoInternetDialog();
        }, reopenAfterMs);
      }
    };

    const _showNoInternetDialog = () => {
      const navigator = navigatorKey.current;
      if (!navigator) return;
      const dialog = new AbortController();
      openDialog = dialog;
      void navigator
        .showDialog(
          <NoInternetDialog
            onRetry={retry}
            offlineCard={
              offlineCard && { isSaved: offlineCard.isSaved, open: () => offlineCard.open(navigator) }
            }
          />,
          {
            dismissible: false,
            signal: dialog.signal,
            paperSx: { borderRadius: '20px', p: '20px' },
          },
        )
        .then(() => {
          // Closed by anything, even a screen popping every route: a later loss must show it again.
          if (openDialog === dialog) openDialog = null;
        });
    };

    const decide = async (kinds: ConnectionKind[]) => {
      const online = reportsNoConnection(kinds) ? false : await _checkInternetConnection();
      if (disposed) return;
      if (!online && !openDialog) {
        _showNoInternetDialog();
      } else if (online && openDialog) {
        closeDialog();
      }
    };

    const _subscription = onConnectivityChanged((kinds) => {
      clearTimeout(debounceTimer);
      debounceTimer = setTimeout(() => void decide(kinds), debounceMs);
    });

    return () => {
      disposed = true;
      _subscription();
      clearTimeout(debounceTimer);
      clearTimeout(reopenTimer);
      closeDialog();
    };
  }, [navigatorKey, offlineCard]);

  return children;
}

interface NoInternetDialogProps {
  onRetry: () => void;
  offlineCard?: { isSaved: () => Promise<boolean>; open: () => void };
}

function NoInternetDialog({ onRetry, offlineCard }: NoInternetDialogProps) {
  // Only the connection coming back or a retry closes it; back would leave the user offline without a word.
  useWillPop(() => false);
  const titleId = useRouteTitleId();
  const [cardSaved, setCardSaved] = useState(false);
  useEffect(() => {
    let open = true;
    void offlineCard?.isSaved().then((saved) => open && setCardSaved(saved));
    return () => {
      open = false;
    };
  }, [offlineCard]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <WifiOffIcon sx={{ fontSize: 50, color: redAccent }} />
      <Typography id={titleId} component="h2" sx={{ mt: '15px', fontSize: 18, fontWeight: 700 }}>
        اتصال اینترنت قطع است
      </Typography>
      <Typography sx={{ mt: '10px', fontSize: 14, color: 'rgba(0, 0, 0, 0.54)', whiteSpace: 'pre-line' }}>
        {'لطفا اتصال اینترنت خود را بررسی کنید.\nبرنامه به صورت خودکار پس از اتصال ادامه مییابد.'}
      </Typography>
      <Button
        variant="contained"
        onClick={onRetry}
        startIcon={<RefreshIcon />}
        sx={{
          mt: '20px',
          px: '20px',
          py: '12px',
          borderRadius: '12px',
          bgcolor: redAccent,
          color: '#FFFFFF',
          fontSize: 14,
          '&:hover': { bgcolor: '#E04848' },
        }}
      >
        تلاش مجدد
      </Button>
      {cardSaved && (
        <Button
          variant="outlined"
          onClick={offlineCard?.open}
          sx={{
            mt: '12px',
            px: '20px',
            py: '12px',
            borderRadius: '12px',
            borderColor: darkRed,
            color: darkRed,
            fontSize: 14,
            '&:hover': { borderColor: darkRed, bgcolor: 'rgba(211, 47, 47, 0.06)' },
          }}
        >
          نمایش کارت و QR من
        </Button>
      )}
    </Box>
  );
}
