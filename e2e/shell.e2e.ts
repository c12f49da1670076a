import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, newPhone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('app shell', () => {
  it('boots to the splash in Kurdish, right to left, and a restart brings a fresh splash with the statics kept', async () => {
    const { page, errors } = await newPhone(browser);
    await page.goto(appUrl());
    const splash = page.getByTestId('splash');
    await expect.poll(() => splash.count()).toBe(1);
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ckb']);
    const credit = await page.locator('.splash-credit').textContent();
    expect(credit).toMatch(/[\u0600-\u06FF]/);

    await page.waitForFunction(() => '__pillora' in window);
    const firstSplash = await splash.first().elementHandle();
    await page.evaluate(() => {
      const hook = (window as unknown as { __pillora: { globals: Record<string, unknown>; restartApp(): void } }).__pillora;
      hook.globals.pendingPostId = 'kept-across-restart';
      hook.restartApp();
    });
    await expect.poll(async () => page.evaluate((el) => !el?.isConnected, firstSplash)).toBe(true);
    await expect.poll(() => page.getByTestId('splash').count()).toBe(1);
    const kept = await page.evaluate(() => (window as unknown as { __pillora: { globals: Record<string, unknown> } }).__pillora.globals.pendingPostId);
    expect(kept).toBe('kept-across-restart');
    expect(errors).toEqual([]);
  });
});
