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

// ---------------------------------------------------------------- push messages

interface WireMessage {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string>;
}

self.addEventListener('push', (event) => {
  let message: WireMessage | null = null;
  try {
    message = (event.data?.json() ?? null) as WireMessage | null;
  } catch {
    message = null;
  }
  const n = message?.notification;
  if (!message || !n) return;
  event.waitUntil(self.registration.showNotification(n.title ?? '', { body: n.body ?? '', tag: message.messageId, data: { message } }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = (event.notification.data as { message?: WireMessage } | null)?.message ?? null;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        if (message) open.postMessage({ type: 'pillora-push-opened', message });
        return;
      }
      const start = new URL(self.registration.scope);
      if (message) start.searchParams.set('push', JSON.stringify(message));
      await self.clients.openWindow(start.href);
    })(),
  );
});
