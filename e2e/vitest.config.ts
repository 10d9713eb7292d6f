import { defineConfig } from 'vitest/config';

// Journeys drive the production build in Debian's Chromium; one file at a time keeps the
// software rasteriser from starving the pages under test.
export default defineConfig({
  // Journeys may read the app's own tables (routes, catalogs) through its path alias.
  resolve: { alias: { '@': new URL('../src', import.meta.url).pathname } },
  test: {
    name: 'e2e',
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
