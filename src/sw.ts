/// <reference lib="webworker" />
// Service worker: keeps the app shell available offline and caches, on first use, the
// heavy pieces that the first screen does not need (drug tables, text-recognition data,
// fonts, pictures from the backend).
import { precacheAndRoute, cleanupOutdatedCaches, createHandlerBoundToURL } from 'workbox-precaching';
import { registerRoute, NavigationRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// The app has no routes: every navigation is the shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const sameOrigin = (url: URL) => url.origin === self.location.origin;

// Hashed build chunks never change under one name: cache them for good once fetched.
registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname.includes('/assets/') && /\.(js|css|wasm)$/.test(url.pathname),
  new CacheFirst({ cacheName: 'pillora-chunks', plugins: [new ExpirationPlugin({ maxEntries: 200 })] }),
);

// Text-recognition worker, core and trained data.
registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname.includes('/tesseract/'),
  new CacheFirst({ cacheName: 'pillora-ocr', plugins: [new ExpirationPlugin({ maxEntries: 20 })] }),
);

// Fonts and the app's own pictures.
registerRoute(
  ({ url }) => sameOrigin(url) && /\/(fonts|images|assets|icons)\//.test(url.pathname) && /\.(woff2?|png|jpe?g|gif|svg|webp)$/.test(url.pathname),
  new CacheFirst({ cacheName: 'pillora-static', plugins: [new ExpirationPlugin({ maxEntries: 300 })] }),
);

// Pictures served by the backend (slider, posts, shop): an on-disk image cache.
registerRoute(
  ({ url, request }) => request.destination === 'image' && url.pathname.includes('/pillora/public/'),
  new CacheFirst({ cacheName: 'pillora-net-images', plugins: [new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 60 * 60 * 24 * 60 })] }),
);

// Translation files: served from the precache, refreshed in the background.
registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname.includes('/lib/lang/'),
  new StaleWhileRevalidate({ cacheName: 'pillora-lang' }),
);
