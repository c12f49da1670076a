// @vitest-environment happy-dom
// The cart page as it composes the cart's rules: what it shows for a cart, how its controls
// change the lines, and the checks before anything is sent.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Design } from '../../../Shared/design';
import { globals } from '../../../Shared/globals';
import { applyTheme } from '../../../app/settingsTables';
import { DialogHost } from '../../../platform/dialog';
import { shownToasts } from '../../../platform/toast';
import { mountForEachTest } from '../../../testing/helpers';
import { CartShop } from './cart_shop';

vi.mock('@ionic/react', () => import('../../../testing/ionic.mock'));

const mounted = mountForEachTest();
/**
 * Gives null for a part that is not on the page, which lets the tests assert that a row or button
 * is absent.
 */
const $ = (id: string) => mounted.host.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const all = (id: string) => [...mounted.host.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];
/**
 * The async act lets the promises started by the tap and the renders they cause settle before the
 * next assertion. A null element throws here, so a missing control fails the test instead of
 * passing unnoticed.
 */
const click = (el: Element | null) => act(async () => void (el as HTMLElement).click());

const line = (barcode: number, price: string, number: number | string) => ({ barcode, price, name: `item ${barcode}`, image: 'x.png', number });

/**
 * The array goes into Design.shop_cart itself, not as a copy, and before the render that reads it.
 * A test that keeps its own reference can therefore check what the page wrote into the lines.
 */
async function show(lines: ReturnType<typeof line>[]): Promise<void> {
  Design.shop_cart = lines;
  await mounted.render(
    <>
      <CartShop />
      <DialogHost />
    </>,
  );
}

const totals = () => ['items-total', 'delivery', 'discount', 'grand-total'].map((id) => $(id)?.textContent);

// The page copies the phone and address into its state when it mounts, so session values must be
// set before show(). Nulling them here makes signed out the starting point, and a test that needs
// a user sets the fields itself.
beforeEach(() => {
  globals.themeName = 'Pharmacy';
  applyTheme('Pharmacy');
  globals.languageName = 'کوردی';
  for (const k of ['sessionPhone', 'sessionName', 'sessionAddress', 'sessionCity', 'sessionUserId'] as const) globals[k] = null;
  shownToasts.length = 0;
});

/**
 * The entry is matched by its exact text once the list is open. An unknown city ends as null and
 * makes click throw.
 */
async function chooseCity(city: string): Promise<void> {
  await click(mounted.host.querySelector('.dropdown'));
  const option = [...mounted.host.querySelectorAll('.dropdown-entry')].find((b) => b.textContent === city);
  await click(option ?? null);
}

describe('the cart page', () => {
  it('shows the worked example without a promo: no discounted row, the discount "0"', async () => {
    await show([line(12345, '12345', 1)]);
    // No promo means a rate of 0: 12,345 for the items plus the 1,500 fee gives 13,845.
    expect(totals()).toEqual(['12,345', '1,500', '0', '13,845']);
    expect($('discounted-total')).toBeNull();
    // The line's own amount has no thousands separator, unlike the totals.
    expect($('cart-line-amount')?.textContent).toBe('12345');
  });

  it('follows the city while one point is scored, and stays free when delivery is free', async () => {
    await show([line(1, '6000', 1)]);
    await chooseCity('هی تر');
    expect($('delivery')?.textContent).toBe('3,000');
    // Replacing the array draws nothing by itself. The city choice after it changes state, and
    // that render picks up the new cart, now 2 × 6000, for which the fee is 0 in both cities.
    Design.shop_cart = [line(1, '6000', 2)];
    await chooseCity('هەولێر');
    expect($('delivery')?.textContent).toBe('0');
    await chooseCity('سلێمانی');
    expect($('delivery')?.textContent).toBe('0');
  });

  it('plus writes the quantity as text, minus stops at 1, plus stops at 99 and says so', async () => {
    const cart = [line(1, '1000', 1), line(2, '1000', 99)];
    await show(cart);
    await click(all('cart-minus')[0]);
    // Still the number 1, not the text "1": at the limit nothing is written to the line.
    expect(cart[0].number).toBe(1);
    await click(all('cart-plus')[0]);
    expect(cart[0].number).toBe('2');
    expect(all('cart-quantity')[0].textContent).toBe('2');
    // 2 × 1000 + 99 × 1000 = 101,000, so a text quantity and a numeric one are summed alike.
    expect($('items-total')?.textContent).toBe('101,000');
    await click(all('cart-plus')[1]);
    expect(cart[1].number).toBe(99);
    expect(shownToasts.map((t) => t.msg)).toEqual(['ناتوانیت لە ٩٩ دانە زیاتر داوا بکەیت']);
  });

  it('removing the last line leaves only the empty-cart text', async () => {
    await show([line(1, '6000', 1)]);
    await click($('cart-remove'));
    expect($('cart-empty')?.textContent).toBe('هیچ کاڵایەک لە سەبەتەدا نییە');
    expect([$('cart-totals'), $('cart-buy')]).toEqual([null, null]);
    // The line is spliced out of the shared cart, so other readers of Design.shop_cart see it gone
    // too.
    expect(Design.shop_cart).toEqual([]);
  });

  it('prefills phone and address from the sign-in, never with " - null"', async () => {
    // The city here is the text "null", not a null value, and it must count as missing when the
    // address is put together.
    Object.assign(globals, { sessionPhone: '07501234567', sessionAddress: 'بەختیاری', sessionCity: 'null', sessionUserId: '4' });
    await show([line(1, '6000', 1)]);
    expect(($('cart-phone') as HTMLInputElement).value).toBe('07501234567');
    expect(($('cart-address') as HTMLInputElement).value).toBe('بەختیاری');
  });

  it('a signed-out tap asks to sign in before the form is checked', async () => {
    await show([line(1, '6000', 1)]);
    await click($('cart-buy'));
    expect(shownToasts.map((t) => t.msg)).toEqual(['تکایە سەرەتا هەژمار دروست بکە یاخود بڕۆ ژوورەوە']);
    // The phone message would show that validation had already run, so its absence proves the
    // order of the two checks.
    expect(mounted.host.textContent).not.toContain('تکایە ژمارەی مۆبایل پڕبکەوە');
  });

  it('a signed-in tap with empty fields shows both messages and sends nothing', async () => {
    globals.sessionUserId = '4';
    const fetch = vi.spyOn(globalThis, 'fetch');
    await show([line(1, '6000', 1)]);
    await click($('cart-buy'));
    expect(mounted.host.textContent).toContain('تکایە ژمارەی مۆبایل پڕبکەوە');
    expect(mounted.host.textContent).toContain('تکایە ناونیشان پڕبکەوە');
    expect(fetch).not.toHaveBeenCalled();
    // The label is back to its resting text, so a refused form does not leave the checkout looking
    // busy.
    expect($('cart-buy')?.textContent).toBe('کڕینی کاڵاکان');
  });

  it('puts the shop\'s phone in the notice, its digits kept in order', async () => {
    await show([line(1, '6000', 1)]);
    const phone = $('cart-notice')?.querySelector('span[dir="ltr"]');
    // The number comes from the settings, so only the presence of a digit is checked. The
    // left-to-right span is what the selector above relies on.
    expect(phone?.textContent).toMatch(/\d/);
  });
});
