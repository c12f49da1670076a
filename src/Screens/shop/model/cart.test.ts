/*
 * Checks the cart's arithmetic and texts by calling its pure functions with small hand-made lines,
 * so no setup or clean-up is needed between tests. The fee found by `deliveryFor` is passed on to
 * `cartTotals`, just as a caller has to do it. Figures arrive as numbers or as text, and
 * unreadable ones must count as 0 or give null. The last group covers the order body, whose price
 * is not rounded as the displayed totals are.
 */
import { describe, expect, it } from 'vitest';
import {
  cartTotals, decimalText, deliveryFor, discountText, groupThousands, lineAmountText, lineIsSound, loweredQuantity,
  orderRequest, prefilledAddress, raisedQuantity, readPromoReply, userIdNumber, type CartLine,
} from './cart';

/**
 * The barcode defaults to 1, so carts with two lines pass their own to keep the lines apart.
 */
const line = (price: string, number: number | string, barcode = 1): CartLine => ({ barcode, price, name: 'x', image: 'x.png', number });

describe('delivery fee', () => {
  // Points are counted per line. 6000 × 2 reaches 12,000 with two pieces and scores two, while
  // 12000 × 1 has a single piece and scores one. Two lines of 6000 score one each, but 5999 scores
  // none, so 5999 + 9000 still pays although the sum is larger.
  it.each([
    ['6000 × 1', [line('6000', 1)], '1,500', '3,000'],
    ['6000 × 2', [line('6000', 2)], '0', '0'],
    ['12000 × 1', [line('12000', 1)], '1,500', '3,000'],
    ['4000 × 3', [line('4000', 3)], '0', '0'],
    ['6000 + 6000', [line('6000', 1, 1), line('6000', 1, 2)], '0', '0'],
    ['5999 + 9000', [line('5999', 1, 1), line('9000', 1, 2)], '1,500', '3,000'],
    ['quantity as text "2"', [line('6000', '2')], '0', '0'],
    ['empty cart', [], '1,500', '3,000'],
  ])('%s: Sulaymaniyah %s, Erbil %s', (_name, lines, home, other) => {
    expect(deliveryFor(lines, 'سلێمانی').text).toBe(home);
    expect(deliveryFor(lines, 'هەولێر').text).toBe(other);
  });

  it('a free delivery stays free whatever the city; one point follows the city', () => {
    const free = [line('6000', 2)];
    for (const city of ['سلێمانی', 'هی تر', 'دهۆک']) expect(deliveryFor(free, city)).toEqual({ fee: 0, text: '0' });
    const one = [line('6000', 1)];
    expect(deliveryFor(one, 'سلێمانی')).toEqual({ fee: 1500, text: '1,500' });
    expect(deliveryFor(one, 'هی تر')).toEqual({ fee: 3000, text: '3,000' });
  });

  // Each line has one unreadable figure, so both totals are 0 and no points are scored. The home
  // fee of 1,500 is then the whole grand total.
  it('a line whose figures are not numbers scores nothing and never gives NaN', () => {
    const lines = [line('abc', 3), line('6000', 'x')];
    expect(deliveryFor(lines, 'سلێمانی').fee).toBe(1500);
    const t = cartTotals(lines, 0, 1500);
    expect(t.itemsTotalText).toBe('0');
    expect(t.grandTotalText).toBe('1,500');
    expect(lines.map(lineAmountText)).toEqual(['0', '0']);
    expect(lines.map(lineIsSound)).toEqual([false, false]);
  });
});

describe('totals', () => {
  // The discount is 1851.75, which leaves 10493.25 and rounds up to 10,494. The fee is added after
  // rounding, giving 11,994.
  it('the worked example: 12345 × 1 with 0.15 in Sulaymaniyah', () => {
    const lines = [line('12345', 1)];
    const fee = deliveryFor(lines, 'سلێمانی');
    const t = cartTotals(lines, 0.15, fee.fee);
    expect([t.itemsTotalText, t.discountedTotalText, fee.text, discountText(0.15), t.grandTotalText]).toEqual(['12,345', '10,494', '1,500', '15%', '11,994']);
  });

  // The amount is cut to six decimals before it is rounded up, so float noise cannot turn 85 into
  // 86. A real half dinar does count: 499.5 becomes 500.
  it('rounds up to whole dinars, but a float error below a dinar adds nothing', () => {
    expect(cartTotals([line('100', 1)], 0.15, 0).discountedTotalText).toBe('85');
    expect(cartTotals([line('999', 1)], 0.5, 0).discountedTotalText).toBe('500');
    expect(cartTotals([line('1234567', 1)], 0, 3000).grandTotalText).toBe('1,237,567');
  });

  it.each([[0, '0'], [999, '999'], [1000, '1,000'], [12345, '12,345'], [1000000, '1,000,000']])('groups %d as %s', (n, s) => {
    expect(groupThousands(n)).toBe(s);
  });
});

describe('promo', () => {
  // One or two digits after the point are used as they stand, so 0.5 gains a zero and 0.05 keeps
  // its leading one. With three digits, 0.125 is multiplied out instead.
  it.each([
    [0.15, '15%'],
    [0.05, '05%'],
    [0.5, '50%'],
    [0.1, '10%'],
    [0.125, '12.5%'],
  ])('discount text of %d is %s', (rate, text) => {
    expect(discountText(rate)).toBe(text);
  });

  // Both bounds are excluded, and a rate sent as text is refused. An empty list gives "none",
  // which callers must tell apart from null for a malformed reply. The code of 65 characters is
  // one over the limit.
  it('accepts only a finite rate between 0 and 1 with a text code', () => {
    expect(readPromoReply([{ pc_cod: 'PILLORA15', pc_amount: 0.15 }])).toEqual({ rate: 0.15, code: 'PILLORA15' });
    expect(readPromoReply([])).toBe('none');
    for (const bad of [
      [{ pc_cod: 'X', pc_amount: 1 }],
      [{ pc_cod: 'X', pc_amount: 0 }],
      [{ pc_cod: 'X', pc_amount: -0.2 }],
      [{ pc_cod: 'X', pc_amount: 15 }],
      [{ pc_cod: 'X', pc_amount: '0.15' }],
      [{ pc_cod: 7, pc_amount: 0.15 }],
      [{ pc_cod: 'X'.repeat(65), pc_amount: 0.15 }],
      ['x'],
      { pc_cod: 'X', pc_amount: 0.15 },
      'Invalid Code',
      null,
    ]) expect(readPromoReply(bad as never)).toBeNull();
  });
});

// Null means that the quantity stays as it is, either at a bound or because it cannot be read. A
// changed quantity is returned as text, even when the line held a number.
describe('quantity steps', () => {
  it('minus keeps 1, plus on 1 gives the text "2", plus stops at 99', () => {
    expect(loweredQuantity(line('1', 1))).toBeNull();
    expect(loweredQuantity(line('1', '3'))).toBe('2');
    expect(raisedQuantity(line('1', 1))).toBe('2');
    expect(raisedQuantity(line('1', '98'))).toBe('99');
    expect(raisedQuantity(line('1', 99))).toBeNull();
    expect(raisedQuantity(line('1', 'x'))).toBeNull();
  });
});

describe('order request', () => {
  // The price sent is 12345 − 1851.75 + 1500 = 11993.25, without the rounding up that the cart
  // shows.
  it('the worked example, keys in order, the chosen city last', () => {
    const body = orderRequest({
      address: 'گەڕەکی ئازادی', phone: '07501234567', itemsSum: 12345, discountRate: 0.15, deliveryFee: 1500,
      userId: 7, token: 'tok', promoCode: 'PILLORA15', device: 'Pixel 7', city: 'سلێمانی',
    });
    expect(Object.keys(body)).toEqual(['address', 'phone', 'price', 'u_id', 'token', 'item_price', 'discount', 'pc_code', 'w_device', 'w_city']);
    expect(body).toMatchObject({ price: '11993.25', item_price: '12345.0', discount: 0.15, u_id: 7 });
    // Checks the serialized form: the price is quoted text, while the user id is a bare number.
    expect(JSON.stringify(body)).toContain('"price":"11993.25","u_id":7');
  });

  it('writes decimals in their shortest form with ".0" behind whole values', () => {
    expect([decimalText(12345), decimalText(11993.25), decimalText(0), decimalText(0.1 + 0.2)]).toEqual(['12345.0', '11993.25', '0.0', '0.30000000000000004']);
  });

  // The digit pattern is tested before conversion, because `Number` would read "1e3" as 1000. "0"
  // passes the pattern and is refused afterwards, since an id must be above zero.
  it('takes a user id of digits only', () => {
    expect(userIdNumber('42')).toBe(42);
    for (const bad of [null, '', 'null', '4 2', '-1', '1e3', '0', '12/..']) expect(userIdNumber(bad)).toBeNull();
  });

  // The stored word "null" counts as no value. Without a neighbourhood the city is dropped too, so
  // the field starts empty.
  it('prefills the address without a trailing " - null"', () => {
    expect(prefilledAddress('ئازادی', 'هەولێر')).toBe('ئازادی - هەولێر');
    expect(prefilledAddress('ئازادی', 'null')).toBe('ئازادی');
    expect(prefilledAddress('ئازادی', '')).toBe('ئازادی');
    expect(prefilledAddress('null', 'هەولێر')).toBe('');
    expect(prefilledAddress(null, 'هەولێر')).toBe('');
  });
});
