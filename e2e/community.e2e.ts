// The community pages in the browser against the stand-in: the Kurdish posts tile to the list,
// its search, a post and its share and copy; a push message naming a post; the suggestion tile
// of every language to an accepted suggestion; the push key "peshnyar"; About's version.
// With E2E_SHOTS set, screenshots in the light and Dark themes go to that folder.
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, newPhone, returning, stubShareAndClipboard, useBrowser, type SharedItem } from './browser';

/**
 * useBrowser registers its launch and close hooks while this file loads, so browserOf() works only
 * inside a running test and throws before that. The tests share this one browser, and phone()
 * gives each its own context.
 */
const browserOf = useBrowser();

const shots = process.env.E2E_SHOTS;

/**
 * Type-only view of the page's window for the evaluate calls below; nothing checks it at run time.
 * The __shared list is the one that stubShareAndClipboard puts there.
 */
type Hook = {
  __pillora: { Design: { translate(key: string): string }; globals: { messagingToken: string }; openScreen(name: string): Promise<boolean> };
  __shared: SharedItem[];
};

/**
 * Opens a returning user's phone and resolves once the home page is up, so a test can tap a tile
 * straight away. The theme is stored as one more preference, seeded before the app's first load;
 * without a theme the preferences stay as returning() made them.
 */
async function phone(lang: string, theme?: string, allow: (RegExp | string)[] = []) {
  const opts = returning(lang);
  if (theme) opts.prefs = { ...opts.prefs, theme_color: theme };
  const p = await newPhone(browserOf(), opts, { allow });
  // Must come before goto: an init script runs only in documents loaded after it was added, so a
  // later call would leave this page without the stubbed share.
  await stubShareAndClipboard(p.context);
  await p.page.goto(appUrl());
  await p.page.getByTestId('home-page').waitFor({ timeout: 20000 });
  return p;
}

/**
 * The function runs inside the page and cannot see variables of the test, so the key travels as an
 * argument. Expected texts read this way follow the phone's language.
 */
const translate = (page: Page, key: string) => page.evaluate((k) => (window as unknown as Hook).__pillora.Design.translate(k), key);
/**
 * An earlier toast may still be the last one when this reads, so callers poll it until the
 * expected text appears.
 */
const toast = (page: Page) => page.locator('.pillora-toast').last().textContent();
/** The top page of the stack (pages beneath it stay in the document). */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

async function shot(page: Page, name: string): Promise<void> {
  // Returning before the pause means a run without screenshots does not pay the 450 ms for each
  // picture.
  if (!shots) return;
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The errors array is the live one that the context's guard fills, so checking after the close
 * also counts errors reported while the test was finishing.
 */
async function close(context: BrowserContext, errors: string[]): Promise<void> {
  await context.close();
  expect(errors).toEqual([]);
}

/**
 * Opens a new connection to the server's database file on each call; the caller closes it.
 */
function standInDb() {
  return new Database(join(inject('dataDir'), 'pillora.db'));
}

/**
 * Repeats the request until a reply counts at least one delivery, then returns that reply's HTTP
 * status. After 30 tries, 300 ms apart (about 9 s plus the requests), it returns 0, so a caller
 * expecting 200 fails.
 */
async function sendPush(body: unknown): Promise<number> {
  for (let i = 0; i < 30; i++) {
    const res = await fetch(`${appUrl()}push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Secret': inject('adminSecret') },
      body: JSON.stringify(body),
    });
    const out = (await res.json()) as { datakan?: { delivered?: number } };
    // A reply without the count is taken as 0 deliveries and tried again. Stopping at the first
    // delivery keeps the phone from getting the message twice.
    if ((out.datakan?.delivered ?? 0) > 0) return res.status;
    await new Promise((r) => setTimeout(r, 300));
  }
  return 0;
}

describe('online posts', () => {
  it.each(['Pharmacy', 'Dark'])('Kurdish posts tile: the list, a search, a post, its share and copy (%s)', async (theme) => {
    const { page, context, errors } = await phone('ar', theme);
    const db = standInDb();
    // The titles are compared in sequence below, so this order has to equal the list's: newest
    // first, and the higher p_id first among equal times.
    const posts = db.prepare('SELECT p_title, p_desc FROM posts ORDER BY created_at DESC, p_id DESC').all() as { p_title: string; p_desc: string }[];
    db.close();

    await page.click('.tile[data-key="online_posts_home_title"]');
    const list = top(page, 'online-posts');
    await list.waitFor({ timeout: 20000 });
    const cards = list.getByTestId('post-card');
    // Polled first because allTextContents on the next line does not wait and would read a
    // half-filled list.
    await expect.poll(() => cards.count()).toBe(posts.length);
    expect(await cards.locator('.post-title').allTextContents()).toEqual(posts.map((p) => p.p_title));
    // One loaded picture is enough; those still loading pass both this check and the next, and
    // only a failed one breaks the test.
    await expect.poll(() => list.locator('.post-image[data-state="loaded"]').count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await list.locator('.post-image[data-state="failed"]').count()).toBe(0);
    expect(await cards.first().getByTestId('post-age').textContent()).toMatch(/پێش ئێستا|ئێستا/);
    await shot(page, `posts-ar-${theme}`);

    // A Latin first letter turns the field left to right; nothing matches "zz".
    const field = list.getByTestId('posts-search');
    await field.pressSequentially('zz');
    expect(await field.getAttribute('dir')).toBe('ltr');
    await list.getByTestId('no-result').waitFor();
    expect(await list.getByTestId('no-result').textContent()).toBe(await translate(page, 'result_not_found1'));
    await field.fill('');
    const word = 'ئاو';
    await field.pressSequentially(word);
    expect(await field.getAttribute('dir')).toBe('rtl');
    // Keeps the order of posts, so matching[0] is the first card left on screen. With three posts
    // where the first has the word in its title and the third in its text, two cards are expected.
    // The word must occur in at least one post, or there is no card to open.
    const matching = posts.filter((p) => p.p_title.includes(word) || p.p_desc.includes(word));
    await expect.poll(() => cards.count()).toBe(matching.length);
    await shot(page, `posts-search-ar-${theme}`);

    await cards.first().click();
    const detail = top(page, 'post-detail');
    await detail.waitFor({ timeout: 15000 });
    expect(await detail.getByTestId('post-title').textContent()).toBe(matching[0].p_title);
    expect(await detail.getByTestId('post-text').textContent()).toBe(matching[0].p_desc);
    await expect.poll(() => detail.locator('.post-image[data-state="loaded"]').count(), { timeout: 15000 }).toBe(1);
    await shot(page, `post-detail-ar-${theme}`);

    // Share and copy must both hand over exactly this: title, one line break, description.
    const text = `${matching[0].p_title}\n${matching[0].p_desc}`;
    await page.getByTestId('post-share').last().click();
    await expect.poll(() => page.evaluate(() => (window as unknown as Hook).__shared)).toEqual([{ text, title: 'Pillora' }]);
    await page.getByTestId('post-copy').last().click();
    await expect.poll(() => toast(page)).toBe('پۆستەکە کۆپی کرا');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await close(context, errors);
  });

  it('a push message naming a post opens that post', async () => {
    const { page, context, errors } = await phone('en');
    const db = standInDb();
    const post = db.prepare('SELECT p_id, p_title FROM posts ORDER BY p_id LIMIT 1').get() as { p_id: number; p_title: string };
    db.close();
    // The token is empty until the app has registered for messages, and the push needs it as its
    // address.
    await expect.poll(() => page.evaluate(() => (window as unknown as Hook).__pillora.globals.messagingToken), { timeout: 15000 }).not.toBe('');
    const token = await page.evaluate(() => (window as unknown as Hook).__pillora.globals.messagingToken);
    expect(await sendPush({ to: token, notification: { title: 'Pillora', body: 'new post' }, data: { page: String(post.p_id) } })).toBe(200);
    const banner = page.getByTestId('notification');
    await banner.waitFor({ timeout: 10000 });
    await banner.click();
    const detail = top(page, 'post-detail');
    await detail.waitFor({ timeout: 15000 });
    expect(await detail.getByTestId('post-title').textContent()).toBe(post.p_title);
    // The same look as from the list: right to left, in English too.
    expect(await detail.getAttribute('dir')).toBe('rtl');
    await shot(page, 'post-detail-push-en');
    await close(context, errors);
  });
});

describe('suggestions', () => {
  it.each([
    ['ar', 'setting', 'Pharmacy'],
    ['ku', 'main', 'Dark'],
    ['en', 'main', 'Pharmacy'],
  ])('lang %s: the suggestion tile of the %s menu opens the form, which checks, sends and thanks (%s)', async (lang, menu, theme) => {
    const { page, context, errors } = await phone(lang, theme);
    // Naming the menu in the selector also proves where the tile sits: in the setting menu for
    // "ar", in the main menu for "ku" and "en".
    await page.locator(`.tile-grid[data-menu="${menu}"] .tile[data-key="home_suggest"]`).click();
    const form = top(page, 'peshnyar-page');
    await form.waitFor({ timeout: 15000 });
    // Sending the empty form must show both errors together, the title's before the description's,
    // since the arrays are compared in order.
    await form.getByTestId('peshnyar-send').locator('button').click();
    expect(await form.locator('.peshnyar-error').allTextContents()).toEqual([await translate(page, 'review_error_title'), await translate(page, 'review_error_desc')]);
    await shot(page, `peshnyar-errors-${lang}-${theme}`);

    // Differs in each case, for example "e2e ku Dark", so the database lookup below finds this
    // case's own row.
    const title = `e2e ${lang} ${theme}`;
    await form.getByTestId('peshnyar-title').fill(title);
    await form.getByTestId('peshnyar-title').press('Enter');
    // The typing that follows goes to whatever has the focus, so Enter must have moved it to the
    // description first. Enter there adds a line break, which the stored text has to keep.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('peshnyar-desc');
    await page.keyboard.type('یەکەم');
    await page.keyboard.press('Enter');
    await page.keyboard.type('دووەم');
    await shot(page, `peshnyar-filled-${lang}-${theme}`);
    await form.getByTestId('peshnyar-send').locator('button').click();
    await expect.poll(() => toast(page)).toBe(await translate(page, 'peshnyar_sent_success'));
    expect(await form.getByTestId('peshnyar-title').inputValue()).toBe('');
    expect(await form.getByTestId('peshnyar-desc').inputValue()).toBe('');
    const db = standInDb();
    // Read only after the success toast. A missing row gives undefined, which then fails the
    // comparison instead of throwing on the property.
    const row = db.prepare('SELECT description FROM suggestions WHERE title = ?').get(title) as { description: string } | undefined;
    db.close();
    expect(row?.description).toBe('یەکەم\nدووەم');
    await close(context, errors);
  });

  it('a title of blanks alone is sent, refused by the server, told, and kept', async () => {
    // The stand-in answers the refused suggestion with 400, which the browser reports.
    const { page, context, errors, allowed } = await phone('en', undefined, [/status of 400/]);
    await page.locator('.tile[data-key="home_suggest"]').first().click();
    const form = top(page, 'peshnyar-page');
    await form.waitFor({ timeout: 15000 });
    // Three blanks get past the form's own check, unlike the empty title above, so the refusal has
    // to come from the server.
    await form.getByTestId('peshnyar-title').fill('   ');
    await form.getByTestId('peshnyar-desc').fill('text');
    await form.getByTestId('peshnyar-send').locator('button').click();
    await expect.poll(() => toast(page)).toBe(await translate(page, 'peshnyar_sent_error'));
    expect(await form.getByTestId('peshnyar-title').inputValue()).toBe('   ');
    expect(await form.getByTestId('peshnyar-desc').inputValue()).toBe('text');
    // Proves that the provoked 400 really reached the browser; being allowed, it is kept out of
    // errors.
    expect(allowed.length).toBeGreaterThan(0);
    await close(context, errors);
  });

  it('the push key "peshnyar" opens the form', async () => {
    const { page, context, errors } = await phone('ar');
    await expect.poll(() => page.evaluate(() => (window as unknown as Hook).__pillora.globals.messagingToken), { timeout: 15000 }).not.toBe('');
    const token = await page.evaluate(() => (window as unknown as Hook).__pillora.globals.messagingToken);
    // Here page holds no post number, and the peshnyar key decides which screen the tap opens.
    expect(await sendPush({ to: token, notification: { title: 'Pillora', body: 'پێشنیار' }, data: { page: 'test', link: 'test', peshnyar: '1' } })).toBe(200);
    await page.getByTestId('notification').click({ timeout: 10000 });
    await top(page, 'peshnyar-page').waitFor({ timeout: 15000 });
    await close(context, errors);
  });
});

describe('version', () => {
  it('About shows the version of package.json', async () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const { page, context, errors } = await phone('en');
    await page.evaluate(() => (window as unknown as Hook).__pillora.openScreen('About'));
    await expect.poll(() => page.getByText(`Pillora ${version}`, { exact: true }).count(), { timeout: 15000 }).toBe(1);
    await close(context, errors);
  });
});
