// A shop product, built from one record of the items list, and the figures every shop page
// reads from it.
import { CallApi } from '../../../Service/api';
import type { ShopItem } from '../../../Shared/types';

export class Product {
  constructor(
    public i_image: string,
    public i_name: string,
    public i_price: string,
    public i_price_discount: string,
    public i_barcode: number,
    public cs_name: string,
    public i_type_price: string,
    public i_detail: string,
    public i_mawa: number,
  ) {}
}

export class MalformedRecord extends Error {}

function requireText(item: ShopItem, key: string): string {
  const v = item[key];
  if (typeof v !== 'string') throw new MalformedRecord(`"${key}" must be a text`);
  return v;
}

/** Reads a barcode given as a number or as the text of a decimal integer ("0042" is 42). */
export function parseBarcode(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^-?\d+$/.test(t)) throw new MalformedRecord('"i_barcode" must be a decimal integer');
  return Number.parseInt(t, 10);
}

/** A price as the backend may send it: a text, or a finite whole number written as its digits.
 *  Anything else (null, a missing key, a fraction, an object) makes the record unreadable, so
 *  that no page ever shows "null" for a price. */
function priceText(item: ShopItem, key: string): string {
  const v = item[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  throw new MalformedRecord(`"${key}" must be a text or a whole number`);
}

/** The one way every shop page turns an item into a product. */
export function productFromItem(item: ShopItem): Product {
  requireText(item, 'cb_name');
  const mawa = item['i_mawa'];
  if (typeof mawa !== 'number' || !Number.isInteger(mawa)) throw new MalformedRecord('"i_mawa" must be an integer');
  return new Product(
    requireText(item, 'i_image'),
    requireText(item, 'i_name'),
    priceText(item, 'i_price'),
    priceText(item, 'i_price_discount'),
    parseBarcode(item['i_barcode']),
    requireText(item, 'cs_name'),
    requireText(item, 'i_type_price'),
    requireText(item, 'i_detail'),
    mawa,
  );
}

/** The product built from the item, or null when the item cannot be read. */
export function tryProduct(item: unknown): Product | null {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return null;
  try {
    return productFromItem(item as ShopItem);
  } catch {
    return null;
  }
}

/** A price text read as a whole number; null when it is none. */
export function wholePrice(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The discount counts only when it is a positive whole number, as the backend charges it. */
export function hasDiscount(p: Product): boolean {
  const d = wholePrice(p.i_price_discount);
  return d !== null && d > 0;
}

/** What one unit costs: the discount price when it counts, else the regular price. */
export function effectivePrice(p: Product): string {
  return hasDiscount(p) ? p.i_price_discount : p.i_price;
}

/** The address of a shop picture; the name is one path segment, whatever it holds. */
export function shopImageUrl(name: string): string {
  return `${CallApi.baseUrl}pillora/public/${encodeURIComponent(name)}`;
}
