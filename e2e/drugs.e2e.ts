// The drug reference's main road in each language: the drug list from the home page's
// tile, a search, a favourite kept across a reload, its detail, and the copy.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, newPhone, returning, useBrowser } from './browser';

const browserOf = useBrowser();

const shots = process.env.E2E_SHOTS;

const rowTitles = (page: Page, list: string) => page.locator(`[data-testid=${list}] .drug-card-title`).allTextContents();

/** From a fresh start: the home page, then its drug tile. */
async function openDrugList(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId('home-page').waitFor({ timeout: 20000 });
  await page.locator('.tile[data-key="home_drug"]').first().click();
  await page.locator('[data-testid=drug-rows] .drug-card').first().waitFor({ timeout: 20000 });
}

function row(page: Page, list: string, title: string) {
  return page.locator(`[data-testid=${list}] .drug-card`).filter({ has: page.locator('.drug-card-title', { hasText: new RegExp(`^${title.replace(/[+/]/g, '\\$&')}$`) }) });
}

async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin });
}

describe('drug reference road', () => {
  it.each([
    ['ar', 'کوردی', 'rtl', 'Amoxicillin'],
    ['ku', 'العربية', 'rtl', 'Amoxycillin'],
    ['en', 'English', 'ltr', 'Amoxicillin'],
  ])('lang %s (%s): search, keep a favourite, reload, find it in the favourites tab, open and copy it', async (lang, _name, dir, drug) => {
    const { page, context, errors } = await newPhone(browserOf(), returning(lang));
    await grantClipboard(context);
    await openDrugList(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);

    // The list: one row per name, sorted without regard to case.
    const first = await rowTitles(page, 'drug-rows');
    const sorted = [...first].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0));
    expect(first).toEqual(sorted);

    // Search: the field starts right to left and turns left to right on a Latin letter.
    const search = page.getByTestId('drug-search');
    expect(await search.getAttribute('dir')).toBe('rtl');
    await search.pressSequentially('amox');
    expect(await search.getAttribute('dir')).toBe('ltr');
    await expect.poll(() => rowTitles(page, 'drug-rows')).toContain(drug);
    const found = await rowTitles(page, 'drug-rows');
    expect(found.length).toBeLessThan(first.length + 50);
    expect(found.filter((t) => /amox/i.test(t)).length).toBeGreaterThan(0);
    if (shots) await page.screenshot({ path: `${shots}/drugs-search-${lang}.png` });

    // Keep it: the heart fills at once and stays filled once the store has answered.
    const heart = row(page, 'drug-rows', drug).locator('.drug-heart');
    await heart.click();
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pillora: { Design: { fav_data: unknown[] } } }).__pillora.Design.fav_data.length)).toBe(1);

    // A reload is a new run of the app: the favourite is still there.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await page.locator('.tile[data-key="home_drug"]').first().click();
    await page.locator('[data-testid=drug-rows] .drug-card').first().waitFor({ timeout: 20000 });
    await page.getByTestId('drug-search').pressSequentially('amox');
    await expect.poll(() => row(page, 'drug-rows', drug).locator('.drug-heart').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('tab-fav').click();
    await expect.poll(() => rowTitles(page, 'fav-rows')).toEqual([drug]);
    await page.waitForTimeout(400);
    if (shots) await page.screenshot({ path: `${shots}/drugs-fav-${lang}.png` });

    // Its detail, from the favourites tab.
    await row(page, 'fav-rows', drug).locator('.drug-card-text').click();
    const detail = page.getByTestId('info-drug');
    await detail.waitFor({ timeout: 15000 });
    expect(await page.locator('.info-drug-title').last().textContent()).toBe(drug);
    const blocks = await detail.locator('[data-block]').evaluateAll((els) => els.map((e) => e.getAttribute('data-block')));
    expect(blocks).toEqual(lang === 'ku' ? ['warning', 'name', 'other_name', 'uses'] : ['warning', 'name', 'other_name', 'uses', 'doses', 'side_effects', 'more_info']);
    expect(await detail.locator('[data-block=name]').textContent()).toContain(drug);
    if (shots) await page.screenshot({ path: `${shots}/drugs-detail-${lang}.png` });

    // Copy: the text with its fixed Kurdish headings, and the copied toast.
    await page.getByTestId('info-copy').last().click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^${drug}\\n : ناوەکانی تر`));
    const copiedText = await page.evaluate(() => navigator.clipboard.readText());
    expect(copiedText).toContain('\n نیشانەکانی \n\n');
    expect(copiedText.includes(' ژەمە دەرمان \n\n')).toBe(lang !== 'ku');
    await expect.poll(() => page.locator('.pillora-toast').textContent()).toBeTruthy();

    await context.close();
    expect(errors).toEqual([]);
  });

  it('a lone blank is cleared and a search that finds nothing says so', async () => {
    const { page, context, errors } = await newPhone(browserOf(), returning('ar'));
    await openDrugList(page);
    const search = page.getByTestId('drug-search');
    await search.press('Space');
    expect(await search.inputValue()).toBe('');
    await search.pressSequentially('qqqzzz');
    await page.getByTestId('drugs-tab').getByTestId('no-result').waitFor();
    await search.fill('');
    await expect.poll(async () => (await rowTitles(page, 'drug-rows'))[0]).toBe('Abacavir');
    await context.close();
    expect(errors).toEqual([]);
  });

  it('a second tab of the app keeps and lists favourites too, and neither loses one', async () => {
    const { page: a, context, errors } = await newPhone(browserOf(), returning('en'));
    await openDrugList(a);
    const b = await context.newPage();
    b.on('pageerror', (e) => errors.push(e.message));
    await openDrugList(b);

    const keep = async (page: Page, name: string) => {
      // The user works in the tab in front.
      await page.bringToFront();
      const search = page.getByTestId('drug-search');
      await search.fill('');
      await search.pressSequentially(name);
      const heart = row(page, 'drug-rows', name).locator('.drug-heart');
      await heart.click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { __pillora: { Design: { fav_data: { name: string }[] } } }).__pillora.Design.fav_data.map((f) => f.name)), { timeout: 20000 }).toContain(name);
    };
    await keep(a, 'Metformin');
    await keep(b, 'Atenolol');
    await keep(a, 'Warfarin');

    // A fresh start of the first tab reads what both stored, oldest first.
    await a.bringToFront();
    await a.reload();
    await a.getByTestId('home-page').waitFor({ timeout: 20000 });
    await a.locator('.tile[data-key="home_drug"]').first().click();
    await a.getByTestId('tab-fav').click();
    await expect.poll(() => rowTitles(a, 'fav-rows'), { timeout: 20000 }).toEqual(['Metformin', 'Atenolol', 'Warfarin']);
    expect(await a.locator('.pillora-toast').count()).toBe(0);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('the new-drugs screen lists the backend\'s new drugs, sorted, with hearts', async () => {
    const { page, context, errors } = await newPhone(browserOf(), returning('ar'));
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await page.locator('.tile[data-key="add_drug_title"]').first().click();
    await page.getByTestId('new-drugs-page').waitFor({ timeout: 20000 });
    await page.locator('[data-testid=new-drug-rows] .drug-card').first().waitFor({ timeout: 20000 });
    const titles = await rowTitles(page, 'new-drug-rows');
    expect(titles.length).toBeGreaterThan(0);
    expect(titles).toEqual([...titles].sort((x, y) => (x.toLowerCase() < y.toLowerCase() ? -1 : x.toLowerCase() > y.toLowerCase() ? 1 : 0)));
    const heart = page.locator('[data-testid=new-drug-rows] .drug-heart').first();
    await heart.click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pillora: { Design: { fav_data: { key: number }[] } } }).__pillora.Design.fav_data.map((f) => f.key))).toHaveLength(1);
    const key = await page.evaluate(() => (window as unknown as { __pillora: { Design: { fav_data: { key: number }[] } } }).__pillora.Design.fav_data[0].key);
    expect(key).toBeGreaterThan(1000);
    await context.close();
    expect(errors).toEqual([]);
  });
});
