import { generateSW } from 'workbox-build';

// The service's own areas and its server-made pages (worker.html, privacy.html …) never get the app's page.
const NOT_CLIENT_ADDRESSES = [/^\/(api|uploads|operator)(\/|$)/, /^\/[^?]*\.[^/?]+(\?|$)/];

/**
 * Writes sw.js into the exported client: the page and every built file precached under their
 * revision, photos cache-first within a bounded cache. The API's answers stay out: the app keeps
 * its own saved answers on the device, as on the phones, and tells their age. A new build waits
 * until the page hands over (see the client's registration), so one page never runs on a mixture
 * of two builds.
 */
export async function writeServiceWorker(webDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,woff,woff2}'],
    // Library images sit under assets/node_modules/, which the default ignore list would leave out.
    globIgnores: ['metadata.json'],
    swDest: `${webDir}/sw.js`,
    // Bundler output is named by its content hash: no revision needed on top.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_CLIENT_ADDRESSES,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/uploads/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'photos',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
