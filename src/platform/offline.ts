// The installed app offline: the service worker is registered only once the first screen is
// up and the page has gone quiet, so its install (every screen's code, the pictures) never
// competes with the first screen; then it is asked to keep the current language's tables.

/** Wait after the first screen before the worker starts installing, at most this long for an idle moment. */
const IDLE_TIMEOUT_MS = 4000;

let screenShown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  screenShown = resolve;
});

/** Told by the screen loader once a screen's page has rendered. */
export function noteScreenShown(): void {
  screenShown();
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    const w = window as Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 1000);
  });
}

let registration: Promise<ServiceWorkerRegistration | null> | null = null;
let registering: (r: Promise<ServiceWorkerRegistration | null>) => void = () => undefined;
/** Settles once registration has been tried (never, in a build that registers no worker). */
const registered = new Promise<ServiceWorkerRegistration | null>((resolve) => {
  registering = resolve;
});

/**
 * Registers the service worker after the first screen has rendered and the page is idle.
 * Without service workers (or when registering fails) the app simply works online only.
 */
export function registerServiceWorker(url: string): Promise<ServiceWorkerRegistration | null> {
  registration ??= (async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    await firstScreen;
    await idle();
    try {
      return await navigator.serviceWorker.register(url, { type: 'module' });
    } catch (err) {
      console.warn('The service worker could not be registered', err);
      return null;
    }
  })();
  registering(registration);
  return registration;
}

/** What the worker answered about the tables it was asked to keep. */
export interface KeptTables {
  kept: string[];
  failed: string[];
}

async function activeWorker(): Promise<ServiceWorker | null> {
  if (!(await registered)) return null;
  const ready = await navigator.serviceWorker.ready;
  return ready.active;
}

function ask<T>(worker: ServiceWorker, message: object): Promise<T> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (ev: MessageEvent) => resolve(ev.data as T);
    worker.postMessage(message, [channel.port2]);
  });
}

let wantedTables: readonly string[] = [];
let keeping: Promise<KeptTables | null> = Promise.resolve(null);

/**
 * Asks the worker, once it is installed, to keep the named built-in tables (their data files)
 * for offline use. The last call wins: a language changed meanwhile asks for its own tables.
 * Resolves with the worker's answer, or null without a worker.
 */
export function keepTablesOffline(names: readonly string[]): Promise<KeptTables | null> {
  wantedTables = names;
  keeping = keeping.then(async () => {
    const worker = await activeWorker();
    if (!worker || wantedTables !== names) return null;
    return ask<KeptTables>(worker, { type: 'pillora-keep-tables', tables: [...names] });
  });
  return keeping;
}
