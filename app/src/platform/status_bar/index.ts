import { isNativePlatform } from '../is_native_platform';
import { applyWebStatusBarStyle } from './web';

export interface StatusBarStyle {
  /** CSS colour of the bar. */
  backgroundColor: string;
  /** White icons and text, for a dark bar. */
  lightIcons: boolean;
}

/** Colours the system status bar; failures leave the platform's default look. */
export function setStatusBarStyle(style: StatusBarStyle): void {
  if (isNativePlatform()) {
    // The plugin is loaded only in the app shell, so the browser build never carries it.
    void import('./native')
      .then(({ applyNativeStatusBarStyle }) => applyNativeStatusBarStyle(style))
      .catch(() => undefined);
  } else {
    applyWebStatusBarStyle(style);
  }
}
