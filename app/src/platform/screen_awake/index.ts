/**
 * Keeps the screen on while a code is being shown to a customer. Browsers and the phone's WebView
 * give no brightness control, so the wake lock is what the platform allows; where it is missing or
 * refused the screen just behaves as usual. Returns the release.
 */
export function keepScreenAwake(): () => void {
  let released = false;
  let lock: WakeLockSentinel | null = null;
  if ('wakeLock' in navigator) {
    navigator.wakeLock
      .request('screen')
      .then((granted) => {
        if (released) void granted.release();
        else lock = granted;
      })
      .catch(() => {});
  }
  return () => {
    released = true;
    void lock?.release().catch(() => {});
  };
}
