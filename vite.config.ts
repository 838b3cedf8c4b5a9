import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { imageCacheRoute, pwaManifest } from './src/platform/pwa_config';

const serverPort = process.env.PORT ?? '8080';

export default defineConfig({
  plugins: [
    react(),
    // The manifest and the service worker: the built app and its text table are kept whole, so
    // that every page of one build loads together even offline, and network images go through a
    // cache-first image cache. The API is never cached.
    VitePWA({
      // main.tsx registers it once the page has loaded.
      injectRegister: false,
      manifest: pwaManifest,
      includeAssets: ['icons/apple-touch-icon.png'],
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,json,webmanifest}'],
        // The launch image and icons are part of the build; uploads and other hosts' images are
        // not, and wait for the image cache.
        globIgnores: [
          '**/node_modules/**',
          'sw.js',
          'workbox-*.js',
          'images/samples/**',
          'images/feed/**',
        ],
        // A new version waits until every tab of the old one is closed: taking over an open
        // page would reload it under the user (and lose a half-typed record).
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        // The app is one page with its routes in the query; a path that names a file is that file.
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
        runtimeCaching: [imageCacheRoute],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/uploads': `http://127.0.0.1:${serverPort}`,
      '/player': `http://127.0.0.1:${serverPort}`,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          globals: true,
          environment: 'happy-dom',
          setupFiles: ['./vitest.setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
        },
      },
      {
        test: {
          name: 'server',
          globals: true,
          environment: 'node',
          include: ['server/src/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
