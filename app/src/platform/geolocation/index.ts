// The device's own position through the web API, which the Android WebView also serves once the app
// holds the location permission.

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

function supported(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

/** Asks for the location permission when it is not granted yet; the answer is not needed. */
export async function requestLocationPermission(): Promise<void> {
  if (!supported()) return;
  try {
    const state = await navigator.permissions?.query({ name: 'geolocation' });
    if (state?.state === 'granted') return;
  } catch {
    // Permission queries are missing on some WebViews; asking for a position asks for the permission too.
  }
  navigator.geolocation.getCurrentPosition(
    () => {},
    () => {},
    { timeout: 10_000 },
  );
}

/** Where the device is, or null when it may not or cannot say within 10 s. */
export function currentPosition(): Promise<DevicePosition | null> {
  if (!supported()) return Promise.resolve(null);
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      () => resolve(null),
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 60_000 },
    );
  });
}
