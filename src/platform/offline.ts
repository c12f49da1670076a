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
    // The same quiet moment suits the recogniser on a connection the browser calls unmetered.
    void import('./ocr').then((ocr) => ocr.downloadRecognizerIfUnmetered()).catch(() => undefined);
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

/** What the worker answered about the files it was asked to keep. */
export interface KeptFiles {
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

type Kind = 'tables' | 'fonts';
const wanted: Partial<Record<Kind, unknown>> = {};
let queue: Promise<unknown> = Promise.resolve();

/**
 * Hands a request to the worker once it is installed, one at a time. The last request of a
 * kind wins: one superseded while it waited is dropped (resolves null), as is every request
 * when there is no worker.
 */
function whenInstalled<T>(kind: Kind, token: unknown, message: () => object): Promise<T | null> {
  wanted[kind] = token;
  const job = queue.then(async () => {
    const worker = await activeWorker();
    if (!worker || wanted[kind] !== token) return null;
    return ask<T>(worker, message());
  });
  queue = job.catch(() => undefined);
  return job;
}

/**
 * Asks the worker, once it is installed, to keep the named built-in tables (their data files)
 * for offline use; a language changed meanwhile asks for its own. Resolves with the worker's
 * answer, or null without a worker.
 */
export function keepTablesOffline(names: readonly string[]): Promise<KeptFiles | null> {
  return whenInstalled<KeptFiles>('tables', names, () => ({ type: 'pillora-keep-tables', tables: [...names] }));
}

const unquote = (family: string) => family.replace(/["']/g, '').trim().toLowerCase();

/** The files of the page's @font-face rules for these families (every weight and script). */
export function fontFilesOf(families: readonly string[]): string[] {
  const want = new Set(families.map(unquote));
  const urls: string[] = [];
  const visit = (rules: CSSRuleList, base: string) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSFontFaceRule) {
        if (!want.has(unquote(rule.style.getPropertyValue('font-family')))) continue;
        for (const m of rule.style.getPropertyValue('src').matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) {
          const url = new URL(m[1], base).href;
          if (!urls.includes(url)) urls.push(url);
        }
      } else if ('cssRules' in rule) {
        visit((rule as CSSGroupingRule).cssRules, base);
      }
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      visit(sheet.cssRules, sheet.href ?? document.baseURI);
    } catch {
      // a style sheet of another origin cannot be read
    }
  }
  return urls;
}

/**
 * Asks the worker to keep every font file of these families, not only the faces the first
 * screen happened to draw (bold Latin shows first in a drug's detail).
 */
export function keepFontsOffline(families: readonly string[]): Promise<KeptFiles | null> {
  const key = families.join(',');
  return whenInstalled<KeptFiles>('fonts', key, () => ({ type: 'pillora-keep-fonts', fonts: fontFilesOf(families) }));
}
