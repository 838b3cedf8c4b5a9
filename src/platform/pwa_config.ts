import type { ManifestOptions } from 'vite-plugin-pwa';
import type { RuntimeCaching } from 'workbox-build';

/** Read by the build: the installable app's manifest, with icons drawn for it. */
export const pwaManifest: Partial<ManifestOptions> = {
  name: 'Kettlewren',
  short_name: 'Kettlewren',
  description: '在家冲咖啡的冲煮记录',
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#FFFFFF',
  theme_color: '#1A1A1A',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
  ],
};

/** The image cache's name in Cache Storage. */
export const IMAGE_CACHE = 'kw-images';
/** How many images the cache keeps; the least recently used go first. */
export const IMAGE_CACHE_ENTRIES = 3000;

/**
 * Which requests the image cache answers: images from any host and this server's uploads,
 * never the API. It runs inside the service worker as its source text, so it uses nothing from
 * around it.
 */
export function isCachedImage({
  request,
  url,
  sameOrigin,
}: {
  request: Request;
  url: URL;
  sameOrigin: boolean;
}): boolean {
  const path = url.pathname;
  if (request.method !== 'GET' || path === '/api' || path.startsWith('/api/')) return false;
  return request.destination === 'image' || (sameOrigin && path.startsWith('/uploads/'));
}

export const imageCacheRoute: RuntimeCaching = {
  urlPattern: isCachedImage,
  handler: 'CacheFirst',
  options: {
    cacheName: IMAGE_CACHE,
    expiration: { maxEntries: IMAGE_CACHE_ENTRIES, purgeOnQuotaError: true },
    // Another host's image without CORS is opaque (status 0): kept, as nothing else can be.
    // Only this route takes opaque replies, and it only sees images.
    cacheableResponse: { statuses: [0, 200] },
  },
};
