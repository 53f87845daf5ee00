import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import appPackage from './package.json' with { type: 'json' };

// Read before Vite sets its own default: only a build asked for with NODE_ENV=production talks to the
// outside geocoders and tile servers.
const productionServices = process.env.NODE_ENV === 'production';

export default defineConfig({
  // Relative asset paths let the same build run under /app/ on the reference server and at the
  // root of the Capacitor WebView.
  base: './',
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
    __PRODUCTION_SERVICES__: JSON.stringify(productionServices),
  },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
  },
});
