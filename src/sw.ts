/// <reference lib="webworker" />
// Service worker: makes an installed app work offline as a whole. Installing it (which the
// page does only once its first screen is up) keeps every chunk, style sheet, picture and
// translation of this build; the built-in tables are kept for the languages the page asks
// for; the text recogniser, fonts and the backend's pictures are kept when first fetched.
import { precacheAndRoute, cleanupOutdatedCaches, createHandlerBoundToURL } from 'workbox-precaching';
import { registerRoute, NavigationRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { tableFilesFor, installOrder, isTableFile, type ManifestEntry } from './sw/manifest';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<string | ManifestEntry> };

const MANIFEST: ManifestEntry[] = self.__WB_MANIFEST.map((e) => (typeof e === 'string' ? { url: e, revision: null } : e));
const TABLES_CACHE = 'pillora-tables';
const STATIC_CACHE = 'pillora-static';

// The app itself: installed in an order that puts the shell and the screens' code first.
precacheAndRoute(installOrder(MANIFEST.filter((e) => !isTableFile(e.url))));
cleanupOutdatedCaches();

const tableUrls = MANIFEST.filter((e) => isTableFile(e.url)).map((e) => new URL(e.url, self.registration.scope).href);

self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([self.clients.claim(), dropOldTables()]));
});

/** Tables of an earlier build (their names carry the content hash) are let go. */
async function dropOldTables(): Promise<void> {
  const cache = await caches.open(TABLES_CACHE);
  const current = new Set(tableUrls);
  for (const req of await cache.keys()) if (!current.has(req.url)) await cache.delete(req);
}

/**
 * Keeps the named tables' files. A file is stored only once it has arrived whole, so a
 * download cut short leaves nothing behind and is simply tried again next time.
 */
async function keepTables(names: readonly string[]): Promise<{ kept: string[]; failed: string[] }> {
  const cache = await caches.open(TABLES_CACHE);
  const kept: string[] = [];
  const failed: string[] = [];
  for (const url of tableFilesFor(tableUrls, names)) {
    if (await cache.match(url)) {
      kept.push(url);
      continue;
    }
    try {
      const res = await self.fetch(url, { credentials: 'same-origin' });
      if (!res.ok) throw new Error(`${url} answered ${res.status}`);
      // put() settles only once the whole body is stored, and stores nothing if it breaks.
      await cache.put(url, res);
      kept.push(url);
    } catch {
      failed.push(url);
    }
  }
  return { kept, failed };
}

/** Same-origin font files the page names, kept beside the fonts fetched through the worker. */
async function keepFonts(urls: readonly string[]): Promise<{ kept: string[]; failed: string[] }> {
  const cache = await caches.open(STATIC_CACHE);
  const kept: string[] = [];
  const failed: string[] = [];
  for (const raw of urls) {
    const url = new URL(raw, self.registration.scope);
    if (!sameOrigin(url) || !/\/fonts\/[^/]+\.woff2?$/.test(url.pathname)) continue;
    try {
      if (!(await cache.match(url.href))) {
        const res = await self.fetch(url.href, { credentials: 'same-origin' });
        if (!res.ok) throw new Error(`${url.href} answered ${res.status}`);
        await cache.put(url.href, res);
      }
      kept.push(url.href);
    } catch {
      failed.push(url.href);
    }
  }
  return { kept, failed };
}

interface PageMessage {
  type?: string;
  tables?: unknown;
  fonts?: unknown;
}

self.addEventListener('message', (event) => {
  const data = (event.data ?? {}) as PageMessage;
  const reply = (value: unknown) => event.ports[0]?.postMessage(value);
  if (data.type === 'pillora-keep-tables' && Array.isArray(data.tables)) {
    const names = data.tables.filter((n): n is string => typeof n === 'string');
    event.waitUntil(keepTables(names).then(reply, () => reply({ kept: [], failed: names })));
  } else if (data.type === 'pillora-keep-fonts' && Array.isArray(data.fonts)) {
    const urls = data.fonts.filter((n): n is string => typeof n === 'string');
    event.waitUntil(keepFonts(urls).then(reply, () => reply({ kept: [], failed: urls })));
  } else if (data.type === 'pillora-offline-state') {
    event.waitUntil(
      caches.open(TABLES_CACHE).then(async (cache) => {
        const kept = (await cache.keys()).map((r) => r.url);
        const fonts = (await (await caches.open(STATIC_CACHE)).keys()).map((r) => r.url).filter((u) => /\/fonts\//.test(u));
        reply({ appFiles: MANIFEST.length - tableUrls.length, tables: kept, fonts });
      }),
    );
  }
});

// The app has no routes: every navigation is the shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const sameOrigin = (url: URL) => url.origin === self.location.origin;

// A table is read from the kept copy; one fetched here for the first time is kept as well.
registerRoute(({ url }) => sameOrigin(url) && isTableFile(url.pathname), new CacheFirst({ cacheName: TABLES_CACHE }));

// Hashed build chunks never change under one name: any the precache lacks (a build newer
// than this worker) are kept once fetched.
registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname.includes('/assets/') && /\.(js|css|wasm)$/.test(url.pathname),
  new CacheFirst({ cacheName: 'pillora-chunks', plugins: [new ExpirationPlugin({ maxEntries: 200 })] }),
);

// Text-recognition worker, core and trained data: the page fetches them ahead of the first
// scan into this same cache, whole files only.
registerRoute(
  ({ url }) => sameOrigin(url) && url.pathname.includes('/tesseract/'),
  new CacheFirst({ cacheName: 'pillora-ocr', plugins: [new ExpirationPlugin({ maxEntries: 20 })] }),
);

// Fonts and the app's own pictures.
registerRoute(
  ({ url }) => sameOrigin(url) && /\/(fonts|images|assets|icons)\//.test(url.pathname) && /\.(woff2?|png|jpe?g|gif|svg|webp)$/.test(url.pathname),
  new CacheFirst({ cacheName: STATIC_CACHE, plugins: [new ExpirationPlugin({ maxEntries: 300 })] }),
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
