// What a drug-box scan costs on this machine: the time from the capture tap to the result
// list on the camera page (first use in a fresh browser, recogniser loading included, and
// later uses), the live reader's tap-to-result time, and the share of the fixture photos
// (e2e/fixtures/) whose drug is found, in each language; then the first scan of a fresh
// browser on the slow mobile link with the page's CPU throttled 4x. Prints figures, asserts
// nothing.
//
// The recogniser runs in a Web Worker. The browser's CPU throttle acts on the page's main
// thread only, so it does not slow the reading itself: the reading's own time in the worker
// (the app's "pillora-ocr-read" timing) is reported apart, next to the whole tap-to-result.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, ms } from './figures.mjs';

const url = process.env.BENCH_URL;
if (!url) throw new Error('BENCH_URL is not set');
const slowUrl = process.env.BENCH_SLOW_URL;
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'fixtures');
const boxes = JSON.parse(readFileSync(join(fixtures, 'boxes.json'), 'utf8'));

const FIRST_RUNS = 3;
const LATER_RUNS = 6;


const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu',
    '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${join(fixtures, 'augmentin.mjpeg')}`,
  ],
});

async function phone(lang, at = url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.grantPermissions(['camera'], { origin: new URL(at).origin });
  await context.addInitScript((l) => {
    for (const [k, v] of Object.entries({ first7: 'second', firs_onboard: 'second', lang: l })) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, lang);
  const page = await context.newPage();
  return { context, page };
}

async function openDrugList(page, at = url) {
  await page.goto(at);
  await page.getByTestId('home-page').waitFor({ timeout: 90000 });
  await page.locator('.tile[data-key="home_drug"]').first().click();
  await page.locator('[data-testid=drug-rows] .drug-card').first().waitFor({ timeout: 90000 });
}

async function openCameraPage(page, at = url) {
  await openDrugList(page, at);
  await page.locator('[data-testid=drugs-tab] .drug-search-control').first().click();
  await page.waitForFunction(() => document.querySelector('[data-testid=camera-page]')?.getAttribute('data-ready') === '1', null, { timeout: 90000 });
}

/** Waits for the result screen; its titles, or null for the no-result page. */
async function result(page) {
  const list = page.getByTestId('result-list');
  const none = page.getByTestId('result-no-data');
  await list.or(none).first().waitFor({ timeout: 180000 });
  if (await none.isVisible()) return null;
  await page.locator('[data-testid=result-list] .drug-card').first().waitFor({ timeout: 10000 });
  return page.locator('[data-testid=result-list] .drug-card-title').allTextContents();
}

async function back(page, closes) {
  await page.goBack();
  await page.waitForFunction((id) => document.querySelectorAll(`[data-testid=${id}]`).length === 0, closes, { timeout: 10000 });
  await page.waitForFunction(() => history.state?.pillora === 'guard');
}

async function timedCapture(page) {
  const t0 = Date.now();
  await page.getByTestId('camera-capture').click();
  const titles = await result(page);
  return { time: Date.now() - t0, titles };
}

try {
  // First use: a fresh browser profile; the capture tap comes as soon as the camera shows a
  // picture, so whatever of the recogniser's loading is still running counts.
  const first = [];
  for (let i = 0; i < FIRST_RUNS; i++) {
    const { context, page } = await phone('ar');
    await openCameraPage(page);
    first.push((await timedCapture(page)).time);
    await context.close();
  }

  // First use of the new-drugs screen's gallery reader: the recogniser starts loading at the
  // tap, and the photo is picked at once.
  const firstGallery = [];
  for (let i = 0; i < FIRST_RUNS; i++) {
    const { context, page } = await phone('ar');
    await page.goto(url);
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    await page.locator('.tile[data-key="add_drug_title"]').first().click();
    await page.getByTestId('new-drugs-page').waitFor({ timeout: 30000 });
    const chooser = page.waitForEvent('filechooser');
    const t0 = Date.now();
    await page.locator('[data-testid=new-drugs-page] .drug-search-control').click();
    await (await chooser).setFiles(join(fixtures, 'nexium.jpg'));
    await result(page);
    firstGallery.push(Date.now() - t0);
    await context.close();
  }

  // Later uses on one page.
  const { context, page } = await phone('ar');
  await openCameraPage(page);
  await timedCapture(page);
  await back(page, 'result-list');
  const later = [];
  let found = 0;
  for (let i = 0; i < LATER_RUNS; i++) {
    const r = await timedCapture(page);
    later.push(r.time);
    if (r.titles?.includes('Amoxicillin/Clavulanic acid')) found++;
    await back(page, 'result-list');
  }

  // Gallery photos of every fixture box, in each language.
  const share = {};
  const galleryTimes = [];
  for (const lang of ['ar', 'ku', 'en']) {
    const p = lang === 'ar' ? { context, page } : await phone(lang);
    if (lang !== 'ar') await openCameraPage(p.page);
    let hits = 0;
    for (const box of boxes) {
      const chooser = p.page.waitForEvent('filechooser');
      await p.page.getByTestId('camera-gallery').click();
      const t0 = Date.now();
      await (await chooser).setFiles(join(fixtures, `${box.file}.jpg`));
      const titles = await result(p.page);
      galleryTimes.push(Date.now() - t0);
      const ok = box.expect === null ? titles === null : Boolean(titles?.includes(box.expect));
      if (ok) hits++;
      await back(p.page, titles === null ? 'result-no-data' : 'result-list');
    }
    share[lang] = `${hits}/${boxes.length}`;
    if (lang !== 'ar') await p.context.close();
  }
  await context.close();

  // The drug list's live reader: from the tap on its view to the result list.
  const live = [];
  {
    const { context: c, page: p } = await phone('ar');
    await openDrugList(p);
    for (let i = 0; i < 3; i++) {
      await p.locator('[data-testid=drugs-tab] .drug-search-control.shutter').click();
      const view = p.getByTestId('live-reader');
      await view.waitFor({ timeout: 30000 });
      await p.waitForFunction(() => (document.querySelector('[data-testid=live-reader] video')?.videoWidth ?? 0) > 0, null, { timeout: 30000 });
      const t0 = Date.now();
      await view.click({ position: { x: 195, y: 300 } });
      await result(p);
      live.push(Date.now() - t0);
      await back(p, 'result-list');
    }
    await c.close();
  }

  // The first scan of a fresh browser on the slow mobile link, the page's CPU throttled 4x.
  const slowFirst = [];
  if (slowUrl) {
    for (let i = 0; i < FIRST_RUNS; i++) {
      const { context: c, page: p } = await phone('ar', slowUrl);
      const cdp = await c.newCDPSession(p);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const t0 = Date.now();
      await openCameraPage(p, slowUrl);
      const sinceStart = Date.now() - t0;
      const { time } = await timedCapture(p);
      const timings = await p.evaluate(() => ({
        read: performance.getEntriesByName('pillora-ocr-read').map((e) => e.duration),
        download: performance.getEntriesByName('pillora-ocr-download').map((e) => e.duration),
      }));
      slowFirst.push({ time, sinceStart, read: timings.read[0] ?? NaN, download: timings.download[0] ?? NaN });
      await c.close();
    }
  }

  console.log('(the recogniser reads in a Web Worker; the loopback runs below have no CPU throttle, and a throttle would not reach the worker anyway)');
  console.log(`capture to result, first use (fresh browser, recogniser loading included): median ${ms(median(first))} of ${FIRST_RUNS} [${first.map(ms).join(', ')}]   goal < 4000 ms`);
  console.log(`capture to result, later uses: median ${ms(median(later))} of ${LATER_RUNS} [${later.map(ms).join(', ')}]   goal < 1500 ms; drug found ${found}/${LATER_RUNS}`);
  console.log(`new-drugs gallery reader, first use (tap to result, recogniser loading from the tap): median ${ms(median(firstGallery))} of ${FIRST_RUNS}`);
  console.log(`gallery photo to result: median ${ms(median(galleryTimes))} of ${galleryTimes.length}`);
  console.log(`live reader, tap to result: median ${ms(median(live))} of ${live.length}`);
  if (slowFirst.length) {
    const m = (k) => ms(median(slowFirst.map((r) => r[k])));
    console.log(
      `slow mobile link (150 ms, 1.6 Mbit/s), 4x CPU on the page, first scan of a fresh browser (home, drug list, camera page, capture as soon as the camera shows): ` +
        `capture to result median ${m('time')} of ${slowFirst.length} [${slowFirst.map((r) => ms(r.time)).join(', ')}]; start to camera page ${m('sinceStart')}; ` +
        `the recogniser's download (begun behind the drug list) took ${m('download')}; the reading itself, in the worker the throttle does not reach, ${m('read')}`,
    );
  }
  console.log(`fixture photos whose drug is found (plain box: no-result page): Kurdish ${share.ar}, Arabic ${share.ku}, English ${share.en}`);
} finally {
  await browser.close();
}
