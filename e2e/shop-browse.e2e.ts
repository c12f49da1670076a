// Browsing the shop against the stand-in's catalogue: the pharmacy tile opens the shop home,
// a category its page, a chip and the price sort order it, a product its detail, and the
// added line shows on the cart badge. The slides that name the shop and a product open them.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, newPhone, returning, useBrowser } from './browser';

const browserOf = useBrowser();
const shots = process.env.E2E_SHOTS;

async function home(theme?: string, lang = 'ar'): Promise<{ page: Page; close: () => Promise<void> }> {
  const opts = returning(lang);
  if (theme) opts.prefs = { ...opts.prefs, theme_color: theme };
  const { page, context } = await newPhone(browserOf(), opts);
  await page.goto(appUrl());
  await page.getByTestId('home-page').waitFor({ timeout: 20000 });
  return { page, close: () => context.close() };
}

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  // Let the pictures arrive first.
  await page.waitForFunction(() => document.querySelectorAll('.ion-page:not(.ion-page-hidden) .net-image[data-state="loading"]').length === 0, null, { timeout: 10000 }).catch(() => undefined);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const visible = (page: Page, id: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${id}"]`);
const productNames = (page: Page) => visible(page, 'shop-product').locator('.shop-product-name').allTextContents();

/** The back action, then waits for the page below and for the back guard to be armed again. */
async function back(page: Page, below: string): Promise<void> {
  await page.goBack();
  await visible(page, below).waitFor({ timeout: 10000 });
  await page.waitForFunction(() => (history.state as { pillora?: string } | null)?.pillora === 'guard');
}

async function openShopFromTile(page: Page): Promise<void> {
  await page.locator('.tile[data-key="pharmacy_home_title"]').first().click();
  await visible(page, 'shop-category').first().waitFor({ timeout: 20000 });
}

async function tapSlide(page: Page, index: number): Promise<void> {
  const active = page.locator('.home-slider .swiper-slide-active');
  await expect.poll(() => active.getAttribute('data-swiper-slide-index'), { timeout: 20000, interval: 200 }).toBe(String(index));
  await active.locator('.home-slide').click();
}

describe('browsing the shop', () => {
  it('tile → shop home → category → chip → sort → product → add 3 → the badge shows 1', async () => {
    const { page, close } = await home();
    await openShopFromTile(page);
    expect(await visible(page, 'shop-welcome').textContent()).toBe('بەخێربێیت ');
    expect(await visible(page, 'shop-login').textContent()).toBe('چوونەژورەوە');
    expect(await visible(page, 'shop-category').locator('.shop-category-name').allTextContents()).toEqual([
      'دەرمان', 'ڤیتامین و کانزا', 'چاودێری پێست', 'چاودێری منداڵ', 'ئامێری پزیشکی',
    ]);
    await shot(page, 'shop-home-ku');

    await visible(page, 'shop-category').first().click();
    await visible(page, 'shop-product-page').waitFor();
    expect(await visible(page, 'shop-page-title').textContent()).toBe('دەرمان');
    expect(await visible(page, 'shop-chip').allTextContents()).toEqual(['هەمووی', 'ئازارشکێن', 'سەرمابوون و کۆکە', 'هەرس']);
    expect(await productNames(page)).toHaveLength(10);
    expect(await visible(page, 'shop-cart-badge').textContent()).toBe('0');
    await shot(page, 'shop-page-ku');

    await visible(page, 'shop-chip').nth(2).click();
    await expect.poll(() => productNames(page)).toEqual(['Strepsils Honey & Lemon', 'Otrivin 0.1% Nasal Spray', 'Vicks VapoRub', 'Prospan Cough Syrup']);
    await visible(page, 'shop-sort').click();
    await expect.poll(() => productNames(page)).toEqual(['Strepsils Honey & Lemon', 'Otrivin 0.1% Nasal Spray', 'Vicks VapoRub', 'Prospan Cough Syrup']);
    await visible(page, 'shop-sort').click();
    await expect.poll(() => productNames(page)).toEqual(['Prospan Cough Syrup', 'Vicks VapoRub', 'Otrivin 0.1% Nasal Spray', 'Strepsils Honey & Lemon']);

    // Vicks: 5000 with a discount to 4000.
    await visible(page, 'shop-product').nth(1).click();
    await visible(page, 'shop-detail').waitFor();
    expect(await visible(page, 'shop-stock').textContent()).toBe('35 دانە ماوە');
    expect(await visible(page, 'shop-barcode').textContent()).toBe('10006');
    for (let i = 0; i < 2; i++) await visible(page, 'shop-plus').click();
    expect(await visible(page, 'shop-count').textContent()).toBe('3');
    await shot(page, 'shop-detail-ku');
    await visible(page, 'shop-buy').click();
    expect(await visible(page, 'shop-buy').textContent()).toBe('زیادکراوە بۆ سەبەتە');
    expect(await visible(page, 'shop-buy').isDisabled()).toBe(true);
    const cart = await page.evaluate(() => (window as unknown as { __pillora: { Design: { shop_cart: unknown[] } } }).__pillora.Design.shop_cart);
    expect(cart).toEqual([{ barcode: 10006, price: '4000', name: 'Vicks VapoRub', image: 'item-vicks.png', number: 3 }]);

    await back(page, 'shop-product-page');
    await expect.poll(() => visible(page, 'shop-cart-badge').textContent(), { timeout: 5000 }).toBe('1');
    await close();
  });

  it('a sold-out product says so; the slides open the shop and a promoted product', async () => {
    const { page, close } = await home();
    await tapSlide(page, 0);
    await visible(page, 'shop-home').waitFor({ timeout: 20000 });
    await visible(page, 'shop-category').first().waitFor({ timeout: 20000 });
    await visible(page, 'shop-category').first().click();
    await visible(page, 'shop-chip').nth(3).click();
    // Rennie has none left.
    await visible(page, 'shop-product').filter({ hasText: 'Rennie' }).click();
    await visible(page, 'shop-detail').waitFor();
    expect(await visible(page, 'shop-stock').textContent()).toBe('ئەم هەرسە نەماوە ');
    await back(page, 'shop-product-page');
    await back(page, 'shop-home');
    await back(page, 'home-page');

    // The vitamin C slide names a product of another category than the page last opened.
    await tapSlide(page, 1);
    await visible(page, 'shop-detail').waitFor({ timeout: 20000 });
    expect(await visible(page, 'shop-barcode').textContent()).toBe('10013');
    await close();
  });

  it('signed in: the name and the log-out; the log-out revokes the token and outlasts a restart, the city kept', async () => {
    // A real account of the stand-in, signed in as a login would have stored it.
    const phoneNumber = `0750${String(Date.now()).slice(-7)}`;
    const reg = await fetch(`${appUrl()}api/application/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'ئاراس', password: 'Sarchnar-Bridge-9', city: 'هەولێر', phone: phoneNumber, address: 'گەڕەکی نوێ', token: '' }),
    });
    const { datakan } = (await reg.json()) as { datakan: { id: number; session_token: string } };
    const token = datakan.session_token;
    const ordersStatus = async () =>
      (await fetch(`${appUrl()}api/application/get_orders/${datakan.id}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })).status;
    expect(await ordersStatus()).toBe(200);
    const { page, context } = await newPhone(browserOf(), {
      prefs: { ...returning('ar').prefs, session_user: phoneNumber, name_user: 'ئاراس', address: 'گەڕەکی نوێ', city: 'هەولێر', u_id: String(datakan.id), session_token: token },
    });
    await page.goto(appUrl());
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await openShopFromTile(page);
    expect(await visible(page, 'shop-welcome').textContent()).toBe('بەخێربێیت ئاراس');
    expect(await visible(page, 'shop-login').textContent()).toBe('چوونەدەرەوە');
    const revoke = page.waitForRequest((r) => r.url().endsWith('/api/application/logout') && r.method() === 'POST');
    await visible(page, 'shop-login').click();
    expect((await revoke).headers()['authorization']).toBe(`Bearer ${token}`);
    expect(await visible(page, 'shop-login').textContent()).toBe('چوونەژورەوە');
    expect(await visible(page, 'shop-welcome').textContent()).toBe('بەخێربێیت ');
    const stored = () =>
      page.evaluate(() => ['session_user', 'name_user', 'u_id', 'city', 'session_token'].map((k) => localStorage.getItem(`CapacitorStorage.${k}`)));
    await expect.poll(stored).toEqual(['', '', '', 'هەولێر', null]);
    await expect.poll(ordersStatus).toBe(401);
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
    await openShopFromTile(page);
    expect(await visible(page, 'shop-login').textContent()).toBe('چوونەژورەوە');
    expect(await stored()).toEqual(['', '', '', 'هەولێر', null]);
    await context.close();
  });

  it('in English the shop keeps its Kurdish texts, right to left', async () => {
    const { page, close } = await home(undefined, 'en');
    await tapSlide(page, 0);
    await visible(page, 'shop-category').first().waitFor({ timeout: 20000 });
    expect(await visible(page, 'shop-home').getAttribute('dir')).toBe('rtl');
    expect(await visible(page, 'shop-login').textContent()).toBe('چوونەژورەوە');
    await shot(page, 'shop-home-en');
    await visible(page, 'shop-category').nth(3).click();
    await visible(page, 'shop-product').first().waitFor();
    expect(await visible(page, 'shop-cart').getAttribute('aria-label')).toBe('Cart');
    await shot(page, 'shop-page-en');
    await close();
  });

  it('the Dark theme', async () => {
    const { page, close } = await home('Dark');
    await openShopFromTile(page);
    await shot(page, 'shop-home-dark');
    await visible(page, 'shop-category').nth(1).click();
    await visible(page, 'shop-product').first().waitFor();
    await shot(page, 'shop-page-dark');
    await visible(page, 'shop-product').first().click();
    await visible(page, 'shop-detail').waitFor();
    await shot(page, 'shop-detail-dark');
    await close();
  });
});
