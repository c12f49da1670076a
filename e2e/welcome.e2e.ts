// What a user sees first: the home slider on every start, in every language, and the
// onboarding laid out over the whole screen and turned by a swipe anywhere on it.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, newPhone, PHONE, returning, useBrowser } from './browser';

const browserOf = useBrowser();
/**
 * Optional directory for screenshots; nothing that is checked depends on it.
 */
const shots = process.env.E2E_SHOTS;

/** Index of the slide wholly inside the viewport, or null when none is. */
const slideInView = (page: Page) =>
  page.locator('.home-slider .swiper-slide').evaluateAll((els, width) => {
    // The margin of one pixel absorbs fractional positions. On a screen 390 wide, a slide from
    // -0.5 to 389.5 counts as in view, while one from 40 to 430 is still moving and does not.
    // Slides without a width are passed over.
    const whole = els.find((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.left >= -1 && r.right <= width + 1;
    });
    // Swiper writes the logical index of a slide into this attribute, which stays right when its
    // loop moves slides about in the document. The value is a string.
    return whole ? whole.getAttribute('data-swiper-slide-index') : null;
  }, PHONE.width);

/** Sum of the layout shifts of the page so far (the carousel's first paint among them). */
const layoutShift = (page: Page) => page.evaluate(() => (window as unknown as { __shift: number }).__shift);

describe('home slider after a restart', () => {
  it.each(['ar', 'ku', 'en'])('lang %s: a slide is in view at once, another one 5 s later, and nothing below moves', async (lang) => {
    const { page, context } = await newPhone(browserOf(), returning(lang));
    // An init script runs before the page's own scripts on every navigation. It has to be added
    // before goto, and the reload starts the sum at 0 again, so the final check covers the second
    // start alone.
    await context.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      // Shifts shortly after user input are left out, as in the usual layout shift score. The
      // buffered option also delivers entries recorded before the observer existed.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    // The first start fetches the slides; every later start finds them in the cache.
    await page.locator('.home-slider .swiper-slide').first().waitFor();
    // This is the restart under test; what came before only filled the cache.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await expect.poll(() => slideInView(page), { timeout: 5000 }).not.toBeNull();
    const first = await slideInView(page);
    if (shots) await page.screenshot({ path: `${shots}/slider-${lang}-1.png` });
    // Five seconds must be enough for the slider to advance by itself, as nothing touches the page
    // meanwhile.
    await page.waitForTimeout(5000);
    const later = await slideInView(page);
    // Checked apart from the next line, because null also differs from the first index: an empty
    // slider or one caught between two slides would otherwise pass.
    expect(later).not.toBeNull();
    expect(later).not.toBe(first);
    if (shots) await page.screenshot({ path: `${shots}/slider-${lang}-2.png` });
    expect(await layoutShift(page)).toBeLessThan(0.02);
    await context.close();
  });
});

/** A finger dragged across the screen at height y, from x0 to x1. */
async function swipe(page: Page, y: number, x0: number, x1: number): Promise<void> {
  // Playwright's mouse would not produce touch events, so they are sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // The way is cut into eight moves, about a frame apart, so the page sees a drag and not a jump.
  // From 60 to 340 the steps are 35 pixels: 95, 130 and so on up to 340.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / 8, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Counts from 0 and gives -1 when no dot is active, so the second page is 1.
 */
const activeDot = (page: Page) => page.locator('.slide-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')));

describe('onboarding', () => {
  it.each([
    ['ar', 'rtl'],
    ['ku', 'rtl'],
    ['en', 'ltr'],
  ])('lang %s: each page fills the screen with its picture and texts centred, and a swipe low on it turns it', async (lang, dir) => {
    // These preferences lead to the onboarding, where those of returning() lead to the home page.
    const { page, context } = await newPhone(browserOf(), { prefs: { first7: 'second', lang } });
    await page.goto(appUrl());
    await page.getByTestId('onboarding').waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    // The content is measured from the top of the slide's first child to the bottom of its
    // description, so a change to that order inside a slide changes what "centred" means here.
    const box = await page.locator('.swiper-slide-active .slide-item').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const first = (el.firstElementChild as HTMLElement).getBoundingClientRect();
      const last = (el.querySelector('.slide-desc') as HTMLElement).getBoundingClientRect();
      return { top: r.top, height: r.height, contentTop: first.top, contentBottom: last.bottom };
    });
    expect(box.height).toBeGreaterThan(PHONE.height * 0.95);
    // Centred in the space above the dots row (the bottom 72 px).
    const middle = (box.contentTop + box.contentBottom) / 2;
    // With a screen 844 high the target is (844 - 72) / 2 = 386, and the middle of the content may
    // lie less than 40 pixels above or below it.
    expect(Math.abs(middle - (PHONE.height - 72) / 2)).toBeLessThan(40);
    if (shots) await page.screenshot({ path: `${shots}/onboarding-${lang}.png` });

    // The browser's sideways history gesture never gets the swipe.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
    // Kept to prove that the swipe turned the page of the slider and did not navigate through the
    // browser's history.
    const before = page.url();
    // The next page lies at the reading end: to the left in right-to-left.
    if (dir === 'rtl') await swipe(page, PHONE.height - 150, 60, 340);
    else await swipe(page, PHONE.height - 150, 340, 60);
    await expect.poll(() => activeDot(page)).toBe(1);
    expect(page.url()).toBe(before);
    expect(await page.getByTestId('onboarding').isVisible()).toBe(true);
    await context.close();
  });
});

/** A returning user's phone on the home page. */
async function homeOf(lang: string) {
  const phone = await newPhone(browserOf(), returning(lang));
  await phone.page.goto(appUrl());
  await phone.page.getByTestId('home-page').waitFor({ timeout: 15000 });
  return phone;
}

/** Sends a message through the stand-in straight to this phone's device token. */
async function sendToPhone(page: Page, body: string): Promise<void> {
  // The token is read once, before the sending starts, so the app must have stored it by the time
  // the home page shows.
  const token = await page.evaluate(() => localStorage.getItem('pillora.push.token'));
  await expect
    .poll(async () => {
      // The request goes out from the test process, not from the page. The whole sending sits
      // inside the poll: it is repeated until one delivery is reported, so a phone that is not yet
      // listening gets another try. The path is joined without a slash, which appUrl() has to
      // supply.
      const res = await fetch(`${appUrl()}push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Admin-Secret': inject('adminSecret') },
        body: JSON.stringify({ to: token, notification: { title: 'Pillora', body }, data: {} }),
      });
      // A reply without these fields gives undefined, which counts as not delivered and leads to
      // the next try.
      return ((await res.json()) as { datakan?: { delivered?: number } }).datakan?.delivered;
    }, { timeout: 10000 })
    .toBe(1);
}

describe('notification banner', () => {
  it.each([
    ['ar', 'rtl', 'پەیامێکی نوێ'],
    ['ku', 'rtl', 'رسالة جديدة'],
    ['en', 'ltr', 'A new message'],
  ])('lang %s: laid out %s, the icon at the reading start and the texts aligned to it', async (lang, dir, body) => {
    const { page, context } = await homeOf(lang);
    await sendToPhone(page, body);
    const banner = page.getByTestId('notification');
    await banner.waitFor({ timeout: 10000 });
    const look = await banner.evaluate((el) => {
      const icon = (el.querySelector('img') as HTMLElement).getBoundingClientRect();
      const title = el.querySelector('.notification-text strong') as HTMLElement;
      // A range around the contents measures the words themselves. The box of the title element
      // could be stretched over the whole row and would say nothing about the side the text is
      // aligned to.
      const range = document.createRange();
      range.selectNodeContents(title);
      const words = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return { dir: getComputedStyle(el).direction, iconX: icon.x, iconRight: icon.right, wordsX: words.x, wordsRight: words.right, left: box.left, right: box.right };
    });
    expect(look.dir).toBe(dir);
    if (dir === 'rtl') {
      // Right to left, the icon lies beyond the right end of the words and less than 20 pixels
      // from the banner's right edge; the other branch is the mirror image.
      expect(look.iconX).toBeGreaterThan(look.wordsRight);
      expect(look.right - look.iconRight).toBeLessThan(20);
    } else {
      expect(look.iconRight).toBeLessThan(look.wordsX);
      expect(look.iconX - look.left).toBeLessThan(20);
    }
    if (shots) await page.screenshot({ path: `${shots}/banner-${lang}.png` });
    await context.close();
  });
});

describe('accessible names', () => {
  /** Buttons on screen without a name of their own. */
  const unnamed = (page: Page) =>
    page.locator('button, ion-button, [role="button"]').evaluateAll((els) =>
      els
        .filter((e) => {
          const r = e.getBoundingClientRect();
          // Elements without a size are not on screen. A native button nested in an ion-button is
          // skipped too, since its host is in the list and is judged for both.
          if (r.width === 0 || r.height === 0 || e.closest('ion-button') !== null && e.tagName === 'BUTTON') return false;
          // The toolkit's buttons hand their label on to the native button inside them.
          const inner = e.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
          // The sources are tried in turn, and an empty string falls through to the next one. A
          // picture counts by its alt text, unless that is empty, which marks it as decoration.
          const name = e.getAttribute('aria-label') || inner || (e as HTMLElement).innerText || e.getAttribute('title') || e.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt');
          return !name || !name.trim();
        })
        .map((e) => e.outerHTML.slice(0, 120)),
    );

  // In this app the code 'ar' goes with Kurdish texts and 'ku' with Arabic ones, so these rows are
  // not swapped.
  it.each([
    ['ar', 'کردنەوەی مێنیو', 'گەڕانەوە'],
    ['ku', 'فتح القائمة', 'رجوع'],
    ['en', 'Open menu', 'Back'],
  ])('lang %s: the drawer button is "%s", the back arrow "%s", and no icon-only control goes unnamed', async (lang, menu, back) => {
    const { page, context } = await homeOf(lang);
    expect(await page.locator('.home-drawer-button').evaluate((e) => e.getAttribute('aria-label') ?? e.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))).toBe(menu);
    // Comparing lists instead of counts makes a failure print the start of the markup of the
    // controls at fault.
    expect(await unnamed(page)).toEqual([]);
    await page.click('.tile[data-key="home_settings"]');
    await page.getByTestId('settings-page').waitFor();
    const arrow = page.locator('.app-bar ion-button').last();
    await arrow.waitFor();
    expect(await arrow.evaluate((e) => e.getAttribute('aria-label') ?? e.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))).toBe(back);
    expect(await unnamed(page)).toEqual([]);
    await context.close();
  });
});

describe('scan result and camera look', () => {
  // Unlike the type of the same name in the shop tests, this one wraps the __pillora key itself
  // and lets a screen take props.
  type Hook = { __pillora: { openScreen(name: string, props?: object): Promise<void> } };

  it('the pictures of the tiles of a row sit at one height, though a title wraps', async () => {
    const { page, context } = await homeOf('ar');
    const rows = await page.locator('.tile-grid[data-menu] .tile img').evaluateAll((imgs) => {
      const byRow = new Map<number, number[]>();
      for (const img of imgs) {
        const tile = (img.closest('.tile') as HTMLElement).getBoundingClientRect();
        // Tiles with the same rounded top form a row. For a tile at 300 with its picture at 312
        // the stored offset is 12, so rows are compared by offsets inside their tiles and not by
        // places on the screen.
        const key = Math.round(tile.top);
        byRow.set(key, [...(byRow.get(key) ?? []), Math.round(img.getBoundingClientRect().top - tile.top)]);
      }
      return [...byRow.values()];
    });
    // Without this the loop below would pass on an empty grid.
    expect(rows.length).toBeGreaterThan(3);
    for (const tops of rows) expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(1);
    await context.close();
  });

  it('the Arabic no-result page shows its button label whole, on one line', async () => {
    const { page, context } = await homeOf('ku');
    // An empty list of ids is what brings up the no-result page.
    await page.evaluate(() => (window as unknown as Hook).__pillora.openScreen('Result', { ids: [] }));
    const label = page.locator('[data-testid=result-no-data] > .raised-button .raised-button-label');
    await label.waitFor();
    // Measured before the web fonts are in, the label would have the width and height of a
    // fallback font.
    await page.evaluate(() => document.fonts.ready);
    expect(await label.textContent()).toBe('شاهد فيديو الشرح');
    const fit = await label.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects());
      const ink = range.getBoundingClientRect();
      // What cuts the letters off: the label itself when it hides its overflow, else the button.
      const clip = (getComputedStyle(el).overflow === 'visible' ? (el.parentElement as HTMLElement) : el).getBoundingClientRect();
      const inside = ink.top >= clip.top - 0.5 && ink.bottom <= clip.bottom + 0.5 && ink.left >= clip.left - 0.5 && ink.right <= clip.right + 0.5;
      // Text rectangles with the same rounded top belong to one line, so the number of distinct
      // tops is the number of lines.
      return { lines: new Set(rects.map((r) => Math.round(r.top))).size, clipped: !inside };
    });
    expect(fit).toEqual({ lines: 1, clipped: false });
    if (shots) await page.screenshot({ path: `${shots}/result-empty-ku.png` });
    await context.close();
  });

  it('a toast on screen leaves when the result opens (the reading\'s "please wait" is over)', async () => {
    const { page, context } = await homeOf('ar');
    // Tapping this tile is simply a quick way to raise a toast; the one from a reading is not
    // needed.
    await page.click('.tile[data-key="remind_title"]');
    await page.locator('.pillora-toast').waitFor();
    await page.evaluate(() => (window as unknown as Hook).__pillora.openScreen('Result', { ids: [] }));
    await page.getByTestId('result-no-data').waitFor();
    // The toast would stay two seconds by itself.
    await expect.poll(() => page.locator('.pillora-toast').count(), { timeout: 800, interval: 100 }).toBe(0);
    await context.close();
  });

  it('long drug names wrap after "/" or a blank, never inside a word', async () => {
    const { page, context } = await homeOf('en');
    // The drug list reads the table in; a narrow row makes the combination's name wrap.
    await page.locator('.tile[data-key="home_drug"]').first().click();
    await page.locator('[data-testid=drug-rows] .drug-card').first().waitFor({ timeout: 20000 });
    // The screens change without a reload, so the style added here still applies on the result
    // page.
    await page.addStyleTag({ content: '.drug-card { width: 190px; }' });
    await page.evaluate(() => {
      const hook = (window as unknown as { __pillora: { Design: { all_data: { id: number; name: string }[] } } } & Hook).__pillora;
      // Looked up by name, which keeps the test independent of the ids in the table; this works
      // only after the drug list has filled all_data.
      const id = hook.Design.all_data.find((e) => e.name === 'Amoxicillin/Clavulanic acid')?.id;
      return hook.openScreen('Result', { ids: [id] });
    });
    const title = page.locator('[data-testid=result-rows] .drug-card-title').first();
    await title.waitFor();
    expect(await title.textContent()).toBe('Amoxicillin/Clavulanic acid');
    // Each line of the wrapped name, read from where its characters sit.
    const lines = await title.evaluate((el) => {
      const text = el.textContent ?? '';
      const range = document.createRange();
      const out: string[] = [];
      let top = -1;
      let pos = 0;
      for (const node of Array.from(el.childNodes)) {
        // Only text directly under the title is walked. The position in the full text stays in
        // step as long as child elements, such as a break opportunity, hold no text of their own.
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (let i = 0; i < (node.textContent ?? '').length; i++, pos++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const y = Math.round(range.getBoundingClientRect().top);
          // A character at a new height opens a new line. The start value -1 makes the first
          // character open the first one.
          if (y !== top) out.push('');
          top = y;
          out[out.length - 1] += text[pos];
        }
      }
      return out.map((l) => l.trim());
    });
    // The name has to wrap at all, or the check of the pieces would prove nothing.
    expect(lines.length).toBeGreaterThan(1);
    // These are the pieces that breaks after the slash or at the blank can leave. A cut inside a
    // word, such as "Clavu", is not among them.
    for (const line of lines) expect(['Amoxicillin/', 'Clavulanic', 'acid', 'Clavulanic acid', 'Amoxicillin/Clavulanic']).toContain(line);
    await context.close();
  });
});
