/**
 * The dashboard's code, asked for as the login is pressed so that it comes while the server checks
 * the password. The gallery's slider is asked for at once beside it: the dashboard alone would ask
 * for it only once its own code had come.
 */
export function loadDashboardCode(): Promise<typeof import('./homepage')> {
  import('./homepage/image_slider').catch(() => undefined);
  return import('./homepage');
}
