import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';
import { chromiumLaunchOptions } from './e2e/chromium.ts';

const BROWSER_DEPENDENCIES = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor/core',
  '@capacitor/filesystem',
  '@capacitor/geolocation',
  '@capacitor/network',
  '@capacitor/preferences',
  '@ionic/react',
  '@reduxjs/toolkit',
  '@testing-library/react',
  '@turf/area',
  '@turf/bbox',
  '@turf/bbox-polygon',
  '@turf/boolean-point-in-polygon',
  '@turf/center',
  '@turf/circle',
  '@turf/destination',
  '@turf/distance',
  '@turf/helpers',
  '@turf/intersect',
  '@turf/rhumb-destination',
  'date-fns',
  'dexie',
  'i18next',
  'ionicons/icons',
  'ol/Feature',
  'ol/Map',
  'ol/Observable',
  'ol/View',
  'ol/color',
  'ol/control/defaults',
  'ol/events',
  'ol/format/GeoJSON',
  'ol/geom/LineString',
  'ol/geom/Point',
  'ol/geom/Polygon',
  'ol/interaction/defaults',
  'ol/layer/Tile',
  'ol/layer/Vector',
  'ol/proj',
  'ol/source/ImageTile',
  'ol/source/Vector',
  'ol/style',
  'ol/style/Icon',
  'ol/style/Style',
  'ol/tilegrid',
  'react',
  'react-dom',
  'react-dom/client',
  'react-i18next',
  'react-redux',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'topojson-client',
];

// Three layers: pure logic in Node, screens in jsdom, canvas drawing in real Chromium.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.ts'],
            setupFiles: ['src/test/setupNode.ts'],
          },
        },
        {
          extends: true,
          // Ionic's React wrappers add their event listeners through @lit/react, whose Node build
          // (what Node picks for an external package) drops them: screens need the browser build.
          resolve: {
            alias: {
              '@lit/react': fileURLToPath(
                new URL('./node_modules/@lit/react/index.js', import.meta.url),
              ),
            },
          },
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            exclude: ['**/*.browser.test.tsx'],
            setupFiles: ['src/test/setupJsdom.ts'],
            server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
          },
        },
        {
          extends: true,
          // Pre-bundled up front: found one by one, each new one reloads the page under test and
          // fails the file that found it on a fresh clone.
          optimizeDeps: { include: BROWSER_DEPENDENCIES },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
            // The simulator on a free loopback port, for requests made from Chromium.
            globalSetup: ['src/test/browserGlobalSetup.ts'],
            // One file at a time: the files share that simulator, and one file's faults, resets
            // or request log must not reach a request another file makes meanwhile.
            fileParallelism: false,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: chromiumLaunchOptions() }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            },
          },
        },
      ],
    },
  }),
);
