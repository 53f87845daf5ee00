import type { StatusBarStyle } from './index';

/** Browsers colour their bar from the theme-color meta and choose the icon colour themselves. */
export function applyWebStatusBarStyle(style: StatusBarStyle): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = style.backgroundColor;
}
