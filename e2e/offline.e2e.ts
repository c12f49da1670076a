// The installed app starts again with no network: the service worker serves the shell,
// and the start restores what the cache holds.
import { describe, expect, it } from 'vitest';
import { appUrl, newPhone, returning, useBrowser } from './browser';

const browserOf = useBrowser();

describe('offline start', () => {
  it('a second start with no network reaches the home page', async () => {
    const { page, context, errors } = await newPhone(browserOf(), returning('ar'));
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Let the worker take control and fill its caches with what the first start used.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    expect(await page.locator('.tile-grid[data-menu="main"] .tile').count()).toBe(9);
    await context.close();
    expect(errors).toEqual([]);
  });
});
