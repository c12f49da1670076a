// The longest built-in article (the mental-health list's second "خەمۆکی", some 43,000
// characters in one text) on a slow phone (CPU throttled 4x): the time from a tap on its card
// to the painted article, and its frames while it is scrolled from top to bottom.
// Goals: opens under 300 ms; no frame over 50 ms while scrolling. Prints figures, asserts
// nothing.
import { chromium } from 'playwright-core';
import { median } from './figures.mjs';

const url = process.env.BENCH_URL;
if (!url) throw new Error('BENCH_URL is not set');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const OPENS = 5;
const SCROLLS = 2;

/**
 * Takes the value at index floor(length * p) of a sorted copy: 200 frames at 0.99 give index 198,
 * the second largest. The cap keeps p = 1 inside the array, and an empty list gives NaN.
 */
const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * p))] : NaN;
};

async function openList(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // Init scripts run before the page's own scripts on every load, so these settings are in place
  // when the app first reads them.
  await context.addInitScript(() => {
    localStorage.setItem('pillora.e2e', '1');
    for (const [k, v] of Object.entries({ first7: 'second', firs_onboard: 'second', lang: 'ar' })) localStorage.setItem(`CapacitorStorage.${k}`, v);
  });
  const page = await context.newPage();
  page.on('crash', () => console.log('  (the page crashed)'));
  await page.goto(url);
  await page.getByTestId('home-page').waitFor({ timeout: 60000 });
  await page.locator('.tile[data-key="naxoshyakan_title"]').first().click();
  await page.locator('.hub-tile[data-key="darwny_title"]').last().click();
  await page.locator('[data-testid=darwny-cards] .article-card').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  // Set only after the list has loaded and had a second to settle, so start-up runs at full speed
  // and just the opens and scrolls are slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** The list positions and lengths of the longest and the shortest article. */
function extremes(page) {
  // Lengths 5, 9, 9, 2 give long = 1 and short = 3: the strict comparisons keep the first of
  // equals. openOnce uses the position as a card index, so the cards must stand in the order of
  // this array, which must not be empty.
  return page.evaluate(() => {
    const rows = window.__pillora.Design.darwny;
    let long = 0;
    let short = 0;
    rows.forEach((r, i) => {
      if (r.description.length > rows[long].description.length) long = i;
      if (r.description.length < rows[short].description.length) short = i;
    });
    return { longest: { at: long, length: rows[long].description.length }, shortest: { at: short, length: rows[short].description.length } };
  });
}

/** Opens the article at `at` and closes it again; the scrolls are run while it is open. */
async function openAndClose(page, at, length, whileOpen) {
  const t = await openOnce(page, at, length);
  await page.waitForTimeout(500);
  // Runs after the opening time has been taken, so scrolling never counts in it.
  if (whileOpen) await whileOpen();
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => document.querySelectorAll('[data-testid=xanman-info]').length === 0, null, { timeout: 30000 });
  await page.waitForTimeout(500);
  return t;
}

/** Tap on the card to the frame that shows the whole text, in ms. */
async function openOnce(page, at, length) {
  const card = page.locator('[data-testid=darwny-cards] .article-card').nth(at);
  // Brought into view before the tap, with a pause, so that this scrolling does not run into the
  // measured time.
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await card.evaluate((el, size) => {
    const w = window;
    // The page is reused for every open: without this reset the wait below would end at once on
    // the previous figure.
    w.__opened = null;
    // The capture phase puts the observer in place before bubbling click handlers change the page;
    // once keeps a card that is opened again from gathering listeners.
    el.addEventListener('click', (e) => {
      // The event's timestamp is on the same clock as performance.now(), so any delay before this
      // handler runs is counted too.
      const t0 = e.timeStamp;
      const seen = () => {
        const all = document.querySelectorAll('[data-testid=article-text]');
        return all.length > 0 && all[all.length - 1].textContent.length === size;
      };
      const done = () => requestAnimationFrame(() => {
        // Animation frame callbacks run before the frame is painted; a message posted from one
        // arrives as a task after it, so the clock stops once the frame has been rendered.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.__opened = performance.now() - t0;
        };
        channel.port2.postMessage(0);
      });
      // Mutation callbacks run right after the script that changed the page, ahead of the next
      // frame, so done() times the first frame with the full text. Disconnecting makes it run
      // once.
      const mo = new MutationObserver(() => {
        if (seen()) {
          mo.disconnect();
          done();
        }
      });
      mo.observe(document.body, { childList: true, subtree: true, characterData: true });
    }, { once: true, capture: true });
  }, length);
  await card.tap();
  await page.waitForFunction(() => window.__opened !== null, null, { timeout: 30000 });
  return page.evaluate(() => window.__opened);
}

/**
 * Scrolls the open article from top to bottom; the frame lengths on the way. Wheel gestures:
 * a synthetic touch gesture does not scroll in this headless browser.
 */
async function scrollOnce(page, cdp) {
  const box = await page.evaluate(async () => {
    const contents = document.querySelectorAll('ion-content');
    const el = await contents[contents.length - 1].getScrollElement();
    el.scrollTop = 0;
    const w = window;
    w.__frames = [];
    w.__long = [];
    w.__scrolling = true;
    let last = performance.now();
    const tick = (t) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__scrolling) requestAnimationFrame(tick);
    };
    // The first callback only sets the starting point, so every recorded gap lies between two
    // frame timestamps.
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
    try {
      w.__observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      });
      w.__observer.observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // this browser does not report long animation frames; the frame gaps still do
    }
    return { height: el.scrollHeight, view: el.clientHeight };
  });
  const started = Date.now();
  // At 1500 px a gesture, 200 rounds cover at most 300,000 px; the limit ends the loop if the
  // bottom is never reached.
  for (let i = 0; i < 200; i++) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -1500, speed: 3000, gestureSourceType: 'mouse', repeatCount: 1 });
    const atEnd = await page.evaluate(async () => {
      const contents = document.querySelectorAll('ion-content');
      const el = await contents[contents.length - 1].getScrollElement();
      // scrollTop can be fractional, so an exact comparison might never hold; 2 px of slack
      // settles it.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    if (atEnd) break;
  }
  const seconds = (Date.now() - started) / 1000;
  const frames = await page.evaluate(() => {
    const w = window;
    w.__scrolling = false;
    w.__observer?.disconnect();
    return { frames: w.__frames.slice(1), long: w.__long };
  });
  return { ...box, seconds, ...frames };
}

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'] });
try {
  const { context, page, cdp } = await openList(browser);
  const { longest, shortest } = await extremes(page);
  const opens = [];
  const shortOpens = [];
  const scrolls = [];
  for (let i = 0; i < OPENS; i++) {
    // Long and short opens alternate on one page. Only the first SCROLLS rounds scroll, each while
    // its long article is open.
    opens.push(await openAndClose(page, longest.at, longest.length, i < SCROLLS ? async () => scrolls.push(await scrollOnce(page, cdp)) : null));
    shortOpens.push(await openAndClose(page, shortest.at, shortest.length, null));
  }
  await context.close();
  console.log(`longest article (list position ${longest.at + 1}, ${longest.length} characters), 4x CPU throttle:`);
  // The median includes the first open; the worst leaves it out.
  console.log(`  tap to painted article: first ${opens[0].toFixed(0)} ms (one-time costs of the run's first article page, whatever its length), median of ${opens.length} ${median(opens).toFixed(0)} ms, worst of the later ones ${Math.max(...opens.slice(1)).toFixed(0)} ms (goal: under 300 ms)`);
  console.log(`  the same for the shortest article (${shortest.length} characters), for comparison: median ${median(shortOpens).toFixed(0)} ms`);
  for (const [i, s] of scrolls.entries()) {
    const over = s.frames.filter((f) => f > 50).length;
    // Math.max of an empty list is -Infinity, hence the 0 when no long frame was recorded. This
    // longest is a duration and hides the outer one, the article.
    const longest = s.long.length ? Math.max(...s.long) : 0;
    console.log(
      `  scroll ${i + 1}, top to bottom over ${s.height} px (${(s.height / s.view).toFixed(0)} screens) in ${s.seconds.toFixed(1)} s: ` +
        `${s.frames.length} frames, median ${median(s.frames).toFixed(1)} ms, p99 ${pct(s.frames, 0.99).toFixed(1)} ms, worst ${Math.max(...s.frames).toFixed(1)} ms, ` +
        `${over} over 50 ms (goal: none); longest main-thread frame ${longest.toFixed(0)} ms`,
    );
  }
} finally {
  // Also reached when a wait times out; the error still ends the run with a failing exit code,
  // which run.mjs turns into a rejection.
  await browser.close();
}
