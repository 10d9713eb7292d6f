import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // One React for the app, Ionic and the test libraries, whatever pre-bundling splits.
    dedupe: ['react', 'react-dom'],
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    // The app ships no source maps: Capacitor copies all of dist into the phone's package.
    sourcemap: false,
    chunkSizeWarningLimit: 2500,
    rolldownOptions: {
      output: {
        // The libraries in a few chunks of their own rather than all in the entry: the browser
        // fetches and compiles the chunks side by side, which shortens a first start.
        codeSplitting: {
          groups: [
            {
              name: 'ionic',
              test: /node_modules[\\/](@ionic|@stencil|ionicons)[\\/].*\.js$/,
              tags: ['$initial'],
            },
            {
              name: 'ol',
              test: /node_modules[\\/](ol|rbush|quickselect|earcut|color-[a-z]+)[\\/].*\.js$/,
              tags: ['$initial'],
            },
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler|react-router|react-router-dom|@remix-run)[\\/].*\.js$/,
              tags: ['$initial'],
            },
            { name: 'vendor', test: /node_modules[\\/].*\.[cm]?js$/, tags: ['$initial'] },
          ],
        },
      },
    },
  },
});
