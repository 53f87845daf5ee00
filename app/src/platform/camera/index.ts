/** Why the camera could not be started: the user refused it, or there is none to use. */
export type CameraFailure = 'denied' | 'unavailable';

export class CameraError extends Error {
  constructor(readonly failure: CameraFailure) {
    super(`camera ${failure}`);
  }
}

export interface CameraSession {
  /** Stops the camera; calling it again does nothing. */
  stop(): void;
}

/**
 * Shows the back camera (the one facing away from the user, where the device has a choice) in a
 * video element. Rejects with a CameraError.
 */
export async function startCamera(video: HTMLVideoElement): Promise<CameraSession> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('unavailable');
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      // A wish, not a demand: a device with only a front camera still scans.
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
      audio: false,
    });
  } catch (error) {
    const denied =
      error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
    throw new CameraError(denied ? 'denied' : 'unavailable');
  }
  const stop = () => {
    for (const track of stream.getTracks()) track.stop();
    if (video.srcObject === stream) video.srcObject = null;
  };
  video.srcObject = stream;
  video.muted = true;
  try {
    await video.play();
  } catch (error) {
    // A play() cut short by the next stop is no failure of the camera.
    if (!(error instanceof DOMException && error.name === 'AbortError')) {
      stop();
      throw new CameraError('unavailable');
    }
  }
  return { stop };
}
