import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import capacitorConfig from './capacitor.config.ts';
import { assetLinksPlugin } from './scripts/asset_links.ts';
import { compileHintsPlugin } from './scripts/compile_hints.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { firstScreenPlugin } from './scripts/first_screen_html.ts';
import { reactOnPreact } from './scripts/preact_alias.ts';
import { addOfflineWorkerLicenses, thirdPartyLicenses } from './scripts/third_party_licenses.ts';
import { FestivalColors } from './src/ui/festival_colors.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const projectRoot = fileURLToPath(new URL('.', import.meta.url));

// The first screen drawn into the built page, and its script allowed by the policy.
const firstScreen = firstScreenPlugin();

export default defineConfig({
  // Relative base so the same build runs from the Android WebView and from any web path.
  base: './',
  // The licence page reads assets/licenses.json: built from the bundle, served in dev.
  plugins: [
    react(),
    ...thirdPartyLicenses({ root: projectRoot }),
    // The installable, offline web build. Registered by src/platform/service_worker.ts in
    // production browser builds only; the Android app carries its files itself.
    VitePWA({
      // The page never applies an update itself (see skipWaiting below).
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the glob below already; listing them twice would precache them twice.
      includeManifestIcons: false,
      // The worker's runtime (Workbox) ships in the build too: its licences join the list
      // before the worker is built, which then caches the list with them.
      integration: { beforeBuildServiceWorker: addOfflineWorkerLicenses({ root: projectRoot }) },
      manifest: {
        // The browser's identity of the installed app, which it would otherwise take from
        // start_url (and lose with it): the address it had, the app's folder on the festival's
        // site (https://www.korvenfeld-open-air.example/app/). Never change it: a manifest
        // with another id is another app to the browser, installed beside this one.
        id: '/app/',
        name: 'Korvenfeld',
        short_name: 'Korvenfeld',
        description: 'Running order, personal schedule and weather of the Korvenfeld Open Air',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: FestivalColors.primary,
        background_color: FestivalColors.primary,
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole build: app shell, chunks (the database SDK's too: a configured build
        // needs it offline; the map's, which draws the site plan), fonts, the shipped data
        // (the places too), licences and band art.
        globPatterns: ['**/*.{html,js,css,json,png,svg,gif,woff,woff2,txt}'],
        // Navigations other than to the app's own page get it from the route below, which
        // knows where the page's files are; the plugin's fallback would serve it as it is.
        navigateFallback: undefined,
        cleanupOutdatedCaches: true,
        // Every cached file carries its content's revision, so that a new build's version
        // replaces it. The plugin's default leaves out everything in assets/, taking it all
        // for file names with a hash in them; but the shipped data, the licence list and
        // the band art lie there under fixed names, and without a revision a new build's
        // running order would never replace the cached one.
        dontCacheBustURLsMatching: undefined,
        // A new version waits until no page of the app is open any more, and the next start
        // opens on it: taking over at once would pull the cache out from under the running
        // page (its code loads parts of itself later), and reloading it would throw the
        // visitor out of what they are reading. Only the first version takes over the page
        // it installs from, which has no older cache to lose.
        skipWaiting: false,
        clientsClaim: true,
        // Pictures the remote band records name on other hosts, and the weather icons. Only
        // images: the database's and the weather service's requests are never cached here
        // (the database keeps its own offline cache; a stale forecast must not look fresh).
        runtimeCaching: [
          {
            // Any other address in the app's scope (an old bookmark, a typed path) opens the
            // app too, from the cache. The page's file addresses are relative, so its
            // copy for such an address names its own folder as their base; otherwise they
            // would point below the address, where nothing is cached, and offline the page
            // would stay blank.
            urlPattern: ({ request, url }) =>
              request.mode === 'navigate' &&
              url.href.startsWith((self as unknown as { registration: { scope: string } }).registration.scope),
            handler: async ({ request }) => {
              const scope = (self as unknown as { registration: { scope: string } }).registration.scope;
              const page = await caches.match(`${scope}index.html`, { ignoreSearch: true });
              if (!page) return fetch(request);
              const base = `<base href="${scope.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}">`;
              const html = (await page.text()).replace(/<head>/i, `<head>${base}`);
              return new Response(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
            },
          },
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
    // Shared links open the Android app only where their host serves this statement.
    assetLinksPlugin({ packageName: capacitorConfig.appId }),
    ...firstScreen.plugins,
    contentSecurityPolicyPlugin(firstScreen.inlineScripts),
    compileHintsPlugin(),
  ],
  resolve: { alias: reactOnPreact },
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
