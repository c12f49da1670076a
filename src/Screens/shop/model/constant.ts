// The shop's process-wide lists and the rules that fill them from the catalogue lists.
// Each rule builds the new entries in a local list, skips a record it cannot read and only
// then appends, so one bad record never leaves a half-filled list behind its guard.
import { Items } from '../../../Models/Items';
import { tryProduct, type Product } from './product';
import type { BigCategoryEntry, ShopItem, SmallCategoryEntry } from '../../../Shared/types';

export const ALL_CHIP = 'هەمووی';

export const productTitles: Items[] = [new Items(ALL_CHIP, '', '')];
export const myList: Items[] = [];
export let productList: Product[] = [];
export const mRedColor = 0xffff6464;

/** The name of the category whose product page is open. */
export let selectedBigCategory = '';

export function setSelectedBigCategory(name: string): void {
  selectedBigCategory = name;
}

/** The product the detail page shows. */
export let selectedProduct: Product | null = null;

export function setSelectedProduct(p: Product | null): void {
  selectedProduct = p;
}

/** The product page's price sort puts a reordered list in its place. */
export function setProductList(list: Product[]): void {
  productList = list;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function categoryTile(c: BigCategoryEntry): Items {
  return new Items(textOrNull(c['cb_name']) ?? '', 'sss', textOrNull(c['cb_image']) ?? '');
}

export function subCategoryChip(s: SmallCategoryEntry): Items {
  return new Items(textOrNull(s['cs_name']) ?? '', textOrNull(s['cb_name']) ?? '', 's');
}

/** Category tiles: only while `myList` is empty. */
export function fillCategoryTiles(categories: BigCategoryEntry[]): void {
  if (myList.length > 0) return;
  const tiles = categories.filter(isRecord).map(categoryTile);
  myList.push(...tiles);
}

/** Replaces the tiles by those of `categories` (the home page's loader). */
export function rebuildCategoryTiles(categories: BigCategoryEntry[]): void {
  const tiles = categories.filter(isRecord).map(categoryTile);
  myList.splice(0, myList.length, ...tiles);
}

/** Sub-category chips: only while the all chip stands alone. */
export function fillSubCategoryChips(subCategories: SmallCategoryEntry[]): void {
  if (productTitles.length !== 1) return;
  const chips = subCategories.filter(isRecord).map(subCategoryChip);
  productTitles.push(...chips);
}

/** The products of the items that can be read, in their order; a record the shop cannot
 *  read is left out. */
export function productsOf(items: readonly ShopItem[]): Product[] {
  const products: Product[] = [];
  for (const item of items) {
    const p = tryProduct(item);
    if (p) products.push(p);
  }
  return products;
}

/** Products: only while `productList` is empty; every item enters, visible or not. */
export function fillProducts(items: ShopItem[]): void {
  if (productList.length > 0) return;
  productList.push(...productsOf(items));
}

/** The quantity chosen on the product detail, kept between 1 and 99 there. */
export let chosenQuantity = 0;

export function setChosenQuantity(n: number): void {
  chosenQuantity = n;
}

// The shop's lists change under the open pages (a load that lands late, a filter re-run);
// the pages listen here instead of polling alone.
const listeners = new Set<() => void>();

export function onShopListsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function shopListsChanged(): void {
  for (const l of [...listeners]) l();
}
