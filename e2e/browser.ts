// Browser-test helpers: Debian's chromium driven by Playwright at a phone viewport.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFinished } from 'vitest';

export const PHONE = { width: 390, height: 844 };

const FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...FLAGS, ...extraArgs] });
}

export function appUrl(): string {
  return inject('appUrl');
}

export interface PhoneOptions {
  /** Preferences to find in storage at the first start ("lang" -> "en", ...). */
  prefs?: Record<string, string>;
  /** Documents to find in the JSON cache at the first start. */
  locale?: string;
}

export interface ErrorGuard {
  /** Page or console errors this test provokes on purpose (matched against the message). */
  allow?: (RegExp | string)[];
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Page and console errors nobody allowed; any of them fails the test when it ends. */
  errors: string[];
  /** Errors that matched the allow-list, for tests that want to see their provoked error. */
  allowed: string[];
  /** Allow more errors from here on (for an error provoked later in the test). */
  allow(...patterns: (RegExp | string)[]): void;
}

// Phones opened outside a test (in a beforeAll) are checked when their file's browser closes.
const phonesOutsideTests: Phone[] = [];

function unexpectedErrors(phone: Phone): Error | null {
  if (phone.errors.length === 0) return null;
  return new Error(`The page reported errors the test did not expect (pass them to newPhone's allow-list if provoked on purpose):\n${phone.errors.map((e) => `  - ${e}`).join('\n')}`);
}

/** Records every page error and console error of the pages in a context, minus the allowed ones. */
function guardContext(context: BrowserContext, phone: Phone, patterns: (RegExp | string)[]): void {
  const isAllowed = (text: string) => patterns.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text)));
  const record = (text: string) => (isAllowed(text) ? phone.allowed : phone.errors).push(text);
  const watch = (page: Page) => {
    page.on('pageerror', (e) => record(`page error: ${e.stack || e.message}`));
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const at = msg.location().url;
      record(`console error: ${msg.text()}${at ? ` (${at})` : ''}`);
    });
  };
  context.on('page', watch);
  for (const page of context.pages()) watch(page);
  phone.allow = (...more) => void patterns.push(...more);
}

/**
 * A fresh phone: new profile, phone viewport, the test hook switched on. Every page of it is
 * watched: a page error or console error the test did not allow fails the test.
 */
export async function newPhone(browser: Browser, opts: PhoneOptions = {}, guard: ErrorGuard = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: opts.locale ?? 'en-US', permissions: ['notifications'] });
  const prefs = opts.prefs ?? {};
  await context.addInitScript((p: Record<string, string>) => {
    // Blank and opaque-origin documents (a new tab before its first load) have no storage.
    if (!location.origin.startsWith('http')) return;
    localStorage.setItem('pillora.e2e', '1');
    if (!sessionStorage.getItem('pillora.e2e.seeded')) {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      sessionStorage.setItem('pillora.e2e.seeded', '1');
    }
  }, prefs);
  const phone = { context, errors: [], allowed: [] } as unknown as Phone;
  guardContext(context, phone, [...(guard.allow ?? [])]);
  try {
    onTestFinished(() => {
      const err = unexpectedErrors(phone);
      if (err) throw err;
    });
  } catch {
    phonesOutsideTests.push(phone);
  }
  phone.page = await context.newPage();
  return phone;
}

/** One browser for the tests of a file: launched before them, closed after them. */
export function useBrowser(extraArgs: string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
    const errs = phonesOutsideTests.splice(0).map(unexpectedErrors).filter((e): e is Error => e !== null);
    if (errs.length) throw errs[0];
  });
  return () => {
    if (!browser) throw new Error('the browser is not running');
    return browser;
  };
}

/** A user who has chosen a language and finished the onboarding. */
export const returning = (lang: string): PhoneOptions => ({ prefs: { first7: 'second', firs_onboard: 'second', lang } });

/** What the stubbed share sheet was handed, kept on the page as `window.__shared`. */
export type SharedItem = { text?: string; title?: string };

/**
 * The share sheet as a phone offers it, each text it is handed kept in `window.__shared`,
 * and a clipboard the test may read back.
 */
export async function stubShareAndClipboard(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __shared: SharedItem[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: SharedItem) => void w.__shared.push(data) });
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin });
}
