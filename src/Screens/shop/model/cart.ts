// The cart's arithmetic: reading a line's figures, the delivery fee, the totals as shown,
// the promo reply and its text, the quantity steps and the order request. No screen state
// and no requests here: the cart page and the checkout compose these.
import type { JsonRecord, JsonValue } from '../../../Shared/types';

/** One cart entry: barcode, price (whole dinars as text), name, image file name, number. */
export type CartLine = JsonRecord;

export const CITIES = ['سلێمانی', 'هەولێر', 'دهۆک', 'کەرکوک', 'هەڵەبجە', 'هی تر'] as const;
export type City = (typeof CITIES)[number];
export const HOME_CITY: City = 'سلێمانی';

/** The detail page's stepper stops here too; the backend refuses more than 999. */
export const MAX_QUANTITY = 99;
/** The backend takes at most this many lines in one order. */
export const MAX_CART_LINES = 100;

/** The backend's length limits of the fields the shop sends, in characters. */
export const FIELD_LIMITS = {
  promo: 64,
  phone: 32,
  address: 500,
  name: 100,
  city: 100,
  signUpAddress: 300,
  passwordMin: 8,
  passwordMax: 128,
} as const;

const DECIMAL = /^[+-]?(\d+(\.\d+)?|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

function readFigure(v: unknown, form: RegExp, fits: (n: number) => boolean): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && form.test(v.trim()) ? Number(v.trim()) : NaN;
  return fits(n) ? n : null;
}

/** A figure of a line read as a decimal number (a JSON number or its text); null when it is none. */
export const readDecimal = (v: unknown): number | null => readFigure(v, DECIMAL, Number.isFinite);

/** A figure read as a whole number; null for a fraction or no number. */
export const readWhole = (v: unknown): number | null => readFigure(v, WHOLE, Number.isSafeInteger);

/** price × number as decimals; a line whose figures cannot be read counts 0. */
export function lineTotal(line: CartLine): number {
  const price = readDecimal(line['price']);
  const number = readDecimal(line['number']);
  return price === null || number === null ? 0 : price * number;
}

/** The amount shown on a line: whole price × whole number, without separators ("0" when unreadable). */
export function lineAmountText(line: CartLine): string {
  const price = readWhole(line['price']);
  const number = readWhole(line['number']);
  return price === null || number === null ? '0' : String(price * number);
}

/** True when a line can be sent: a whole price of 0 or more and a quantity of 1 to 99. */
export function lineIsSound(line: CartLine): boolean {
  const price = readWhole(line['price']);
  const number = readWhole(line['number']);
  return price !== null && price >= 0 && number !== null && number >= 1 && number <= MAX_QUANTITY && readWhole(line['barcode']) !== null;
}

// ---------------------------------------------------------------- delivery fee

/** One point for a line of 6,000 or more, one more when it also reaches 12,000 with 2 or more pieces. */
export function deliveryPoints(lines: readonly CartLine[]): number {
  let points = 0;
  for (const line of lines) {
    const t = lineTotal(line);
    const number = readDecimal(line['number']) ?? 0;
    if (t >= 6000) {
      points++;
      if (t >= 12000 && number >= 2) points++;
    }
  }
  return points;
}

export interface Delivery {
  fee: number;
  text: string;
}

/** Two points make delivery free; else Sulaymaniyah pays 1,500 and every other city 3,000. */
export function deliveryFor(lines: readonly CartLine[], city: string): Delivery {
  if (deliveryPoints(lines) >= 2) return { fee: 0, text: '0' };
  return city === HOME_CITY ? { fee: 1500, text: '1,500' } : { fee: 3000, text: '3,000' };
}

// ---------------------------------------------------------------- totals

/** A whole number with "," between groups of three digits (12345 → "12,345"). */
export function groupThousands(n: number): string {
  const sign = n < 0 ? '-' : '';
  const digits = String(Math.abs(Math.trunc(n)));
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Rounds up to a whole dinar; a float error far below a dinar (84.999999999) does not add one. */
function ceilDinar(x: number): number {
  return Math.ceil(Number(x.toFixed(6)));
}

export interface CartTotals {
  /** S: the sum of price × number, not rounded. */
  itemsSum: number;
  itemsTotalText: string;
  discountedTotalText: string;
  grandTotalText: string;
}

export function cartTotals(lines: readonly CartLine[], discountRate: number, deliveryFee: number): CartTotals {
  const itemsSum = lines.reduce((s, l) => s + lineTotal(l), 0);
  const discounted = ceilDinar(itemsSum - itemsSum * discountRate);
  return {
    itemsSum,
    itemsTotalText: groupThousands(ceilDinar(itemsSum)),
    discountedTotalText: groupThousands(discounted),
    grandTotalText: groupThousands(deliveryFee + discounted),
  };
}

// ---------------------------------------------------------------- promo code

export interface Promo {
  rate: number;
  code: string;
}

/**
 * The promo check's reply: a promo for a first entry with a rate 0 < r < 1 and a text code,
 * "none" for an empty list (the code is not valid), null for any other reply.
 */
export function readPromoReply(body: JsonValue): Promo | 'none' | null {
  if (!Array.isArray(body)) return null;
  if (body.length === 0) return 'none';
  const first = body[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return null;
  const rate = first['pc_amount'];
  const code = first['pc_cod'];
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0 || rate >= 1) return null;
  if (typeof code !== 'string' || [...code].length > FIELD_LIMITS.promo) return null;
  return { rate, code };
}

/** The discount as shown: the digits after the point, as a percentage (0.15 → "15%", 0.05 → "05%", 0.5 → "50%"). */
export function discountText(rate: number): string {
  const fraction = String(rate).split('.')[1] ?? '';
  if (fraction.length === 1) return `${fraction}0%`;
  if (fraction.length === 2) return `${fraction}%`;
  // Finer rates (0.125) show their percentage to one decimal place.
  return `${Number((rate * 100).toFixed(1))}%`;
}

// ---------------------------------------------------------------- quantity

/** The quantity after a plus: one more as text, or null at the 99 cap (or an unreadable number). */
export function raisedQuantity(line: CartLine): string | null {
  const n = readWhole(line['number']);
  if (n === null || n >= MAX_QUANTITY) return null;
  return String(Math.max(1, n + 1));
}

/** The quantity after a minus: one less as text when it is 2 or more, else null (1 stays 1). */
export function loweredQuantity(line: CartLine): string | null {
  const n = readWhole(line['number']);
  if (n === null || n < 2) return null;
  return String(Math.min(MAX_QUANTITY, n - 1));
}

// ---------------------------------------------------------------- order

/** A text counts as given when it is set, not empty and not the word "null". */
export const given = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '' && v !== 'null';

/** The address field's first text: the stored neighbourhood and city ("" without a neighbourhood; never " - null"). */
export function prefilledAddress(address: string | null, city: string | null): string {
  if (!given(address)) return '';
  return given(city) ? `${address} - ${city}` : address;
}

/** A floating-point figure in its shortest decimal form, ".0" behind a whole value (12345.0; 11993.25). */
export function decimalText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(s) ? `${s}.0` : s;
}

/** A stored user id as the order's number: digits only, else null. */
export function userIdNumber(id: string | null): number | null {
  if (id === null || !/^[0-9]{1,15}$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export interface OrderFields {
  address: string;
  phone: string;
  itemsSum: number;
  discountRate: number;
  deliveryFee: number;
  userId: number;
  token: string;
  promoCode: string;
  device: string;
  city: string;
}

/** The order request, its keys in the order the backend reads them, the chosen city last. */
export function orderRequest(f: OrderFields): JsonRecord {
  const s = f.itemsSum;
  return {
    address: f.address,
    phone: f.phone,
    price: decimalText(s - s * f.discountRate + f.deliveryFee),
    u_id: f.userId,
    token: f.token,
    item_price: decimalText(s),
    discount: f.discountRate,
    pc_code: f.promoCode,
    w_device: f.device,
    w_city: f.city,
  };
}
