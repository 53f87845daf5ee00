/**
 * The widest the app is drawn: a large phone or a small tablet. On a wider screen every page, sheet,
 * menu and message stands in a centred column of this width, with the page's background on either
 * side.
 */
export const appColumnMaxWidth = 600;

/** The styles that put a fixed layer spanning the window into that column. */
export const appColumnSx = { maxWidth: appColumnMaxWidth, marginInline: 'auto' } as const;

/**
 * The styles that keep a fixed layer held to one side of the window (a side menu) at that side of
 * the column instead: the margin on its own side is the space beside the column.
 */
export const appColumnSideSx = {
  marginInline: `max(0px, (100vw - ${appColumnMaxWidth}px) / 2)`,
} as const;
