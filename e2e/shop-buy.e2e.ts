// Buying in the shop against the stand-in: sign up, fill the cart, apply a promo code,
// check out, see the order in the history; log out and log in with the demo account.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, newPhone, returning, useBrowser, type PhoneOptions } from './browser';

/**
 * Taking the getter here does not ask for a browser yet; browserOf() is called in phoneAtHome,
 * once a test is running.
 */
const browserOf = useBrowser();
/**
 * Directory for screenshots, used as a path prefix. When it is unset or empty the screenshots are
 * skipped and the checks run just the same.
 */
const shots = process.env.E2E_SHOTS;

/**
 * The part of window.__pillora these tests rely on. The casts to it are not checked at run time,
 * so a rename in the app shows up as a failing test and not as a type error.
 */
type Hook = {
  openScreen(name: string): Promise<boolean>;
  Design: { shop_cart: Record<string, unknown>[]; all_orders: unknown[] };
  globals: Record<string, unknown>;
};

/**
 * Without options the phone is that of a returning user with language 'ar'. The caller gets the
 * whole phone back and must close its context at the end of the test.
 */
async function phoneAtHome(opts: PhoneOptions = returning('ar')) {
  const phone = await newPhone(browserOf(), opts);
  await phone.page.goto(appUrl());
  await phone.page.getByTestId('home-page').waitFor({ timeout: 20000 });
  return phone;
}

/**
 * The callback runs inside the page and cannot see variables of the test, so the name travels as
 * an argument. evaluate waits for the promise of openScreen, but the callers here ignore its
 * boolean and wait for an element of the new screen instead.
 */
const open = (page: Page, name: string) => page.evaluate((n) => (window as unknown as { __pillora: Hook }).__pillora.openScreen(n), name);

/** Lines as the product detail adds them: barcode, price text, name, image, number. */
async function fillCart(page: Page, lines: [number, string, string, string, number][]): Promise<void> {
  await page.evaluate((ls) => {
    const cart = (window as unknown as { __pillora: Hook }).__pillora.Design.shop_cart;
    // The array is emptied in place and not replaced, so code in the app that already holds a
    // reference to it sees the new lines. A second call leaves just its own lines, not the sum of
    // both.
    cart.length = 0;
    for (const [barcode, price, name, image, number] of ls) cart.push({ barcode, price, name, image, number });
  }, lines);
}

/**
 * Several toasts can be in the document together; the last one in document order is read.
 */
const lastToast = (page: Page) => page.locator('.pillora-toast').last().textContent();

/**
 * Polls because the toast follows the action after a delay. An earlier toast that is still last
 * merely keeps the poll going until the expected text takes its place. The text must match
 * exactly.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => lastToast(page), { timeout: 15000 }).toBe(text);
}

/** The elements of the page on top (Ionic keeps the pages below in the document). */
const top = (page: Page, id: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-testid="${id}"]`);
/**
 * Waits for the element to exist, but not for its text to settle. Where a value changes after a
 * click, the tests poll this function before they read the neighbouring fields once.
 */
const topText = (page: Page, id: string) => top(page, id).textContent();

/**
 * Must start on the home page. It returns once the first category is there as well as the page,
 * because the callers go on to click a category or the log-in button.
 */
async function openShop(page: Page): Promise<void> {
  await page.locator('.tile[data-key="pharmacy_home_title"]').first().click();
  await top(page, 'shop-home').waitFor({ timeout: 20000 });
  await top(page, 'shop-category').first().waitFor({ timeout: 20000 });
}

/** The back action, then the page below (and the back guard armed again). */
async function back(page: Page, below: string): Promise<void> {
  await page.goBack();
  await top(page, below).waitFor({ timeout: 10000 });
  // Two back steps can follow each other directly, as at the end of the buying test. The second
  // must not start before the app has put its guard entry into the history state again.
  await page.waitForFunction(() => (history.state as { pillora?: string } | null)?.pillora === 'guard');
}

/** From the category page: the product's detail, its add button, back to the category page. */
async function addToCart(page: Page, name: string): Promise<void> {
  // hasText matches a part of the text, ignoring case, and the click fails when more than one
  // product matches. Names passed in must therefore single out one product of the open category.
  await top(page, 'shop-product').filter({ hasText: name }).click();
  await top(page, 'shop-buy').click();
  // The changed button label is the sign that the product was added; leaving earlier could miss
  // the add.
  await expect.poll(() => top(page, 'shop-buy').textContent()).toBe('زیادکراوە بۆ سەبەتە');
  await back(page, 'shop-product-page');
}

/**
 * Expects the welcome page on top and a phone number without an account. It ends signed in, on a
 * home page that is the single one left in the document.
 */
async function signUpFromWelcome(page: Page, phoneNumber: string): Promise<void> {
  await top(page, 'welcome-signup').click();
  await top(page, 'signup-page').waitFor();
  await top(page, 'signup-phone').fill(phoneNumber);
  await top(page, 'signup-name').fill('هێمن');
  await top(page, 'signup-password').fill('Sarchnar-Bridge-9');
  await top(page, 'signup-city').fill('سلێمانی');
  await top(page, 'signup-address').fill('سەرچنار');
  await top(page, 'auth-submit').click();
  await expectToast(page, 'هەژمارێکی نوێ دروست کرا');
  await page.getByTestId('home-page').waitFor();
  // Only the new home page is left: the shop and the account pages are gone.
  for (const gone of ['shop-home', 'welcome-page', 'signup-page']) await expect.poll(() => page.getByTestId(gone).count()).toBe(0);
}

/** From the welcome page's log-in button: the log-in, ending on a new home page. */
async function logIn(page: Page, phoneNumber: string, password: string): Promise<void> {
  // This helper does not press the welcome page's button itself; the caller has to do so first.
  // The search for the home page afterwards covers the whole document and fails if two of them are
  // found.
  await top(page, 'login-page').waitFor();
  await top(page, 'login-phone').fill(phoneNumber);
  await top(page, 'login-password').fill(password);
  await top(page, 'auth-submit').click();
  await page.getByTestId('home-page').waitFor();
}


describe('buying in the shop', () => {
  it('sign up, two products, PILLORA15, checkout, the order in the history; log out, log in as the demo user, its orders', async () => {
    const { page, context } = await phoneAtHome();
    // The shop home's log-in button leads to the account pages; a sign-up ends on a new home page.
    await openShop(page);
    // The label of this one button tells the sign-in state: this text means signed out, and the
    // other one, checked after the purchase, means signed in.
    expect(await top(page, 'shop-login').textContent()).toBe('چوونەژورەوە');
    await top(page, 'shop-login').click();
    await signUpFromWelcome(page, '07709876543');
    // Capacitor's preferences on the web live in localStorage under the prefix
    // "CapacitorStorage.". A missing token reads as null and fails the match, as does one shorter
    // than 20 characters.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.session_token'))).toMatch(/.{20,}/);

    await openShop(page);
    await top(page, 'shop-category').filter({ hasText: 'چاودێری پێست' }).click();
    await addToCart(page, 'Nivea Creme');
    await addToCart(page, 'CeraVe Moisturising Cream');
    await expect.poll(() => top(page, 'shop-cart-badge').textContent(), { timeout: 5000 }).toBe('2');
    await top(page, 'shop-cart').click();
    await top(page, 'cart-page').waitFor();
    // count() does not wait, which is why the cart page is awaited first.
    expect(await top(page, 'cart-line').count()).toBe(2);
    // Two lines of 6,000 or more: free delivery.
    expect([await topText(page, 'items-total'), await topText(page, 'delivery'), await topText(page, 'discount')]).toEqual(['26,000', '0', '0']);
    // The address comes prefilled from the sign-up, the phone too.
    expect(await top(page, 'cart-address').inputValue()).toBe('سەرچنار - سلێمانی');
    // The text of a form field is its value and not its text content, so topText would not find
    // it.
    expect(await top(page, 'cart-phone').inputValue()).toBe('07709876543');

    await top(page, 'promo-open').click();
    // The dialog is looked up in the whole document, because top() searches only inside a visible
    // page element.
    await page.getByTestId('promo-input').fill('PILLORA15');
    await page.getByTestId('promo-dialog').getByText('ناردن').click();
    await expectToast(page, 'داشکاندن سەرکەوتوو بوو !');
    // 15 % of 26,000 is 3,900, which leaves 22,100. Once this total has appeared, the other two
    // fields can be read without polling.
    await expect.poll(() => topText(page, 'discounted-total')).toBe('22,100');
    expect([await topText(page, 'discount'), await topText(page, 'grand-total')]).toEqual(['15%', '22,100']);
    if (shots) await page.screenshot({ path: `${shots}/cart-promo.png` });

    await top(page, 'cart-buy').click();
    await expectToast(page, 'داواکاریەکەت بە سەرکەوتووی نێردرا لە کورترین ماوەدا پەیوەندیت پێوە دەکرێت');
    await top(page, 'cart-empty').waitFor();
    // The account was created in this test, so its one order is the one just sent.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pillora: Hook }).__pillora.Design.all_orders.length)).toBe(1);

    // Back on the product page the badge shows the empty cart; its history button shows the order.
    await back(page, 'shop-product-page');
    await expect.poll(() => top(page, 'shop-cart-badge').textContent(), { timeout: 5000 }).toBe('0');
    await top(page, 'shop-orders').click();
    await top(page, 'orders-page').waitFor();
    const rows = top(page, 'order-row');
    expect(await rows.count()).toBe(1);
    // The attribute carries the raw status word, independent of the language; the toast after the
    // click on the row shows its translated form.
    expect(await rows.first().getAttribute('data-status')).toBe('waiting');
    // The shop prices the order itself: 26,000 less 15 %, delivered free.
    expect(await rows.first().getByTestId('order-price').textContent()).toBe('22100 IQD');
    await rows.first().click();
    await expectToast(page, 'لە چاوەڕوانیدایە');

    // Log out on the shop home, then log in with the demo account.
    await back(page, 'shop-product-page');
    await back(page, 'shop-home');
    expect(await top(page, 'shop-login').textContent()).toBe('چوونەدەرەوە');
    await top(page, 'shop-login').click();
    // The same button logs out or leads to the account pages, depending on the state. The label
    // has to flip before the next click, or that click could still meet the signed-in state.
    await expect.poll(() => top(page, 'shop-login').textContent()).toBe('چوونەژورەوە');
    await top(page, 'shop-login').click();
    await top(page, 'welcome-login').click();
    await logIn(page, '07501234567', 'demo-pass-1234');
    await expectToast(page, 'بەخێربێیتبەکارهێنەری نموونە');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __pillora: Hook }).__pillora.Design.all_orders.length)).toBeGreaterThan(0);
    await openShop(page);
    await top(page, 'shop-category').first().click();
    await top(page, 'shop-orders').click();
    await top(page, 'orders-header').waitFor();
    expect(await top(page, 'order-row').count()).toBeGreaterThan(0);
    if (shots) await page.screenshot({ path: `${shots}/orders-demo.png` });
    await context.close();
  });

  it('a checkout while signed out asks to sign in and sends nothing', async () => {
    const { page, context } = await phoneAtHome();
    // The line is put straight into the app's cart, so no account and no walk through the shop is
    // needed.
    await fillCart(page, [[10019, '6000', 'Nivea Creme', 'item-nivea.png', 1]]);
    await open(page, 'CartShop');
    await page.getByTestId('cart-buy').click();
    await expectToast(page, 'تکایە سەرەتا هەژمار دروست بکە یاخود بڕۆ ژوورەوە');
    // A successful checkout empties the cart, so the line that is still there shows that this one
    // did not go through.
    expect(await page.getByTestId('cart-line').count()).toBe(1);
    await context.close();
  });

  it('a sign-in the backend no longer accepts: signed out, only the shop\'s pages close, the lines and the city kept', async () => {
    const { page, context } = await phoneAtHome();
    await open(page, 'WelcomePage');
    await top(page, 'welcome-login').click();
    await logIn(page, '07501234567', 'demo-pass-1234');
    // The session ends on the backend (as after a password change elsewhere).
    await page.evaluate(async () => {
      // The log-out request is sent by hand with the app's own token. The app is not told, so it
      // still holds the token and believes it is signed in when the checkout starts.
      const token = String((window as unknown as { __pillora: Hook }).__pillora.globals.sessionToken);
      await fetch('/api/application/logout', { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    });
    // Settings is opened below the cart on purpose: it is the page outside the shop that must
    // survive when the cart page closes.
    await open(page, 'Settings');
    await page.getByTestId('settings-page').waitFor();
    await fillCart(page, [[10019, '6000', 'Nivea Creme', 'item-nivea.png', 1]]);
    await open(page, 'CartShop');
    await page.getByTestId('cart-page').waitFor();
    await page.waitForTimeout(400);
    await page.getByTestId('cart-buy').click();
    await expectToast(page, 'تکایە دووبارە بچۆرەوە ژوورەوە');
    // A count of zero means the page has left the document; a page merely hidden below another
    // would still be counted.
    await expect.poll(() => page.getByTestId('cart-page').count()).toBe(0);
    expect(await page.getByTestId('settings-page').isVisible()).toBe(true);
    const after = await page.evaluate(() => {
      const p = (window as unknown as { __pillora: Hook }).__pillora;
      return { lines: p.Design.shop_cart.length, user: p.globals.sessionUserId, city: localStorage.getItem('CapacitorStorage.city'), token: localStorage.getItem('CapacitorStorage.session_token') };
    });
    // The token's key is gone from the storage, hence null, while the user id in memory is reset
    // to an empty string. The cart line and the city outlive the lost session.
    expect(after).toEqual({ lines: 1, user: '', city: 'سلێمانی', token: null });
    await context.close();
  });
});

describe('the buying pages in the light and Dark themes', () => {
  it.each([
    ['Pharmacy', 'ar'],
    ['Dark', 'ar'],
    ['Pharmacy', 'en'],
  ])('%s, language %s: welcome, log-in, sign-up, cart and history are readable, right to left', async (themeName, lang) => {
    // Used in the file names alone. The two Pharmacy runs become "Pharmacy" and "Pharmacy-en", so
    // the second does not overwrite the pictures of the first.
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
    // Both account forms have an auth-submit button, so the search is narrowed to the log-in page.
    await page.getByTestId('login-page').getByTestId('auth-submit').click();
    // One message for the empty phone field and one for the empty password.
    expect(await page.getByText('تکایە سەرجەم زانیاریەکان پڕبکەوە').count()).toBe(2);
    if (shots) await page.screenshot({ path: `${shots}/login-${theme}.png` });
    await page.getByTestId('login-create').click();
    await page.getByTestId('signup-page').waitFor();
    // Seven characters, one fewer than the eight the message demands.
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
    // The cart runs right to left in the English run as well.
    expect(await page.getByTestId('cart-page').evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await page.waitForTimeout(600);
    if (shots) await page.screenshot({ path: `${shots}/cart-${theme}.png`, fullPage: true });
    await top(page, 'promo-open').click();
    await page.getByTestId('promo-dialog').waitFor();
    if (shots) await page.screenshot({ path: `${shots}/promo-${theme}.png` });
    // The name of the close button follows the app's language, so it is chosen per run.
    await page.getByTestId('promo-dialog').getByRole('button', { name: lang === 'en' ? 'Close' : 'داخستن' }).click();
    await expect.poll(() => page.getByTestId('promo-dialog').count()).toBe(0);
    await page.getByTestId('cart-buy').scrollIntoViewIfNeeded();
    if (shots) await page.screenshot({ path: `${shots}/cart-form-${theme}.png` });
    await page.evaluate(() => {
      // Three statuses in differing shapes: dates with a blank or in ISO form, prices as number or
      // text, a message or null. They are set before the history opens, so that it has rows to
      // draw without a signed-in account.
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
