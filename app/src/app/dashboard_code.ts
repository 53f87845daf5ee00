/**
 * The dashboard's code, asked for as the login is pressed so that it comes while the server checks
 * the password. The gallery's slider is asked for at once beside it: the dashboard alone would ask
 * for it only once its own code had come.
 */
export function loadDashboardCode(): Promise<typeof import('./homepage')> {
  // Once it has come, handed over without waiting for the loader: a slow phone's loader took a
  // task of its own for a module it already had, the dashboard's preparation behind it.
  if (loaded) return Promise.resolve(loaded);
  import('./homepage/image_slider').catch(() => undefined);
  return import('./homepage').then((code) => {
    loaded = code;
    return code;
  });
}

let loaded: typeof import('./homepage') | undefined;
