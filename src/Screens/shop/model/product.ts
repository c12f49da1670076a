// A shop product, built from one record of the items list.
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

export function productFromItem(item: ShopItem): Product {
  requireText(item, 'cb_name');
  const mawa = item['i_mawa'];
  if (typeof mawa !== 'number' || !Number.isInteger(mawa)) throw new MalformedRecord('"i_mawa" must be an integer');
  return new Product(
    requireText(item, 'i_image'),
    requireText(item, 'i_name'),
    requireText(item, 'i_price'),
    requireText(item, 'i_price_discount'),
    parseBarcode(item['i_barcode']),
    requireText(item, 'cs_name'),
    requireText(item, 'i_type_price'),
    requireText(item, 'i_detail'),
    mawa,
  );
}
