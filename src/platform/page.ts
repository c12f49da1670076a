// The page the app lives in: its root element, the shell's splash, the document's language,
// direction and colours, the service worker, and the last-resort failure text.

export interface DocumentLook {
  lang: string;
  dir: 'rtl' | 'ltr';
  dark: boolean;
  /** CSS custom properties set on the root element. */
  properties: Record<string, string>;
}

/** Applies the root's locale, direction, brightness and colours to the document. */
export function applyDocumentLook(look: DocumentLook): void {
  const html = document.documentElement;
  html.lang = look.lang;
  html.dir = look.dir;
  html.classList.toggle('ion-palette-dark', look.dark);
  for (const [name, value] of Object.entries(look.properties)) html.style.setProperty(name, value);
}

export function setPageTitle(title: string): void {
  document.title = title;
}

/** The element the app renders into. */
export function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing');
  return container;
}

/** The HTML shell's splash goes once the first screen is up. */
export function removeShellSplash(): void {
  document.getElementById('shell-splash')?.remove();
}

// Registered once the first screen is up (see offline.ts), so installing never slows it.
export { registerServiceWorker } from './offline';

/** A platform service that failed at start: a plain text in place of a blank screen. */
export function showStartFailure(html: string): void {
  const root = document.getElementById('root');
  removeShellSplash();
  if (root) root.innerHTML = html;
}

/** Puts a value on the window for the browser tests and benchmarks (test builds only). */
export function exposeOnWindow(name: string, value: unknown): void {
  (window as unknown as Record<string, unknown>)[name] = value;
}
