// The health pages in the browser: the vitamin tile of every language to a vitamin and its
// copy; the Kurdish diseases tile to each article list, an article and its share; the
// lab-explanations tile to an article. With E2E_SHOTS set, screenshots in the light and Dark
// themes go to that folder.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, newPhone, returning, stubShareAndClipboard, useBrowser, type SharedItem } from './browser';

const browserOf = useBrowser();

const shots = process.env.E2E_SHOTS;

type Hook = { __pillora: { Design: { translate(key: string): string } }; __shared: SharedItem[] };

/**
 * The order matters: the theme is merged into the stored preferences so the others survive, and
 * the stubs and the before callback are in place ahead of goto, so routes registered there also
 * catch requests made during start-up.
 */
async function phone(lang: string, theme?: string, before?: (p: Page) => Promise<void>) {
  const opts = returning(lang);
  if (theme) opts.prefs = { ...opts.prefs, theme_color: theme };
  const p = await newPhone(browserOf(), opts);
  await stubShareAndClipboard(p.context);
  if (before) await before(p.page);
  await p.page.goto(appUrl());
  await p.page.getByTestId('home-page').waitFor({ timeout: 20000 });
  return p;
}

/**
 * The callback runs inside the browser and cannot see this scope, so the key travels as an
 * argument.
 */
const translate = (page: Page, key: string) => page.evaluate((k) => (window as unknown as Hook).__pillora.Design.translate(k), key);
const toast = (page: Page) => page.locator('.pillora-toast').last().textContent();
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/** The top page of the stack (pages beneath it stay in the document). */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/**
 * The 450 ms pause, which lets the screen settle before the picture, is spent only when E2E_SHOTS
 * is set.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Waits for a count of 0 rather than for invisibility, because covered pages stay in the document:
 * only a page that has really been removed counts as gone. Without the wait, top() could still
 * pick the page being left.
 */
async function back(page: Page, gone: string): Promise<void> {
  await page.evaluate(() => history.back());
  await expect.poll(() => page.getByTestId(gone).count()).toBe(0);
}

/**
 * The list is compared after the context has closed, so errors recorded up to that moment fail the
 * test too. Those matching the allow-list are filed elsewhere and do not count.
 */
async function close(context: BrowserContext, errors: string[]): Promise<void> {
  await context.close();
  expect(errors).toEqual([]);
}

describe('vitamins', () => {
  // The code 'ar' stands for the Kurdish app and 'ku' for the Arabic one, so 16 is the Kurdish
  // count and 14 the Arabic count.
  it.each([
    ['ar', 16, 'Pharmacy'],
    ['ku', 14, 'Dark'],
    ['ku', 14, 'Pharmacy'],
    ['en', 12, 'Dark'],
    ['ar', 16, 'Dark'],
    ['en', 12, 'Pharmacy'],
  ])('lang %s: the tile lists %i vitamins; Vitamin-A opens and copies its text (%s)', async (lang, count, theme) => {
    const { page, context, errors } = await phone(lang, theme);
    await page.locator('.tile[data-key="home_vitamin"]').first().click();
    const rows = top(page, 'vitamin-rows');
    await rows.locator('.vitamin-row').first().waitFor({ timeout: 20000 });
    expect(await rows.locator('.vitamin-row').count()).toBe(count);
    // Rows are expected left to right in all three languages, including the two written from right
    // to left.
    expect(await rows.locator('.vitamin-row').first().getAttribute('dir')).toBe('ltr');
    // nth counts from 0, so this is the seventh row of the Arabic list.
    if (lang === 'ku') expect(await rows.locator('.vitamin-name').nth(6).textContent()).toBe('Vitamin-B3');
    await shot(page, `vitamins-${lang}-${theme}`);

    await rows.locator('.vitamin-row').first().click();
    const detail = top(page, 'info-vitamin');
    await detail.waitFor({ timeout: 15000 });
    expect(await detail.locator('.vitamin-card').count()).toBe(3);
    await page.getByTestId('vitamin-copy').last().click();
    // Polled because the toast appears some time after the click. Comparing with the app's own
    // translation lets one line serve all three languages.
    await expect.poll(() => toast(page)).toBe(await translate(page, 'info_drug_copy'));
    const copiedText = await clipboard(page);
    // Only the beginning is compared, and it is the same in each language: the copied labels are
    // Kurdish even when the app runs in English or Arabic.
    expect(copiedText.startsWith('Vitamin-A\n :  ناوی زانستیRetinol\n بەکارهێنان \n\n')).toBe(true);
    await shot(page, `vitamin-detail-${lang}-${theme}`);
    await close(context, errors);
  });
});

describe('diseases and lab explanations (Kurdish)', () => {
  it.each(['Pharmacy', 'Dark'])('the diseases tile opens the hub, each list, an article and its share (%s)', async (theme) => {
    const { page, context, errors } = await phone('ar', theme);
    await page.locator('.tile[data-key="naxoshyakan_title"]').first().click();
    const hub = top(page, 'hub-tiles');
    await hub.waitFor({ timeout: 15000 });
    // The comparison is exact, so an added, missing or reordered tile fails here.
    expect(await hub.locator('.hub-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual(['mndalan_title', 'xanman_title', 'darwny_title']);
    await shot(page, `hub-${theme}`);

    const lists = [
      ['mndalan_title', 'mndalan-cards', 23],
      ['xanman_title', 'xanman-cards', 40],
      ['darwny_title', 'darwny-cards', 15],
    ] as const;
    // Each pass starts and ends on the hub. The hub locator is looked up again at each use, so it
    // still works after pages were opened above it and closed.
    for (const [key, list, count] of lists) {
      await hub.locator(`.hub-tile[data-key="${key}"]`).click();
      const cards = top(page, list);
      await cards.locator('.article-card').first().waitFor({ timeout: 20000 });
      expect(await cards.locator('.article-card').count()).toBe(count);
      // The first picture has arrived and fills the card's width.
      await expect.poll(() => cards.locator('.article-card-image').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await shot(page, `${list}-${theme}`);

      // Opens the second card, or the fourth in darwny-cards. Its title is read before the click,
      // to be matched with the article's heading.
      const card = cards.locator('.article-card').nth(list === 'darwny-cards' ? 3 : 1);
      const title = (await card.locator('.article-card-title').textContent()) ?? '';
      await card.click();
      const article = top(page, 'xanman-info');
      await article.waitFor({ timeout: 15000 });
      expect(await article.locator('.article-title').textContent()).toBe(title);
      const body = (await article.getByTestId('article-text').textContent()) ?? '';
      expect(body.length).toBeGreaterThan(400);
      await page.getByTestId('article-share').last().click();
      await expect.poll(() => page.evaluate(() => (window as unknown as Hook).__shared.length)).toBeGreaterThan(0);
      const shared = await page.evaluate(() => (window as unknown as Hook).__shared.at(-1));
      // The shared text is the title, a line break and the full article text, so a shortened body
      // would fail.
      expect(shared).toEqual({ text: `${title}\n${body}`, title: 'Pillora' });
      await shot(page, `article-${list}-${theme}`);
      // Emptied for the next list: with the old entry left in, the poll above would succeed at
      // once and the check could read the previous article's share.
      await page.evaluate(() => ((window as unknown as Hook).__shared.length = 0));
      // The article lies above its list, so it has to close first; the second step back uncovers
      // the hub.
      await back(page, 'xanman-info');
      await back(page, list);
    }
    await close(context, errors);
  });

  it.each(['Pharmacy', 'Dark'])('the lab-explanations tile lists 24 rows and opens an article without a picture (%s)', async (theme) => {
    const { page, context, errors } = await phone('ar', theme);
    await page.locator('.tile[data-key="rezhay_taqyga_title"]').first().click();
    const rows = top(page, 'pshkninakan-rows');
    await rows.locator('.lab-article').first().waitFor({ timeout: 20000 });
    expect(await rows.locator('.lab-article').count()).toBe(24);
    // The rows do not follow the numeric ids: after 1 come 22, 23 and 24, where sorting by id
    // would put 2 second.
    expect(await rows.locator('.lab-article').evaluateAll((els) => els.slice(0, 4).map((e) => Number(e.getAttribute('data-id'))))).toEqual([1, 22, 23, 24]);
    expect(await page.locator('.lab-articles-title').last().textContent()).toBe('پشکنینەکان');
    await shot(page, `pshkninakan-${theme}`);
    await rows.locator('.lab-article').first().click();
    const article = top(page, 'xanman-info');
    await article.waitFor({ timeout: 15000 });
    // Lab explanations open in the same xanman-info page as the disease articles, but must not
    // leave an image element there.
    expect(await article.locator('img').count()).toBe(0);
    await page.getByTestId('article-copy').last().click();
    await expect.poll(() => toast(page)).toBe(await translate(page, 'Xanman_Info_copy'));
    expect((await clipboard(page)).startsWith('فەحسی گشتی خوێن (CBC)\n')).toBe(true);
    await shot(page, `article-lab-${theme}`);
    await close(context, errors);
  });

  it('a table that cannot be read says so and is shown after a retry', async () => {
    let blocked = true;
    const { page, context, errors, allow } = await phone('ar', undefined, async (p) => {
      // The handler reads blocked at each request, so setting it to false later lets the retry
      // through without removing the route.
      await p.context().route(/data-articles_zanyary_taqyga/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    });
    // The aborted request is logged as an error by the browser. Allowing it before the tile is
    // clicked keeps it out of the list that close() expects to be empty.
    allow(/data-articles_zanyary_taqyga/);
    await page.locator('.tile[data-key="rezhay_taqyga_title"]').first().click();
    await top(page, 'table-failed').waitFor({ timeout: 20000 });
    await expect.poll(() => toast(page)).toBe(await translate(page, 'internet_conn'));
    await shot(page, 'pshkninakan-offline');
    blocked = false;
    // The retry is made from the failure view itself, without leaving the page, and must bring the
    // same 24 rows as an undisturbed load.
    await top(page, 'table-failed').locator('.raised-button').click();
    await top(page, 'pshkninakan-rows').locator('.lab-article').first().waitFor({ timeout: 20000 });
    expect(await top(page, 'pshkninakan-rows').locator('.lab-article').count()).toBe(24);
    await close(context, errors);
  });
});
