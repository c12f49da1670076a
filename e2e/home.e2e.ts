// The home page in each language, its slider and drawer, and the settings screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, newPhone, returning, useBrowser } from './browser';

const browserOf = useBrowser();

const shots = process.env.E2E_SHOTS;

async function home(lang: string) {
  const phone = await newPhone(browserOf(), returning(lang));
  await phone.page.goto(appUrl());
  await phone.page.getByTestId('home-page').waitFor({ timeout: 15000 });
  return phone;
}

const labels = (page: Page) => page.locator('.home-section-label').allTextContents();
const tileKeys = (page: Page, menu: string) => page.locator(`.tile-grid[data-menu="${menu}"] .tile`).evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));

describe('home page by language', () => {
  it.each([
    ['ar', 'rtl', ['سەرەکی', 'فێرکاری و ڕێکخستنەکان', 'بەرنامەکانمان'], 9],
    ['ku', 'rtl', ['سەرەکی'], 6],
    ['en', 'ltr', [''], 7],
  ])('lang %s: %s, sections %j, %i main tiles laid out three to a row in reading order', async (lang, dir, sections, count) => {
    const { page, context, errors } = await home(lang);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    expect(await labels(page)).toEqual(sections);
    const keys = await tileKeys(page, 'main');
    expect(keys.length).toBe(count);
    // First row: the first tile at the reading start edge.
    const boxes = await page.locator('.tile-grid[data-menu="main"] .tile').evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().x));
    if (dir === 'rtl') expect(boxes[0]).toBeGreaterThan(boxes[2]);
    else expect(boxes[0]).toBeLessThan(boxes[2]);
    // The "new" badge sits at the tile's top-left in every language.
    const badge = page.locator('.tile-badge').first();
    if ((await badge.count()) > 0) {
      const [b, t] = await badge.evaluate((el) => [el.getBoundingClientRect().x, (el.parentElement as HTMLElement).getBoundingClientRect().x]);
      expect(b - t).toBeLessThan(10);
    }
    if (shots) await page.screenshot({ path: `${shots}/home-${lang}.png` });
    await context.close();
    expect(errors).toEqual([]);
  });

  it('the slider shows the stand-in\'s slides and moves on by itself', async () => {
    const { page, context } = await home('ar');
    const active = () => page.locator('.home-slider .swiper-slide-active').getAttribute('data-swiper-slide-index');
    await page.locator('.home-slider .swiper-slide').first().waitFor();
    const first = await active();
    await expect.poll(active, { timeout: 9000, interval: 500 }).not.toBe(first);
    await context.close();
  });

  it('the drawer opens from the reading start edge; back closes it', async () => {
    for (const [lang, side] of [['ar', 'right'], ['en', 'left']] as const) {
      const { page, context } = await home(lang);
      await page.click('.home-drawer-button');
      const drawer = page.locator('ion-menu .drawer-header');
      await drawer.waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      const box = await drawer.boundingBox();
      expect(box).not.toBeNull();
      if (side === 'right') expect(box!.x + box!.width).toBeGreaterThan(380);
      else expect(box!.x).toBeLessThan(10);
      if (shots) await page.screenshot({ path: `${shots}/drawer-${lang}.png` });
      await page.goBack();
      await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false);
      await context.close();
    }
  });

  it('the reminders tile shows its toast and opens nothing', async () => {
    const { page, context } = await home('ar');
    await page.click('.tile[data-key="remind_title"]');
    await expect.poll(() => page.locator('.pillora-toast').textContent()).toBe('بەمزووانە بەردەست دەبێت !');
    expect(await page.getByTestId('home-page').count()).toBe(1);
    await context.close();
  });
});

describe('back action', () => {
  it('closes an open drop-down first, then pops the page', async () => {
    const { page, context } = await home('en');
    await page.click('.tile[data-key="home_settings"]');
    await page.getByTestId('settings-page').waitFor();
    await page.locator('.settings-row').nth(0).locator('.dropdown').click();
    await page.locator('.dropdown-menu').waitFor();
    await page.goBack();
    await page.locator('.dropdown-menu').waitFor({ state: 'detached' });
    expect(await page.getByTestId('settings-page').count()).toBe(1);
    await page.goBack();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-page').isVisible()).toBe(true);
    await context.close();
  });
});

describe('settings', () => {
  it('"Dark" and then "K24" are seen after their restarts', async () => {
    const { page, context, errors } = await home('en');
    await page.click('.tile[data-key="home_settings"]');
    await page.getByTestId('settings-page').waitFor();
    await page.locator('.settings-row').nth(1).locator('.dropdown').click();
    await page.click('.dropdown-entry:has-text("Dark")');
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_color'))).toBe('Dark');

    await page.click('.tile[data-key="home_settings"]');
    await page.getByTestId('settings-page').waitFor();
    await page.locator('.settings-row').nth(3).locator('.dropdown').click();
    await page.click('.dropdown-entry:has-text("K24")');
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-font-family'))).toContain('kurd');
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);
    await context.close();
    expect(errors).toEqual([]);
  });
});
