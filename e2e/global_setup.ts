import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startReferenceServer } from './support/reference_server';

/** One fresh reference server for the run; the tests reach it through `baseURL`. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const builtApp = fileURLToPath(new URL('../app/dist/index.html', import.meta.url));
  if (!existsSync(builtApp)) {
    throw new Error('The app is not built: run `npm run build -w app` first.');
  }
  const server = await startReferenceServer();
  // Workers start after this and inherit the environment, so the config they load sees it.
  process.env.E2E_BASE_URL = server.baseURL;
  return server.stop;
}
