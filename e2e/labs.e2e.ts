// The lab pages in the browser: the lab tile opens the sorted, searchable lab-test list; its
// camera icon opens the scan page; a rendered lab report (e2e/fixtures/labs/, made by
// render.mjs) handed to the photo picker ends on the result with its tests and marks; the
// warning tiles of the result and of the home page open the help page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, newPhone, returning, useBrowser } from './browser';

const fixtures = join(__dirname, 'fixtures', 'labs');
const reports = JSON.parse(readFileSync(join(fixtures, 'reports.json'), 'utf8')) as { file: string; expect: string[] }[];
const report = (file: string) => reports.find((r) => r.file === file) as { file: string; expect: string[] };

const browserOf = useBrowser(['--use-fake-device-for-media-stream']);

async function phone(lang: string) {
  const p = await newPhone(browserOf(), returning(lang));
  await p.context.grantPermissions(['camera'], { origin: new URL(appUrl()).origin });
  return p;
}

async function home(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId('home-page').waitFor({ timeout: 20000 });
}

async function openLabList(page: Page): Promise<void> {
  await home(page);
  await page.locator('.tile[data-key="home_labo"]').first().click();
  await page.locator('[data-testid=lab-rows] .lab-card').first().waitFor({ timeout: 20000 });
}

const titles = (page: Page) => page.locator('[data-testid=lab-rows] .lab-card-title').allTextContents();

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('labo-search');
  await field.fill('');
  if (text) await field.pressSequentially(text);
}

/** Waits for the lab result: its rows as [name, mark], or null for the no-result view. */
async function labResult(page: Page): Promise<[string, string][] | null> {
  const list = page.getByTestId('labo-result-list');
  const none = page.getByTestId('labo-no-data');
  await list.or(none).first().waitFor({ timeout: 60000 });
  if (await none.isVisible()) return null;
  return page
    .locator('[data-testid=labo-result-row]')
    .evaluateAll((rows) => rows.map((r) => [r.querySelector('.lab-card-title')?.textContent ?? '', r.querySelector('svg')?.getAttribute('data-icon') ?? ''] as [string, string]));
}

async function readReport(page: Page, file: string): Promise<[string, string][] | null> {
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles(join(fixtures, `${file}.jpg`));
  return labResult(page);
}

async function goBack(page: Page, closes: string): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.getByTestId(closes).count(), { timeout: 10000 }).toBe(0);
  await page.waitForFunction(() => (history.state as { pillora?: string } | null)?.pillora === 'guard');
}

async function done(context: BrowserContext, errors: string[]) {
  await context.close();
  expect(errors).toEqual([]);
}

describe('lab pages', () => {
  it('Kurdish: lab tile, search, camera icon, a rendered report through the photo picker, its tests with their marks, warning tile, help', async () => {
    const { page, context, errors } = await phone('ar');
    await openLabList(page);
    expect((await titles(page)).slice(0, 4)).toEqual(['(Rose Bengal test) Brucella', '2ME', 'Albumin in Urine', 'ALT']);
    await search(page, 'hdl');
    expect((await titles(page)).slice(0, 2)).toEqual(['CHO/HDL', 'HDL']);
    expect(await page.getByTestId('labo-search').getAttribute('dir')).toBe('ltr');
    await search(page, 'zzqx');
    await expect.poll(() => page.getByTestId('no-result').isVisible()).toBe(true);
    await search(page, '');

    await page.locator('[data-testid=laboratory-page] .drug-search-control').click();
    await page.getByTestId('camera-page').waitFor({ timeout: 15000 });
    const chemistry = report('chemistry');
    const rows = await readReport(page, chemistry.file);
    expect(rows).not.toBeNull();
    // Every test printed on the report is listed; those named by a word of their own with the
    // whole-word mark (a name of two words can only be found inside the text).
    for (const name of chemistry.expect) {
      expect(rows?.find(([n]) => n === name)?.[1], name).toBe(name.includes(' ') ? 'assignmentLate' : 'assignmentTurnedIn');
    }
    const names = rows?.map(([n]) => n) ?? [];
    expect(names).toEqual([...names].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));

    await page.getByTestId('labo-warning').click();
    await page.getByTestId('help-page').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('help-card').count()).toBe(13);
    await goBack(page, 'help-page');
    await goBack(page, 'labo-result-list');

    // A blank page finds nothing: the no-result view with the tutorial button.
    expect(await readReport(page, 'blank')).toBeNull();
    await done(context, errors);
  });

  it('English: the lab list starts with " Brucella" and a CBC report is read with the whole-word marks', async () => {
    const { page, context, errors } = await phone('en');
    await openLabList(page);
    expect((await titles(page)).slice(0, 3)).toEqual([' Brucella', 'Albumin in Urine', 'ALT']);
    await page.locator('[data-testid=laboratory-page] .drug-search-control').click();
    await page.getByTestId('camera-page').waitFor({ timeout: 15000 });
    const rows = await readReport(page, 'cbc');
    // The English table lacks MID, GRA and LPCR.
    for (const name of report('cbc').expect.filter((n) => !['MID', 'GRA', 'LPCR'].includes(n))) {
      expect(rows?.find(([n]) => n === name)?.[1], name).toBe('assignmentTurnedIn');
    }
    await done(context, errors);
  });

  it.each([
    ['ar', 'Kurdish'],
    ['ku', 'Arabic'],
    ['en', 'English'],
  ])('lang %s: the warning tile of the %s home page opens the help page with its pictures', async (lang) => {
    const { page, context, errors } = await phone(lang);
    await home(page);
    if (lang === 'ku') expect(await page.locator('.tile[data-key="home_labo"]').count()).toBe(0);
    await page.locator('.tile[data-key="home_warning"]').first().click();
    await page.getByTestId('help-page').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('help-card').count()).toBe(13);
    // The pictures load as they come into view; each one is there.
    const pictures = page.locator('[data-testid=help-page] img');
    expect(await pictures.count()).toBe(10);
    for (let i = 0; i < 10; i++) {
      await pictures.nth(i).scrollIntoViewIfNeeded();
      await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10000 }).toBe(true);
    }
    // The wide report picture keeps its shape within the card.
    const [w, h, cardW] = await page.locator('.help-picture.wide').evaluate((i) => [i.clientWidth, i.clientHeight, (i.closest('.help-card') as HTMLElement).clientWidth]);
    expect(w).toBeLessThanOrEqual(cardW);
    expect(Math.abs(w / h - 400 / 250)).toBeLessThan(0.02);
    await done(context, errors);
  });
});
