import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarStyle } from './index';

export async function applyNativeStatusBarStyle(style: StatusBarStyle): Promise<void> {
  // The plugin names styles after the bar's background: Dark means a dark bar with light icons.
  await StatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light });
  await StatusBar.setBackgroundColor({ color: style.backgroundColor });
}
