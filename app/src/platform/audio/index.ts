/**
 * Plays a short sound from the app's own files and resolves once playback has started; rejects
 * when it cannot start (missing file, a format the system cannot play, playback refused). The
 * WebView of the app shell plays through the same media element as a browser, so one
 * implementation serves both.
 */
export async function playSound(address: string): Promise<void> {
  const sound = new Audio(address);
  await sound.play();
}
