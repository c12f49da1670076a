// What a lab-report scan costs on this machine: the time from choosing a report photo in the
// gallery to the result list (first use in a fresh browser, recogniser loading included, and
// later uses), and the share of the tests printed on each rendered report (e2e/fixtures/labs/)
// that the result lists with the right mark: whole-word for a one-word name, contained for a
// name of several words (which can only be found inside the text). Prints figures, asserts
// nothing.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, ms } from './figures.mjs';

const url = process.env.BENCH_URL;
if (!url) throw new Error('BENCH_URL is not set');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'fixtures', 'labs');
const reports = JSON.parse(readFileSync(join(fixtures, 'reports.json'), 'utf8'));

const FIRST_RUNS = 3;
const LATER_RUNS = 5;
const LATER_REPORT = 'chemistry';


const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--use-fake-device-for-media-stream'],
});

async function phone(lang) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.grantPermissions(['camera'], { origin: new URL(url).origin });
  await context.addInitScript((l) => {
    for (const [k, v] of Object.entries({ first7: 'second', firs_onboard: 'second', lang: l })) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, lang);
  return { context, page: await context.newPage() };
}

async function openScanPage(page) {
  await page.goto(url);
  await page.getByTestId('home-page').waitFor({ timeout: 30000 });
  await page.locator('.tile[data-key="home_labo"]').first().click();
  await page.locator('[data-testid=lab-rows] .lab-card').first().waitFor({ timeout: 30000 });
  await page.locator('[data-testid=laboratory-page] .drug-search-control').click();
  await page.getByTestId('camera-page').waitFor({ timeout: 30000 });
}

/** Chooses a report photo and waits for the result: the time and the rows as [name, mark], or null rows for the no-result view. */
async function readReport(page, file) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  const t0 = Date.now();
  await (await chooser).setFiles(join(fixtures, `${file}.jpg`));
  const list = page.getByTestId('labo-result-list');
  const none = page.getByTestId('labo-no-data');
  await list.or(none).first().waitFor({ timeout: 120000 });
  const time = Date.now() - t0;
  if (await none.isVisible()) return { time, rows: null };
  const rows = await page
    .locator('[data-testid=labo-result-row]')
    .evaluateAll((els) => els.map((r) => [r.querySelector('.lab-card-title')?.textContent ?? '', r.querySelector('svg')?.getAttribute('data-icon') === 'assignmentTurnedIn' ? '1' : '0']));
  return { time, rows };
}

async function back(page, closes) {
  await page.goBack();
  await page.waitForFunction((id) => document.querySelectorAll(`[data-testid=${id}]`).length === 0, closes, { timeout: 10000 });
  await page.waitForFunction(() => history.state?.pillora === 'guard');
}

const rightMark = (name, rows) => rows?.some(([n, r]) => n === name && r === (name.includes(' ') ? '0' : '1')) ?? false;

try {
  // First use: a fresh browser profile, the photo chosen as soon as the scan page shows, so
  // whatever of the recogniser's loading is still running counts.
  const first = [];
  for (let i = 0; i < FIRST_RUNS; i++) {
    const { context, page } = await phone('ar');
    await openScanPage(page);
    first.push((await readReport(page, LATER_REPORT)).time);
    await context.close();
  }

  // Later uses and every report, in Kurdish (the Kurdish and Arabic table) and English.
  const later = [];
  const shares = [];
  for (const lang of ['ar', 'en']) {
    const { context, page } = await phone(lang);
    await openScanPage(page);
    await back(page, (await readReport(page, LATER_REPORT)).rows ? 'labo-result-list' : 'labo-no-data');
    if (lang === 'ar') {
      for (let i = 0; i < LATER_RUNS; i++) {
        const r = await readReport(page, LATER_REPORT);
        later.push(r.time);
        await back(page, r.rows ? 'labo-result-list' : 'labo-no-data');
      }
    }
    const table = JSON.parse(readFileSync(join(fixtures, '..', '..', '..', 'src', 'Shared', 'data', lang === 'en' ? 'labs_eng.json' : 'labs_kurd.json'), 'utf8'));
    const known = new Set(table.map((t) => t.name));
    let named = 0;
    let right = 0;
    const per = [];
    for (const rep of reports) {
      const r = await readReport(page, rep.file);
      const expected = rep.expect.filter((n) => known.has(n));
      const ok = expected.filter((n) => rightMark(n, r.rows)).length;
      named += expected.length;
      right += ok;
      per.push(expected.length ? `${rep.file} ${ok}/${expected.length}` : `${rep.file} ${r.rows === null ? 'no-result view' : `${r.rows.length} rows`}`);
      await back(page, r.rows ? 'labo-result-list' : 'labo-no-data');
    }
    shares.push(`${lang === 'en' ? 'English' : 'Kurdish'} ${right}/${named} (${named ? Math.round((100 * right) / named) : 0} %) [${per.join(', ')}]`);
    await context.close();
  }

  console.log(`lab report chosen to result, first use (fresh browser, recogniser loading included): median ${ms(median(first))} of ${FIRST_RUNS} [${first.map(ms).join(', ')}]`);
  console.log(`lab report chosen to result, later uses: median ${ms(median(later))} of ${LATER_RUNS} [${later.map(ms).join(', ')}]`);
  console.log(`tests printed on the reports that the result lists with the right mark (goal >= 90 %): ${shares.join('; ')}`);
} finally {
  await browser.close();
}
