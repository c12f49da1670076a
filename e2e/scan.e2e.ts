// The drug-box readers in the browser: Chromium's fake camera plays a rendered drug box
// (e2e/fixtures/, made by render.mjs), gallery photos are handed to the file chooser. Each
// reading must end on the result list with the drug printed on the box, a plain picture on
// the no-result page, and no camera track may stay live once the camera is closed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, newPhone, returning, useBrowser } from './browser';

const fixtures = join(__dirname, 'fixtures');
const boxes = JSON.parse(readFileSync(join(fixtures, 'boxes.json'), 'utf8')) as { file: string; expect: string | null }[];
const photo = (name: string) => join(fixtures, `${name}.jpg`);

/** The drug box the fake camera shows. */
const CAMERA_BOX = 'augmentin';
const CAMERA_DRUG = 'Amoxicillin/Clavulanic acid';

const browserOf = useBrowser(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${join(fixtures, `${CAMERA_BOX}.mjpeg`)}`]);


/** A phone whose page records every camera track it is given, to tell whether one is still live. */
async function phone(lang: string, opts: { camera?: boolean } = {}) {
  const p = await newPhone(browserOf(), returning(lang));
  if (opts.camera !== false) await p.context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin });
  await p.context.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks = tracks;
    const md = navigator.mediaDevices;
    if (!md) return;
    const original = md.getUserMedia.bind(md);
    md.getUserMedia = async (c?: MediaStreamConstraints) => {
      const s = await original(c);
      tracks.push(...s.getTracks());
      return s;
    };
  });
  return p;
}

const liveTracks = (page: Page) => page.evaluate(() => (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.filter((t) => t.readyState === 'live').length);
const tracksOpened = (page: Page) => page.evaluate(() => (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.length);

async function openDrugList(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId('home-page').waitFor({ timeout: 20000 });
  await page.locator('.tile[data-key="home_drug"]').first().click();
  await page.locator('[data-testid=drug-rows] .drug-card').first().waitFor({ timeout: 20000 });
}

async function openCameraPage(page: Page): Promise<void> {
  await openDrugList(page);
  await page.locator('[data-testid=drugs-tab] .drug-search-control').first().click();
  await page.getByTestId('camera-page').waitFor({ timeout: 15000 });
}

const resultTitles = (page: Page) => page.locator('[data-testid=result-list] .drug-card-title').allTextContents();

/** Waits for the result screen: its list's titles, or null for the no-result page. */
async function resultShown(page: Page): Promise<string[] | null> {
  const list = page.getByTestId('result-list');
  const none = page.getByTestId('result-no-data');
  await list.or(none).first().waitFor({ timeout: 30000 });
  if (await none.isVisible()) return null;
  await page.locator('[data-testid=result-list] .drug-card').first().waitFor({ timeout: 10000 });
  return resultTitles(page);
}

async function pickFromGallery(page: Page, tap: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await tap();
  await (await chooser).setFiles(file);
}

/** The system back action; waits until the page it closes (by test id) has gone and back is armed again. */
async function goBack(page: Page, closes?: string): Promise<void> {
  await page.goBack();
  if (closes) await expect.poll(() => page.getByTestId(closes).count(), { timeout: 10000 }).toBe(0);
  await page.waitForFunction(() => (history.state as { pillora?: string } | null)?.pillora === 'guard');
}

async function done(context: BrowserContext, errors: string[]) {
  await context.close();
  expect(errors).toEqual([]);
}

describe('camera page', () => {
  it.each([
    ['ar', 'Kurdish'],
    ['ku', 'Arabic'],
    ['en', 'English'],
  ])('lang %s: the fake camera\'s box finds its drug in the %s table; the camera lives as long as the page', async (lang) => {
    const { page, context, errors } = await phone(lang);
    await openCameraPage(page);
    await expect.poll(() => page.getByTestId('camera-page').getAttribute('data-ready'), { timeout: 15000 }).toBe('1');
    // The first camera at its largest picture: the fake camera plays the 960x720 box.
    const size = await page.locator('[data-testid=camera-preview] video').evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
    expect(size).toEqual([960, 720]);
    // The whole frame is in view, letterboxed: none of the box is cut off at the sides.
    const shown = await page.locator('[data-testid=camera-preview] video').evaluate((v: HTMLVideoElement) => {
      const r = v.getBoundingClientRect();
      const fit = getComputedStyle(v).objectFit;
      const scale = fit === 'contain' ? Math.min(r.width / v.videoWidth, r.height / v.videoHeight) : Math.max(r.width / v.videoWidth, r.height / v.videoHeight);
      return { width: v.videoWidth * scale, height: v.videoHeight * scale, boxWidth: r.width, boxHeight: r.height };
    });
    expect(shown.width).toBeLessThanOrEqual(shown.boxWidth + 1);
    expect(shown.height).toBeLessThanOrEqual(shown.boxHeight + 1);
    await page.getByTestId('camera-capture').click();
    // The box's words hold the combination's whole name, and so also the name of its first part.
    expect(await resultShown(page)).toContain(CAMERA_DRUG);
    // The camera stays open while the result lies above the page ...
    expect(await liveTracks(page)).toBe(1);
    await goBack(page, 'result-list');
    expect(await liveTracks(page)).toBe(1);
    // ... and is released when the page closes.
    await goBack(page, 'camera-page');
    expect(await page.getByTestId('drug-list-page').isVisible()).toBe(true);
    await expect.poll(() => liveTracks(page)).toBe(0);
    expect(await tracksOpened(page)).toBeGreaterThan(0);
    await done(context, errors);
  });

  it('releases the camera while the app is in the background and opens it again on return', async () => {
    const { page, context, errors } = await phone('en');
    await openCameraPage(page);
    await expect.poll(() => page.getByTestId('camera-page').getAttribute('data-ready'), { timeout: 15000 }).toBe('1');
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(() => liveTracks(page)).toBe(0);
    await setVisibility('visible');
    await expect.poll(() => liveTracks(page), { timeout: 15000 }).toBe(1);
    await expect.poll(() => page.getByTestId('camera-page').getAttribute('data-ready'), { timeout: 15000 }).toBe('1');
    await page.getByTestId('camera-capture').click();
    expect(await resultShown(page)).toContain(CAMERA_DRUG);
    await done(context, errors);
  });

  it('reads gallery photos of every box: each finds its drug, the plain one opens the no-result page', async () => {
    const { page, context, errors } = await phone('ar');
    await openCameraPage(page);
    for (const box of boxes) {
      await pickFromGallery(page, () => page.getByTestId('camera-gallery').click(), photo(box.file));
      const titles = await resultShown(page);
      if (box.expect === null) expect(titles, box.file).toBeNull();
      else expect(titles, box.file).toContain(box.expect);
      await goBack(page, box.expect === null ? 'result-no-data' : 'result-list');
      await expect.poll(() => page.getByTestId('camera-page').getAttribute('aria-busy')).toBe('false');
    }
    await done(context, errors);
  });

  it('ignores taps while a reading runs: quick taps open one result', async () => {
    const { page, context, errors } = await phone('en');
    await openCameraPage(page);
    await expect.poll(() => page.getByTestId('camera-page').getAttribute('data-ready'), { timeout: 15000 }).toBe('1');
    const capture = page.getByTestId('camera-capture');
    await capture.click();
    await capture.click({ force: true });
    await capture.click({ force: true });
    expect(await resultShown(page)).toContain(CAMERA_DRUG);
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('result-list').count()).toBe(1);
    await goBack(page, 'result-list');
    expect(await page.getByTestId('camera-page').isVisible()).toBe(true);
    await done(context, errors);
  });

  it('tells a refused camera plainly, and the gallery still works', async () => {
    const { page, context, errors } = await phone('en', { camera: false });
    await openCameraPage(page);
    await expect(page.getByTestId('camera-message').textContent()).resolves.toMatch(/may not use the camera/);
    await pickFromGallery(page, () => page.getByTestId('camera-gallery').click(), photo('concor'));
    expect(await resultShown(page)).toContain('Bisoprolol');
    await done(context, errors);
  });

  it('gives a short message for a file that is no picture, and opens nothing', async () => {
    const { page, context, errors } = await phone('en');
    await openCameraPage(page);
    await pickFromGallery(page, () => page.getByTestId('camera-gallery').click(), join(fixtures, 'boxes.json'));
    await expect.poll(() => page.locator('.pillora-toast').textContent(), { timeout: 15000 }).toMatch(/could not be opened/);
    expect(await page.getByTestId('result-list').or(page.getByTestId('result-no-data')).count()).toBe(0);
    await done(context, errors);
  });
});

describe('live reader of the drug list', () => {
  it('reads the box in its frame on a tap, closes the camera at once and lists the drug', async () => {
    const { page, context, errors } = await phone('ar');
    await openDrugList(page);
    await page.locator('[data-testid=drugs-tab] .drug-search-control.shutter').click();
    const view = page.getByTestId('live-reader');
    await view.waitFor({ timeout: 15000 });
    await expect.poll(() => view.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15000 }).toBeGreaterThan(0);
    // The preview asked for 640x480.
    expect(await view.locator('video').evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([640, 480]);
    await view.click({ position: { x: 195, y: 300 } });
    await expect.poll(() => liveTracks(page)).toBe(0);
    expect(await resultShown(page)).toEqual([CAMERA_DRUG]);
    expect(await view.count()).toBe(0);
    await done(context, errors);
  });

  it('closing the view (or the back action) reads nothing, opens nothing and releases the camera', async () => {
    const { page, context, errors } = await phone('en');
    await openDrugList(page);
    const shutter = page.locator('[data-testid=drugs-tab] .drug-search-control.shutter');
    for (const close of [() => page.getByTestId('live-reader-close').click(), () => goBack(page, 'live-reader')]) {
      await shutter.click();
      await page.getByTestId('live-reader').waitFor({ timeout: 15000 });
      await expect.poll(() => liveTracks(page), { timeout: 15000 }).toBe(1);
      await close();
      await expect.poll(() => page.getByTestId('live-reader').count()).toBe(0);
      await expect.poll(() => liveTracks(page)).toBe(0);
      expect(await page.getByTestId('drug-list-page').isVisible()).toBe(true);
      expect(await page.getByTestId('result-list').or(page.getByTestId('result-no-data')).count()).toBe(0);
    }
    await done(context, errors);
  });
});

describe('gallery reader of the new-drugs screen', () => {
  it('matches the whole current table: a built-in drug is found', async () => {
    const { page, context, errors } = await phone('ar');
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await page.locator('.tile[data-key="add_drug_title"]').first().click();
    await page.getByTestId('new-drugs-page').waitFor({ timeout: 15000 });
    await pickFromGallery(page, () => page.locator('[data-testid=new-drugs-page] .drug-search-control').click(), photo('nexium'));
    expect(await resultShown(page)).toContain('Esomeprazole');
    await goBack(page, 'result-list');
    // A cancelled pick does nothing.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-testid=new-drugs-page] .drug-search-control').click();
    await (await chooser).setFiles([]);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('result-list').or(page.getByTestId('result-no-data')).count()).toBe(0);
    await done(context, errors);
  });
});
