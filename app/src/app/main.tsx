import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
// MUI's own ThemeProvider also brings the CSS-variables provider (colour schemes kept in storage),
// which a theme without CSS variables never uses: such a theme it only hands on to this one.
import { ThemeProvider } from '@mui/system';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, navigatorKey } from '../navigation';
import { startAppLinkListener } from '../platform/app_links';
import { whenIdle } from '../platform/idle';
import { addStyleSheet, mountPoint, setPageLanguage } from '../platform/page';
import { setStatusBarStyle } from '../platform/status_bar';
import { TopSnackBarHost } from '../shared_files/common/top_snack_bar';
import { NetworkAwareWidget } from '../shared_files/widget/network_aware_widget';
import { offlineCardEntry } from './offline_card/offline_card_entry';
import { SplashScreen } from './splash_screen';
import { prepareMirroring, rtlCache, statusBarColor, theme, yekanFontFaces } from './theme';

/**
 * Mounts the application: theme, right-to-left layout, the connectivity watcher around the
 * navigator, and the top snack bar above them.
 */
export function main(): void {
  // Before anything renders, so that the link that started the app is held until the dashboard asks.
  startAppLinkListener();
  setStatusBarStyle({ backgroundColor: statusBarColor, lightIcons: true });
  setPageLanguage('fa', 'rtl');
  addStyleSheet(yekanFontFaces);
  // The first drawing in a task after the scripts' own evaluation, not in the same one: two
  // shorter tasks instead of one long one on a slow phone, the splash's colour showing meanwhile.
  setTimeout(() => {
    createRoot(mountPoint('root')).render(
      <StrictMode>
        <CacheProvider value={rtlCache}>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <NetworkAwareWidget navigatorKey={navigatorKey} offlineCard={offlineCardEntry}>
              <Navigator navigatorKey={navigatorKey} home={<SplashScreen />} />
            </NetworkAwareWidget>
            <TopSnackBarHost />
          </ThemeProvider>
        </CacheProvider>
      </StrictMode>,
    );
  });
  // A task of its own, instead of a part of the first drawing that needs it.
  whenIdle(prepareMirroring);
}
