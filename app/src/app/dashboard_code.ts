import { codeOnDemand } from '../shared_files/common/code_on_demand';

const dashboardCode = codeOnDemand(() => import('./homepage'));

/**
 * The dashboard's code, asked for once the login screen shows and again at the press, so that it
 * has come, or comes while the server checks the password. The gallery's slider is asked for at
 * once beside it: the dashboard alone would ask for it only once its own code had come. Once it
 * has come it is handed over without the module loader's extra task, which on a slow phone held
 * the dashboard's preparation back.
 */
export function loadDashboardCode(): Promise<typeof import('./homepage')> {
  if (!dashboardCode.loaded) import('./homepage/image_slider').catch(() => undefined);
  return dashboardCode.load();
}
