import type { VitePWAOptions } from 'vite-plugin-pwa';

/** The start-up page's ground: the installed app opens on this colour. */
const SPLASH_COLOUR = '#0B0D14';

/**
 * The installable web app: manifest, icons (made by `npm run icons`) and the service worker.
 *
 * The worker precaches the app shell and the hashed build output, and keeps pictures in a
 * bounded cache. API answers and video never go into a cache: they are personal (the
 * bearer token) or large, and the pages show their own offline states. A new worker waits
 * until every window of the app has closed, so a new version arrives at the next start and
 * never reloads a page under the user.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  // Registered by core/platform/service-worker.ts, which skips the Android package.
  injectRegister: false,
  registerType: 'prompt',
  includeAssets: ['favicon.ico', 'apple-touch-icon.png', 'icon.svg'],
  manifest: {
    id: '/',
    name: '短剧澜屿',
    short_name: '短剧澜屿',
    description: '竖屏短剧：刷剧、追剧、看剧',
    lang: 'zh-CN',
    start_url: '/home',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: SPLASH_COLOUR,
    background_color: SPLASH_COLOUR,
    categories: ['entertainment'],
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,ico,webmanifest}'],
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    // The service's own pages and redirects (share links, legal pages, payment) are not the app.
    navigateFallbackDenylist: [/^\/api\//, /^\/(shows|episodes|library|p|pay|downloads)\//, /^\/h5$/],
    runtimeCaching: [
      {
        // Pictures only, and never a request that carries credentials.
        urlPattern: ({ request }) => request.destination === 'image' && !request.headers.has('authorization'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
};
