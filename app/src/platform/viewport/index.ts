export interface ViewportSize {
  width: number;
  height: number;
}

/** The layout viewport in CSS pixels. */
export function viewportSize(): ViewportSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Calls listener whenever the viewport changes size (a turned phone, the keyboard); returns unsubscribe. */
export function onViewportResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
