// The text recogniser's download: fetched behind the drug list, shown on the scan page as a
// bar with its percentage while it runs (here on a slow mobile connection), and a download
// that fails is told and tried again at the next scan, leaving no broken file behind.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, newPhone, returning, useBrowser } from './browser';

const fixtures = join(__dirname, 'fixtures');
const browserOf = useBrowser(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${join(fixtures, 'augmentin.mjpeg')}`]);

// The service worker is kept out: the page's own fetches are then the ones the throttle and
// the blocked routes act on. Its refused registration and the blocked files are logged.
const ALLOW = ['An unknown error occurred when fetching the script', /net::ERR_(FAILED|INTERNET_DISCONNECTED)/];

async function phone() {
  const p = await newPhone(browserOf(), returning('ar'), { allow: ALLOW });
  await p.context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin });
  await p.context.route(/\/sw\.js$/, (route) => route.abort('blockedbyclient'));
  return p;
}

async function openCameraPage(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId('home-page').waitFor({ timeout: 30000 });
  await page.locator('.tile[data-key="home_drug"]').first().click();
  await page.locator('[data-testid=drug-rows] .drug-card').first().waitFor({ timeout: 30000 });
  await page.locator('[data-testid=drugs-tab] .drug-search-control').first().click();
  await page.getByTestId('camera-page').waitFor({ timeout: 15000 });
  await expect.poll(() => page.getByTestId('camera-page').getAttribute('data-ready'), { timeout: 15000 }).toBe('1');
}

const resultTitles = async (page: Page) => {
  await page.locator('[data-testid=result-list] .drug-card').first().waitFor({ timeout: 60000 });
  return page.locator('[data-testid=result-list] .drug-card-title').allTextContents();
};

const cachedOcrFiles = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('pillora-ocr')).keys()).map((r) => r.url.slice(r.url.lastIndexOf('/') + 1)).sort());

describe('the recogniser download', () => {
  it('on a slow connection the scan page shows the download with its percentage, then reads the box', async () => {
    const { page, context, errors } = await phone();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // A slow mobile connection: 150 ms round trip, 1.6 Mbit/s down.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 100_000 });
    await openCameraPage(page);

    const bar = page.getByTestId('recognizer-progress');
    await bar.waitFor({ timeout: 30000 });
    expect(await bar.getAttribute('aria-label')).toBe('داگرتنی خوێنەری نووسین');
    const first = Number(await bar.getAttribute('aria-valuenow'));
    expect(await bar.innerText()).toContain(`${first}%`);
    await expect.poll(async () => Number((await bar.getAttribute('aria-valuenow')) ?? 100), { timeout: 30000 }).toBeGreaterThan(first);

    // A capture during the download waits for it and then reads the box.
    await page.getByTestId('camera-capture').click();
    expect(await resultTitles(page)).toContain('Amoxicillin/Clavulanic acid');
    expect(await bar.count()).toBe(0);
    // The worker, the one engine build this browser runs (script and code), the English data.
    const files = await cachedOcrFiles(page);
    expect(files.filter((f) => !f.startsWith('tesseract-core-'))).toEqual(['eng.traineddata.gz', 'worker.min.js']);
    expect(files.filter((f) => f.startsWith('tesseract-core-')).map((f) => f.replace(/\.(js|wasm)$/, ''))).toEqual([expect.any(String), expect.any(String)].map(() => files.find((f) => f.endsWith('.wasm'))?.replace(/\.wasm$/, '')));
    await context.close();
    expect(errors).toEqual([]);
  });

  it('a download that fails says so, stores nothing broken, and the next scan fetches it again', async () => {
    const { page, context, errors } = await phone();
    const engine = /\/tesseract\/[^/]+\/tesseract-core-[a-z-]+\.wasm$/;
    await context.route(engine, (route) => route.abort('internetdisconnected'));
    await openCameraPage(page);
    await page.getByTestId('camera-capture').click();
    await expect
      .poll(() => page.locator('.pillora-toast').last().textContent(), { timeout: 30000 })
      .toBe('خوێنەری نووسین بار نەکرا. پەیوەندی ئینتەرنێت بپشکنە و دووبارە هەوڵ بدەرەوە.');
    expect((await cachedOcrFiles(page)).filter((f) => f.endsWith('.wasm'))).toEqual([]);

    await context.unroute(engine);
    await page.waitForTimeout(2500);
    await page.getByTestId('camera-capture').click();
    expect(await resultTitles(page)).toContain('Amoxicillin/Clavulanic acid');
    expect((await cachedOcrFiles(page)).filter((f) => f.endsWith('.wasm'))).toHaveLength(1);
    await context.close();
    expect(errors).toEqual([]);
  });
});
