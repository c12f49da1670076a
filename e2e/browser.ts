// Browser-test helpers: Debian's chromium driven by Playwright at a phone viewport.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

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

/** A fresh phone: new profile, phone viewport, the test hook switched on. */
export async function newPhone(browser: Browser, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: opts.locale ?? 'en-US', permissions: ['notifications'] });
  const prefs = opts.prefs ?? {};
  await context.addInitScript((p: Record<string, string>) => {
    localStorage.setItem('pillora.e2e', '1');
    if (!sessionStorage.getItem('pillora.e2e.seeded')) {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      sessionStorage.setItem('pillora.e2e.seeded', '1');
    }
  }, prefs);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

/** One browser for the tests of a file: launched before them, closed after them. */
export function useBrowser(extraArgs: string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not running');
    return browser;
  };
}

/** A user who has chosen a language and finished the onboarding. */
export const returning = (lang: string): PhoneOptions => ({ prefs: { first7: 'second', firs_onboard: 'second', lang } });
