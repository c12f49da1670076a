// What the first screen costs: the gzipped bytes it loads (JS, CSS, fonts), the time to the
// splash's first paint and to the home page being interactive, with the CPU throttled 4x.
import { chromium } from 'playwright-core';
import { gzipSync } from 'node:zlib';

const url = process.env.BENCH_URL;
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const RUNS = 5;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

async function oneRun(browser, prefs) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const bytes = { js: 0, css: 0, font: 0, other: 0 };
  const bodies = [];
  page.on('response', async (res) => {
    try {
      const type = res.request().resourceType();
      const body = await res.body();
      const gz = gzipSync(body).length;
      const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : type === 'font' ? 'font' : 'other';
      bodies.push({ url: res.url(), kind, gz });
    } catch {
      // redirects and aborted responses have no body
    }
  });
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60000 });
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  let homeMs = NaN;
  try {
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 60000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="home-page"] .tile') !== null, null, { timeout: 60000 });
    homeMs = Date.now() - t0;
  } catch {
    // no home page in this build
  }
  await page.waitForTimeout(300);
  for (const b of bodies) bytes[b.kind] += b.gz;
  await context.close();
  return { fcp, homeMs, bytes };
}

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'] });
try {
  // A returning user: language chosen, onboarding done, so the start lands on the home page.
  const prefs = { first7: 'second', firs_onboard: 'second', lang: 'ar' };
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, prefs));
  const b = runs[0].bytes;
  console.log(`first screen, gzipped: JS ${(b.js / 1024).toFixed(1)} kB, CSS ${(b.css / 1024).toFixed(1)} kB, fonts ${(b.font / 1024).toFixed(1)} kB (goal: JS < 300 kB)`);
  console.log(`splash first paint (4x CPU throttle): median ${median(runs.map((r) => r.fcp)).toFixed(0)} ms over ${RUNS} cold starts (goal: < 1000 ms)`);
  const home = runs.map((r) => r.homeMs).filter((x) => !Number.isNaN(x));
  console.log(home.length ? `home page interactive (4x CPU throttle, includes the 2 s splash): median ${median(home).toFixed(0)} ms` : 'home page interactive: no home page in this build');
} finally {
  await browser.close();
}
