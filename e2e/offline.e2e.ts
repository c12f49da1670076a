// The installed app offline. One online start that sees only the home page is enough: the
// service worker then holds every screen's code, the pictures and the current language's
// tables, and with no network the drug list, a detail, the settings and every tile's screen
// open. A screen whose code cannot be fetched leaves the page that tried in place and says so.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, newPhone, returning, useBrowser } from './browser';

const browserOf = useBrowser();

interface OfflineState {
  appFiles: number;
  tables: string[];
  fonts: string[];
}

/** What the service worker holds: the number of app files it installed and the tables it keeps. */
function offlineState(page: Page): Promise<OfflineState | null> {
  return page.evaluate(
    () =>
      new Promise<OfflineState | null>((resolve) => {
        const worker = navigator.serviceWorker.controller;
        if (!worker) return resolve(null);
        const channel = new MessageChannel();
        channel.port1.onmessage = (ev: MessageEvent) => resolve(ev.data as OfflineState);
        worker.postMessage({ type: 'pillora-offline-state' }, [channel.port2]);
      }),
  );
}

const pageCount = (page: Page) => page.locator('ion-nav > .ion-page').count();

/** Goes back one page and waits until the home page is the only one left. */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => pageCount(page), { timeout: 10000 }).toBe(1);
  await page.waitForFunction(() => history.state?.pillora === 'guard');
}

const lastToast = (page: Page) => page.locator('.pillora-toast').last().textContent();

/** Counts every toast put up from now on (one replaces the other, so the page holds one at most). */
function countToasts(): void {
  const w = window as unknown as { __toastsSeen: number };
  w.__toastsSeen = 0;
  new MutationObserver((changes) => {
    for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.classList.contains('pillora-toast')) w.__toastsSeen++;
  }).observe(document.body, { childList: true });
}

const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toastsSeen: number }).__toastsSeen);

describe('offline after one online start', () => {
  it('Kurdish: the home page only, then offline: the drug list, a detail, the settings and every tile\'s screen open', async () => {
    // The backend calls made while offline fail, and the browser logs each failure; so does the
    // recogniser's download that the drug list starts (it is tried again at the next scan).
    const { page, context, errors } = await newPhone(browserOf(), returning('ar'), { allow: [/net::ERR_INTERNET_DISCONNECTED/, /net::ERR_FAILED \(\S+\/tesseract\//] });
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    // The worker comes after the first screen, installs the app, then keeps the Kurdish tables.
    await expect
      .poll(async () => (await offlineState(page))?.tables.map((u) => /data-([a-z_]+)-/.exec(u)?.[1]).sort() ?? null, { timeout: 60000, interval: 500 })
      .toEqual(['articles_darwny', 'articles_mndalan', 'articles_xanman', 'articles_zanyary_taqyga', 'drugs_kurd', 'labs_default', 'labs_kurd', 'vitamins_kurd']);
    expect((await offlineState(page))?.appFiles).toBeGreaterThan(40);
    // Every face of the default font, bold Latin included, though the home page drew only some.
    await expect
      .poll(async () => (await offlineState(page))?.fonts.map((u) => u.slice(u.lastIndexOf('/') + 1)).sort(), { timeout: 30000, interval: 500 })
      .toEqual(['nrt-arabic-400.woff2', 'nrt-arabic-700.woff2', 'nrt-latin-400.woff2', 'nrt-latin-700.woff2']);

    await context.setOffline(true);
    await page.locator('.tile[data-key="home_drug"]').first().click();
    await page.locator('[data-testid=drug-rows] .drug-card').first().waitFor({ timeout: 15000 });
    await page.locator('[data-testid=drug-rows] .drug-card-text').first().click();
    await page.getByTestId('info-drug').waitFor({ timeout: 15000 });
    expect(await page.locator('[data-testid=info-drug] [data-block]').count()).toBeGreaterThan(0);
    await page.goBack();
    await expect.poll(() => page.getByTestId('info-drug').count(), { timeout: 10000 }).toBe(0);
    await page.waitForFunction(() => history.state?.pillora === 'guard');
    await backHome(page);

    // Every tile of the Kurdish menus but the other apps' store pages: each opens a page
    // that shows something (not a spinner left alone), or says why it cannot (online only).
    const keys = await page.locator('.tile-grid:not([data-menu="ourApps"]) .tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-key') ?? ''));
    expect(keys).toContain('home_settings');
    const opened: string[] = [];
    await page.evaluate(countToasts);
    for (const key of keys) {
      const toasts = await toastsSeen(page);
      await page.locator(`.tile[data-key="${key}"]`).first().click();
      const answered = async () => (await pageCount(page)) > 1 || (await toastsSeen(page)) > toasts;
      let seen = false;
      for (let i = 0; i < 40 && !seen; i++) {
        seen = await answered();
        if (!seen) await page.waitForTimeout(250);
      }
      // The tutorial and share tiles hand over to other apps, which a test browser lacks.
      if (key !== 'home_tuto' && key !== 'share_friends_title') expect(seen, `tile ${key} answered`).toBe(true);
      if ((await pageCount(page)) > 1) {
        const top = page.locator('ion-nav > .ion-page').last();
        await expect.poll(() => top.locator('[data-testid=page-loading]').count(), { timeout: 15000 }).toBe(0);
        expect((await top.innerText()).trim().length, key).toBeGreaterThan(0);
        opened.push(key);
        await backHome(page);
      }
    }
    expect(opened).toEqual(expect.arrayContaining(['home_drug', 'home_labo', 'home_vitamin', 'home_settings', 'home_warning', 'naxoshyakan_title', 'rezhay_taqyga_title', 'add_drug_title']));

    // And a second start with no network reaches the home page with its tiles.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    expect(await page.locator('.tile-grid[data-menu="main"] .tile').count()).toBe(9);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('English: the English tables are kept (each start and each change of language asks for its own)', async () => {
    const { page, context } = await newPhone(browserOf(), returning('en'));
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await expect
      .poll(async () => (await offlineState(page))?.tables.map((u) => /data-([a-z_]+)-/.exec(u)?.[1]).sort() ?? null, { timeout: 60000, interval: 500 })
      .toEqual(['drugs_eng', 'labs_default', 'labs_eng', 'vitamins_eng']);
    await context.close();
  });

  it('a screen whose code cannot be fetched keeps the home page and tells the user', async () => {
    // The code's fetches fail on purpose, and so does the worker's registration.
    const { page, context, errors } = await newPhone(browserOf(), returning('ar'), { allow: [/net::ERR_INTERNET_DISCONNECTED/, 'An unknown error occurred when fetching the script'] });
    // No service worker here: the page fetches each screen's code itself.
    await context.route(/\/sw\.js$/, (route) => route.abort('blockedbyclient'));
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    // As if offline before the lab list was ever kept: its code and its style sheet fail.
    await context.route(/\/assets\/(Laboratory|labs)-[^/]+\.(js|css)$/, (route) => route.abort('internetdisconnected'));
    await page.locator('.tile[data-key="home_labo"]').first().click();
    await expect.poll(() => lastToast(page), { timeout: 15000 }).toBe('ئینتەرنێت بەردەست نییە. تکایە پەیوەندی ئینتەرنێتەکەت بپشکنە و دووبارە هەوڵ بدەرەوە.');
    await expect.poll(() => pageCount(page), { timeout: 10000 }).toBe(1);
    expect(await page.getByTestId('home-page').isVisible()).toBe(true);

    // Back online, the same tile opens the list.
    await context.unroute(/\/assets\/(Laboratory|labs)-[^/]+\.(js|css)$/);
    await page.locator('.tile[data-key="home_labo"]').first().click();
    await expect.poll(() => pageCount(page), { timeout: 15000 }).toBe(2);
    await context.close();
    expect(errors).toEqual([]);
  });
});
