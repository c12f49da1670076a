// What the first screen costs, with the CPU throttled 4x, on loopback and on a slow mobile
// connection (150 ms round trip, 1.6 Mbit/s down; see slowlink.mjs): the bytes that went over
// the wire (from the browser's network log: each reply's encoded length, headers included,
// and on the slow link also the proxy's own count), the splash's first paint and the home page
// being interactive; cold (a fresh browser) and warm (the same browser again, once its service
// worker has installed). Then, on the slow link, the cold first drug-list open: a tap on the
// drug tile as soon as the home page is interactive, to the first painted row.
// Prints figures, asserts nothing.
import { chromium } from 'playwright-core';
import { median, ms } from './figures.mjs';

const LOOPBACK = process.env.BENCH_URL;
const SLOW = process.env.BENCH_SLOW_URL;
const SLOW_BYTES = process.env.BENCH_SLOW_BYTES_URL;
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS || 3);

const kB = (b) => `${(b / 1024).toFixed(0)} kB`;
const proxyBytes = async () => (SLOW_BYTES ? Number(await (await fetch(SLOW_BYTES)).text()) : NaN);

// A returning user: language chosen, onboarding done, so the start lands on the home page.
const PREFS = { first7: 'second', firs_onboard: 'second', lang: 'ar' };

/** Sums the encoded bytes of every reply the page's network log saw, by kind. */
function wireLog(cdp) {
  const kinds = new Map();
  const bytes = { js: 0, css: 0, font: 0, data: 0, other: 0 };
  cdp.on('Network.responseReceived', (e) => {
    const t = e.type;
    const url = e.response.url;
    kinds.set(e.requestId, /\/assets\/data-/.test(url) ? 'data' : t === 'Script' ? 'js' : t === 'Stylesheet' ? 'css' : t === 'Font' ? 'font' : 'other');
  });
  cdp.on('Network.loadingFinished', (e) => {
    const k = kinds.get(e.requestId) ?? 'other';
    bytes[k] += e.encodedDataLength;
  });
  return {
    snapshot: () => ({ ...bytes, total: bytes.js + bytes.css + bytes.font + bytes.data + bytes.other }),
    reset: () => {
      for (const k of Object.keys(bytes)) bytes[k] = 0;
    },
  };
}

async function context(browser) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await ctx.addInitScript((p) => {
    if (!location.origin.startsWith('http')) return;
    if (!sessionStorage.getItem('bench.seeded')) {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      sessionStorage.setItem('bench.seeded', '1');
    }
  }, PREFS);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { ctx, page, log: wireLog(cdp) };
}

/** One start: the bytes until the home page is interactive, its time, the first paint. */
async function start(page, url, log) {
  log.reset();
  const before = await proxyBytes();
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  let fcp = NaN;
  try {
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60000 });
    fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  } catch {
    // a warm start may paint before the observer could see it
  }
  let homeMs = NaN;
  try {
    await page.waitForFunction(() => document.querySelector('[data-testid="home-page"] .tile') !== null, null, { timeout: 90000 });
    homeMs = Date.now() - t0;
  } catch {
    // no home page in this build
  }
  await page.waitForTimeout(300);
  return { fcp, homeMs, bytes: log.snapshot(), proxy: (await proxyBytes()) - before };
}

/** Waits (up to 3 min) until the service worker has installed and kept the language's tables. */
async function installed(page) {
  const t0 = Date.now();
  for (;;) {
    const state = await page
      .evaluate(
        () =>
          new Promise((resolve) => {
            const w = navigator.serviceWorker?.controller;
            if (!w) return resolve(null);
            const ch = new MessageChannel();
            ch.port1.onmessage = (e) => resolve(e.data);
            w.postMessage({ type: 'pillora-offline-state' }, [ch.port2]);
            setTimeout(() => resolve(null), 2000);
          }),
      )
      .catch(() => null);
    if (state && Array.isArray(state.tables) && state.tables.length > 0) return Date.now() - t0;
    if (Date.now() - t0 > 180000) return NaN;
    await page.waitForTimeout(500);
  }
}

async function profile(browser, name, url) {
  const cold = [];
  const warm = [];
  const installs = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const { ctx, page, log } = await context(browser);
    cold.push(await start(page, url, log));
    if (i === 0) {
      // The background install after the first screen, and a warm start once it is done.
      const before = await proxyBytes();
      const took = await installed(page);
      // What the browser reports the origin storing then (caches, IndexedDB, preferences).
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? NaN).catch(() => NaN);
      installs.push({ took, usage, proxy: (await proxyBytes()) - before });
      for (let j = 0; j < 2; j++) warm.push(await start(page, url, log));
    }
    await ctx.close();
  }
  const line = (label, runs) => {
    const b = runs[0].bytes;
    const proxy = Number.isFinite(runs[0].proxy) && name !== 'loopback' ? `; the link carried ${kB(median(runs.map((r) => r.proxy)))}` : '';
    console.log(
      `${name}, ${label}: on the wire ${kB(median(runs.map((r) => r.bytes.total)))} (JS ${kB(b.js)}, CSS ${kB(b.css)}, fonts ${kB(b.font)}, other ${kB(b.other + b.data)})${proxy}; ` +
        `first paint ${ms(median(runs.map((r) => r.fcp)))}; home page interactive ${ms(median(runs.map((r) => r.homeMs)))} (median of ${runs.length}, 4x CPU, the 2 s splash included)`,
    );
  };
  line('cold', cold);
  if (warm.length) line('warm (service worker installed)', warm);
  if (installs.length) {
    const inst = installs[0];
    const proxy = Number.isFinite(inst.proxy) && name !== 'loopback' ? `, ${kB(inst.proxy)} over the link` : '';
    console.log(`${name}: the offline install after the first screen (every screen's code, pictures, fonts, the Kurdish tables) finished ${ms(inst.took)} after the home page${proxy}; the origin then stores ${(inst.usage / 1048576).toFixed(1)} MB (browser's estimate; the recogniser not yet fetched)`);
  }
}

/** A tap on the drug tile as soon as the home page is interactive, to the first painted row. */
async function firstDrugList(browser, url) {
  const times = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const { ctx, page, log } = await context(browser);
    await start(page, url, log);
    const tile = page.locator('.tile[data-key="home_drug"]').first();
    await tile.evaluate((el) => {
      window.__listShown = null;
      el.addEventListener(
        'click',
        (e) => {
          const t0 = e.timeStamp;
          const mo = new MutationObserver(() => {
            if (!document.querySelector('[data-testid=drug-rows] .drug-card')) return;
            mo.disconnect();
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => (window.__listShown = performance.now() - t0);
              ch.port2.postMessage(0);
            });
          });
          mo.observe(document.body, { childList: true, subtree: true });
        },
        { once: true, capture: true },
      );
    });
    await tile.click();
    await page.waitForFunction(() => window.__listShown !== null, null, { timeout: 90000 }).catch(() => undefined);
    times.push(await page.evaluate(() => window.__listShown ?? NaN));
    await ctx.close();
  }
  return times;
}

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'] });
try {
  await profile(browser, 'loopback', LOOPBACK);
  if (SLOW) {
    await profile(browser, 'slow mobile link (150 ms, 1.6 Mbit/s)', SLOW);
    const list = await firstDrugList(browser, SLOW);
    console.log(`slow mobile link: first drug-list open, cold (tap at once on the interactive home page, to the first painted row, 4x CPU): median ${ms(median(list))} of ${list.length} [${list.map(ms).join(', ')}]   goal <= 2000 ms`);
  }
  console.log('goals: cold first screen on the wire <= 550 kB; home page interactive cold on the slow link <= 4500 ms');
} finally {
  await browser.close();
}
