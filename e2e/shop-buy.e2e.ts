// Buying in the shop against the stand-in: sign up, fill the cart, apply a promo code,
// check out, see the order in the history; log out and log in with the demo account.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, newPhone, returning, useBrowser, type PhoneOptions } from './browser';

const browserOf = useBrowser();
const shots = process.env.E2E_SHOTS;

type Hook = {
  openScreen(name: string): Promise<boolean>;
  Design: { shop_cart: Record<string, unknown>[]; all_orders: unknown[] };
  globals: Record<string, unknown>;
};

async function phoneAtHome(opts: PhoneOptions = returning('ar')) {
  const phone = await newPhone(browserOf(), opts);
  await phone.page.goto(appUrl());
  await phone.page.getByTestId('home-page').waitFor({ timeout: 20000 });
  return phone;
}

const open = (page: Page, name: string) => page.evaluate((n) => (window as unknown as { __pillora: Hook }).__pillora.openScreen(n), name);

/** Lines as the product detail adds them: barcode, price text, name, image, number. */
async function fillCart(page: Page, lines: [number, string, string, string, number][]): Promise<void> {
  await page.evaluate((ls) => {
    const cart = (window as unknown as { __pillora: Hook }).__pillora.Design.shop_cart;
    cart.length = 0;
    for (const [barcode, price, name, image, number] of ls) cart.push({ barcode, price, name, image, number });
  }, lines);
}

const lastToast = (page: Page) => page.locator('.pillora-toast').last().textContent();

async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => lastToast(page), { timeout: 15000 }).toBe(text);
}

async function signUp(page: Page, phoneNumber: string): Promise<void> {
  await open(page, 'WelcomePage');
  await page.getByTestId('welcome-signup').click();
  await page.getByTestId('signup-page').waitFor();
  await page.getByTestId('signup-phone').fill(phoneNumber);
  await page.getByTestId('signup-name').fill('هێمن');
  await page.getByTestId('signup-password').fill('Sarchnar-Bridge-9');
  await page.getByTestId('signup-city').fill('سلێمانی');
  await page.getByTestId('signup-address').fill('سەرچنار');
  await page.getByTestId('signup-page').getByTestId('auth-submit').click();
  await expectToast(page, 'هەژمارێکی نوێ دروست کرا');
  await page.getByTestId('home-page').waitFor();
}

async function logIn(page: Page, phoneNumber: string, password: string): Promise<void> {
  await open(page, 'WelcomePage');
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-phone').fill(phoneNumber);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-page').getByTestId('auth-submit').click();
  await page.getByTestId('home-page').waitFor();
}

const text = (page: Page, id: string) => page.getByTestId(id).last().textContent();

describe('buying in the shop', () => {
  it('sign up, two products, PILLORA15, checkout: success, an empty cart and the order in the history', async () => {
    const { page, context } = await phoneAtHome();
    await signUp(page, '07709876543');
    // Only the new home page is left, and the sign-in carries its session token.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.session_token'))).toMatch(/.{20,}/);

    await fillCart(page, [
      [10019, '6000', 'Nivea Creme', 'item-nivea.png', 1],
      [10021, '8000', 'Sudocrem', 'item-sudocrem.png', 1],
    ]);
    await open(page, 'CartShop');
    await page.getByTestId('cart-page').waitFor();
    expect(await page.getByTestId('cart-line').count()).toBe(2);
    // Two lines of 6,000 or more: free delivery.
    expect([await text(page, 'items-total'), await text(page, 'delivery'), await text(page, 'discount')]).toEqual(['14,000', '0', '0']);
    // The address comes prefilled from the sign-up, the phone too.
    expect(await page.getByTestId('cart-address').inputValue()).toBe('سەرچنار - سلێمانی');
    expect(await page.getByTestId('cart-phone').inputValue()).toBe('07709876543');

    await page.getByTestId('promo-open').click();
    await page.getByTestId('promo-input').fill('PILLORA15');
    await page.getByTestId('promo-dialog').getByText('ناردن').click();
    await expectToast(page, 'داشکاندن سەرکەوتوو بوو !');
    await expect.poll(() => text(page, 'discounted-total')).toBe('11,900');
    expect([await text(page, 'discount'), await text(page, 'grand-total')]).toEqual(['15%', '11,900']);
    if (shots) await page.screenshot({ path: `${shots}/cart-promo.png` });

    await page.getByTestId('cart-buy').click();
    await expectToast(page, 'داواکاریەکەت بە سەرکەوتووی نێردرا لە کورترین ماوەدا پەیوەندیت پێوە دەکرێت');
    await page.getByTestId('cart-empty').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __pillora: Hook }).__pillora.Design.shop_cart.length)).toBe(0);

    await expect.poll(() => page.evaluate(() => (window as unknown as { __pillora: Hook }).__pillora.Design.all_orders.length)).toBe(1);
    await open(page, 'Orders');
    await page.getByTestId('orders-page').last().waitFor();
    const rows = page.getByTestId('order-row');
    expect(await rows.count()).toBe(1);
    expect(await rows.first().getAttribute('data-status')).toBe('waiting');
    // The shop prices the order itself: 14,000 less 15 %, delivered free.
    expect(await rows.first().getByTestId('order-price').textContent()).toBe('11900 IQD');
    await rows.first().click();
    await expectToast(page, 'لە چاوەڕوانیدایە');
    await context.close();
  });

  it('a checkout while signed out asks to sign in and sends nothing', async () => {
    const { page, context } = await phoneAtHome();
    await fillCart(page, [[10019, '6000', 'Nivea Creme', 'item-nivea.png', 1]]);
    await open(page, 'CartShop');
    await page.getByTestId('cart-buy').click();
    await expectToast(page, 'تکایە سەرەتا هەژمار دروست بکە یاخود بڕۆ ژوورەوە');
    expect(await page.getByTestId('cart-line').count()).toBe(1);
    await context.close();
  });

  it('a sign-in the backend no longer accepts: signed out, only the shop\'s pages close, the lines and the city kept', async () => {
    const { page, context } = await phoneAtHome();
    await logIn(page, '07501234567', 'demo-pass-1234');
    // The session ends on the backend (as after a password change elsewhere).
    await page.evaluate(async () => {
      const token = String((window as unknown as { __pillora: Hook }).__pillora.globals.sessionToken);
      await fetch('/api/application/logout', { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    });
    await open(page, 'Settings');
    await page.getByTestId('settings-page').waitFor();
    await fillCart(page, [[10019, '6000', 'Nivea Creme', 'item-nivea.png', 1]]);
    await open(page, 'CartShop');
    await page.getByTestId('cart-page').waitFor();
    await page.waitForTimeout(400);
    await page.getByTestId('cart-buy').click();
    await expectToast(page, 'تکایە دووبارە بچۆرەوە ژوورەوە');
    await expect.poll(() => page.getByTestId('cart-page').count()).toBe(0);
    expect(await page.getByTestId('settings-page').isVisible()).toBe(true);
    const after = await page.evaluate(() => {
      const p = (window as unknown as { __pillora: Hook }).__pillora;
      return { lines: p.Design.shop_cart.length, user: p.globals.sessionUserId, city: localStorage.getItem('CapacitorStorage.city'), token: localStorage.getItem('CapacitorStorage.session_token') };
    });
    expect(after).toEqual({ lines: 1, user: '', city: 'سلێمانی', token: null });
    await context.close();
  });

  it('the demo account logs in and its orders are shown', async () => {
    const { page, context } = await phoneAtHome();
    await logIn(page, '07501234567', 'demo-pass-1234');
    await expectToast(page, 'بەخێربێیتبەکارهێنەری نموونە');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pillora: Hook }).__pillora.Design.all_orders.length)).toBeGreaterThan(0);
    await open(page, 'Orders');
    await page.getByTestId('orders-header').waitFor();
    expect(await page.getByTestId('order-row').count()).toBeGreaterThan(0);
    if (shots) await page.screenshot({ path: `${shots}/orders-demo.png` });
    await context.close();
  });
});

describe('the buying pages in the light and Dark themes', () => {
  it.each([
    ['Pharmacy', 'ar'],
    ['Dark', 'ar'],
    ['Pharmacy', 'en'],
  ])('%s, language %s: welcome, log-in, sign-up, cart and history are readable, right to left', async (themeName, lang) => {
    const theme = lang === 'ar' ? themeName : `${themeName}-${lang}`;
    const { page, context } = await phoneAtHome({ prefs: { ...returning(lang).prefs, theme_color: themeName } });
    await open(page, 'WelcomePage');
    await page.getByTestId('welcome-page').waitFor();
    // The white texts stand on the gradient, not on white.
    const bg = await page.getByTestId('welcome-page').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(bg).toContain('gradient');
    if (shots) await page.screenshot({ path: `${shots}/welcome-${theme}.png` });
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('login-page').getByTestId('auth-submit').click();
    expect(await page.getByText('تکایە سەرجەم زانیاریەکان پڕبکەوە').count()).toBe(2);
    if (shots) await page.screenshot({ path: `${shots}/login-${theme}.png` });
    await page.getByTestId('login-create').click();
    await page.getByTestId('signup-page').waitFor();
    await page.getByTestId('signup-password').fill('1234567');
    await page.getByTestId('signup-page').getByTestId('auth-submit').click();
    await page.getByText('تێپەڕەوشە پێویستە ٨ پیت یان زیاتر بێت').waitFor();
    if (shots) await page.screenshot({ path: `${shots}/signup-${theme}.png` });

    await fillCart(page, [
      [10019, '6000', 'Nivea Creme', 'item-nivea.png', 1],
      [10023, '40000', 'Omron M2 Blood Pressure Monitor', 'item-omron.png', 2],
    ]);
    await open(page, 'CartShop');
    await page.getByTestId('cart-page').waitFor();
    expect(await page.getByTestId('cart-page').evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await page.waitForTimeout(600);
    if (shots) await page.screenshot({ path: `${shots}/cart-${theme}.png`, fullPage: true });
    await page.getByTestId('cart-buy').scrollIntoViewIfNeeded();
    if (shots) await page.screenshot({ path: `${shots}/cart-form-${theme}.png` });
    await page.evaluate(() => {
      (window as unknown as { __pillora: Hook }).__pillora.Design.all_orders = [
        { created_at: '2026-12-01 09:00:00', w_status: 'waiting', w_price: 12500, w_message: null },
        { created_at: '2026-11-20T10:00:00Z', w_status: 'sent', w_price: '30000', w_message: 'گەیەنرا' },
        { created_at: '2026-11-02 10:00:00', w_status: 'reject', w_price: 8000, w_message: 'کاڵاکە نەماوە' },
      ];
    });
    await open(page, 'Orders');
    await page.getByTestId('orders-header').waitFor();
    if (shots) await page.screenshot({ path: `${shots}/orders-${theme}.png` });
    await context.close();
  });
});
