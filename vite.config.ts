import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compileHintsPlugin } from './scripts/compile_hints.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { thirdPartyLicenses } from './scripts/third_party_licenses.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  // Relative base so the same build runs from the Android WebView and from any web path.
  base: './',
  // The licence page reads assets/licenses.json: built from the bundle, served in dev.
  plugins: [
    react(),
    ...thirdPartyLicenses({ root: fileURLToPath(new URL('.', import.meta.url)) }),
    // The installable, offline web build. Registered by src/platform/service_worker.ts in
    // production browser builds only; the Android app carries its files itself.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // The icons are in the glob below already; listing them twice would precache them twice.
      includeManifestIcons: false,
      manifest: {
        name: 'Korvenfeld',
        short_name: 'Korvenfeld',
        description: 'Running order, personal schedule and weather of the Korvenfeld Open Air',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#303030',
        background_color: '#303030',
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole build: app shell, chunks (the database SDK's too: a configured build
        // needs it offline), fonts, the shipped data, licences and band art.
        globPatterns: ['**/*.{html,js,css,json,png,svg,gif,woff,woff2,txt}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // Updates apply on their own: a new worker takes over at once and the page reloads
        // onto it (src/platform/service_worker.ts); the plugin sets neither without its own
        // registration script.
        skipWaiting: true,
        clientsClaim: true,
        // Pictures the remote band records name on other hosts, and the weather icons. Only
        // images: the database's and the weather service's requests are never cached here
        // (the database keeps its own offline cache; a stale forecast must not look fresh).
        runtimeCaching: [
          {
            urlPattern: ({ request, url, sameOrigin }) =>
              !sameOrigin && url.protocol === 'https:' && request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'network-images',
              expiration: { maxEntries: 100, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
              // Images from hosts without CORS headers arrive opaque (status 0).
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    contentSecurityPolicyPlugin(),
    compileHintsPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every engine the app runs in preloads modules itself (the Android WebView, current
    // browsers); the polyfill would only add a check to the start of the first script.
    modulePreload: { polyfill: false },
  },
});
