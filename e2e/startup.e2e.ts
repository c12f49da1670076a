// Cold starts, the first run and the restart, in a phone-sized browser against the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, newPhone, useBrowser } from './browser';

const browserOf = useBrowser();

type Hook = { globals: Record<string, unknown>; restartApp(): void; restartCount(): number };
const hook = (page: Page) => page.waitForFunction(() => '__pillora' in window);
const restarts = (page: Page) => page.evaluate(() => (window as unknown as { __pillora: Hook }).__pillora.restartCount());
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

describe('first run', () => {
  it('boots to the splash in Kurdish, restarts once into the language choice; a restart keeps the statics and leads on to the onboarding', async () => {
    const { page, context, errors } = await newPhone(browserOf());
    await page.goto(appUrl());
    await page.getByTestId('splash').waitFor();
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ckb']);
    expect(await page.locator('.splash-credit').first().textContent()).toMatch(/[\u0600-\u06FF]/);

    await page.getByTestId('lang-page').waitFor({ timeout: 15000 });
    await hook(page);
    expect(await restarts(page)).toBe(1);
    expect(await stored(page, 'first7')).toBe('second');

    // A restart brings a fresh splash and the statics keep their values.
    await page.evaluate(() => {
      const h = (window as unknown as { __pillora: Hook }).__pillora;
      h.globals.pendingPostId = 'kept-across-restart';
      h.restartApp();
    });
    await page.getByTestId('splash').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __pillora: Hook }).__pillora.globals.pendingPostId)).toBe('kept-across-restart');
    await page.getByTestId('lang-page').waitFor({ state: 'detached', timeout: 15000 }).catch(() => undefined);

    // "first7" is now "second", so the restarted splash goes to the onboarding.
    await page.getByTestId('onboarding').waitFor({ timeout: 15000 });
    await context.close();
    expect(errors).toEqual([]);
  });

  it('choosing Arabic stores "ku", restarts into Arabic and the onboarding, skip goes home and stays home', async () => {
    const { page, context, errors } = await newPhone(browserOf());
    await page.goto(appUrl());
    await page.getByTestId('lang-page').waitFor({ timeout: 15000 });
    await page.click('[data-code="ku"]');
    await page.getByTestId('onboarding').waitFor({ timeout: 15000 });
    expect(await stored(page, 'lang')).toBe('ku');
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ar']);
    expect(await page.locator('.slide-dot').count()).toBe(3);

    // The skip link stands at the bottom-left corner also right to left.
    const skip = await page.locator('.slide-skip').boundingBox();
    expect(skip && skip.x < 100 && skip.y > 700).toBe(true);
    await page.click('.slide-skip');
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    expect(await stored(page, 'firs_onboard')).toBe('second');

    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('onboarding').count()).toBe(0);
    expect(await page.getByTestId('lang-page').count()).toBe(0);
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe('returning user', () => {
  it('a stored language lands on the home page in that language, after exactly one restart', async () => {
    const { page, context, errors } = await newPhone(browserOf(), { prefs: { first7: 'second', firs_onboard: 'second', lang: 'en' } });
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['ltr', 'en']);
    await hook(page);
    expect(await restarts(page)).toBe(1);
    expect(await page.locator('.tile').count()).toBe(7);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('a corrupt cached value does not block the start', async () => {
    const { page, context, errors } = await newPhone(browserOf(), { prefs: { first7: 'second', firs_onboard: 'second', lang: 'ar' } });
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    // Break two cached lists in both copies, then start again.
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open('pillora-cache', 1);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of ['box', 'backup']) {
        await new Promise<void>((res) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put('{"torn":', 'sliders');
          tx.objectStore(store).put('"not a list"', 'all_items');
          tx.oncomplete = () => res();
        });
      }
      db.close();
    });
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    expect(await page.locator('.tile').count()).toBeGreaterThan(0);
    await context.close();
    expect(errors).toEqual([]);
  });
});
