// The drug list on a slow phone (CPU throttled 4x) over the full Kurdish table: the time
// from a keystroke in the search field to the painted result list, for the app's filter and
// for a plain scan that lower-cases every text on every keystroke (the baseline); and the
// time from a tap on a row to the painted drug detail. Prints figures, asserts nothing.
//
// A keystroke's time runs from the key event (keydown; for typed text such as a Kurdish letter,
// which fires no keydown, beforeinput) to the task after the frame that shows the new
// list (the frame rendered on the main thread, where the throttle applies). The same is
// measured for a bare text field laid over the same page, typed in turn with the search
// field, and for a text field alone on an empty page: that is what any keystroke costs in this
// browser before the app does anything (its editing, its frame, the wait for the frame). The
// list's own share is the difference; the goal of one frame (16 ms) applies to it.
import { chromium } from 'playwright-core';
import { median } from './figures.mjs';

const url = process.env.BENCH_URL;
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const ROUNDS = 3;
const DETAIL_OPENS = 7;
// Latin and Kurdish searches, typed a key at a time, each followed by clearing the field.
const QUERIES = ['amox', 'para', 'cillin', 'ئازار', 'بەکاردێت', 'a', 'z'];

const p90 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.9))] : NaN;
};

/**
 * Records, for every key pressed in a field, the time from the key to the painted frame, in
 * `window.__keys[name]`. Without a field of that selector, adds a bare text field at the top.
 */
function installProbe([selector, name]) {
  const w = window;
  w.__keys ??= {};
  w.__keys[name] = [];
  let field = document.querySelector(selector);
  if (!field) {
    field = document.createElement('input');
    field.id = selector.slice(1);
    field.style.cssText = 'position:fixed;top:4px;left:4px;width:200px;z-index:99999;font-size:16px';
    field.setAttribute('autocomplete', 'off');
    field.setAttribute('spellcheck', 'false');
    document.body.appendChild(field);
    // Its events stop at it, as the search field's do: no listener of the page runs for it.
    for (const type of ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input']) field.addEventListener(type, (e) => e.stopPropagation());
  }
  w.__keys[`${name}_kurdish`] = [];
  let t0 = null;
  let kurdish = false;
  field.addEventListener('keydown', (e) => {
    t0 = e.timeStamp;
  }, true);
  // Typed text (a Kurdish letter from the on-screen keyboard, or Playwright's type()) fires no
  // keydown: its keystroke starts at beforeinput.
  field.addEventListener('beforeinput', (e) => {
    if (t0 === null) t0 = e.timeStamp;
    kurdish = /[\u0600-\u06FF]/.test(e.data ?? '');
  }, true);
  // On the field itself, added after the app's own listener: runs once the app has handled
  // the text (the search field does not let its events bubble further).
  field.addEventListener('input', () => {
    if (t0 === null) return;
    const start = t0;
    const ku = kurdish;
    t0 = null;
    kurdish = false;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const took = performance.now() - start;
        w.__keys[name].push(took);
        if (ku) w.__keys[`${name}_kurdish`].push(took);
      };
      // Posted from the frame's callbacks, the message runs once that frame has been rendered.
      channel.port2.postMessage(0);
    });
  });
}

/** Types each query a key at a time into the field and deletes it again. */
async function typeQueries(page, selector, queries) {
  // Focused by a tap, as on a phone: no mouse pointer is left over the page to be hit-tested
  // again after every change of layout.
  await page.locator(selector).tap();
  await page.waitForTimeout(300);
  for (const q of queries) {
    for (const ch of q) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(120);
    }
    for (let i = 0; i < q.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(120);
    }
  }
}

async function openList(browser, search) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((mode) => {
    localStorage.setItem('pillora.e2e', '1');
    localStorage.setItem('pillora.search', mode);
    for (const [k, v] of Object.entries({ first7: 'second', firs_onboard: 'second', lang: 'ar' })) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, search);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => '__pillora' in window, null, { timeout: 60000 });
  await page.getByTestId('home-page').waitFor({ timeout: 60000 }).catch(() => undefined);
  const tile = page.locator('.tile[data-key="home_drug"]');
  if ((await tile.count()) > 0) await tile.first().click();
  else await page.evaluate(() => window.__pillora.openScreen('Home'));
  await page.locator('[data-testid=drug-rows] .drug-card').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * The drug list's search field and a bare text field laid over the same page, typed in turn
 * (a query in one, then the same in the other), so that both are measured under the same load.
 */
async function keystrokes(browser, search) {
  const { context, page } = await openList(browser, search);
  const rows = await page.evaluate(() => window.__pillora.Design.all_data.length);
  await page.evaluate(installProbe, ['[data-testid=drug-search]', 'app']);
  await page.evaluate(installProbe, ['#bench-bare-field', 'bare']);
  for (let r = 0; r < ROUNDS; r++) {
    for (const q of QUERIES) {
      await typeQueries(page, '[data-testid=drug-search]', [q]);
      await typeQueries(page, '#bench-bare-field', [q]);
    }
  }
  await page.waitForTimeout(300);
  const keys = await page.evaluate(() => window.__keys);
  await context.close();
  return { rows, app: keys.app, bare: keys.bare, appKurdish: keys.app_kurdish, bareKurdish: keys.bare_kurdish };
}

/** A text field alone on an empty page: the floor of this browser at this throttle. */
async function emptyPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.setContent('<!doctype html><meta name="viewport" content="width=device-width">');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(installProbe, ['#bench-bare-field', 'bare']);
  for (let r = 0; r < ROUNDS; r++) await typeQueries(page, '#bench-bare-field', QUERIES.filter((q) => /^[a-z]+$/.test(q)));
  const keys = await page.evaluate(() => window.__keys.bare);
  await context.close();
  return keys;
}

async function detailOpens(browser) {
  const { context, page } = await openList(browser, 'indexed');
  const times = [];
  for (let i = 0; i < DETAIL_OPENS; i++) {
    const card = page.locator('[data-testid=drug-rows] .drug-card-text').nth(i);
    await card.evaluate((el) => {
      const w = window;
      w.__detail = null;
      el.addEventListener('click', (e) => {
        const t0 = e.timeStamp;
        const seen = () => {
          const all = document.querySelectorAll('[data-testid=info-drug]');
          return all.length > 0 && all[all.length - 1].querySelector('[data-block=more_info], [data-block=uses]');
        };
        const done = () => requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            w.__detail = performance.now() - t0;
          };
          channel.port2.postMessage(0);
        });
        if (seen()) return done();
        const mo = new MutationObserver(() => {
          if (seen()) {
            mo.disconnect();
            done();
          }
        });
        mo.observe(document.body, { childList: true, subtree: true });
      }, { once: true, capture: true });
    });
    await card.click();
    await page.waitForFunction(() => window.__detail !== null, null, { timeout: 30000 });
    times.push(await page.evaluate(() => window.__detail));
    await page.waitForTimeout(600);
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=info-drug]').length === 0, null, { timeout: 30000 });
    await page.waitForTimeout(600);
  }
  await context.close();
  return times;
}

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'] });
try {
  const fast = await keystrokes(browser, 'indexed');
  const plain = await keystrokes(browser, 'plain');
  const empty = await emptyPage(browser);
  const f = median(fast.app);
  const fb = median(fast.bare);
  const p = median(plain.app);
  const pb = median(plain.bare);
  console.log(`drug list search over ${fast.rows} Kurdish rows, 4x CPU throttle, ${fast.app.length} keystrokes:`);
  console.log(`  keystroke to painted results: median ${f.toFixed(1)} ms, p90 ${p90(fast.app).toFixed(1)} ms (the browser's own editing and frame included)`);
  console.log(`  a bare text field over the same page, typed in turn with it: median ${fb.toFixed(1)} ms; alone on an empty page: median ${median(empty).toFixed(1)} ms`);
  console.log(`  the list's own share (keystroke minus the bare field): ${(f - fb).toFixed(1)} ms (goal: under one frame, 16 ms); all the app adds to an empty page's field: ${(f - median(empty)).toFixed(1)} ms`);
  console.log(`  Kurdish letters alone (timed from beforeinput, ${fast.appKurdish.length} keystrokes): median ${median(fast.appKurdish).toFixed(1)} ms, own share ${(median(fast.appKurdish) - median(fast.bareKurdish)).toFixed(1)} ms`);
  console.log('  (a busy host slows every figure here alike: compare them within one run)');
  console.log(`  plain scan baseline: median ${p.toFixed(1)} ms, own share ${(p - pb).toFixed(1)} ms; ratio plain / app ${(p / f).toFixed(2)}x in all, ${((p - pb) / Math.max(0.1, f - fb)).toFixed(2)}x in own share`);
  const detail = await detailOpens(browser);
  console.log(`drug detail, tap to painted monograph (4x CPU throttle): first ${detail[0].toFixed(0)} ms, median of ${detail.length} ${median(detail).toFixed(0)} ms`);
} finally {
  await browser.close();
}
