// Browsing the catalogue: which chips and products a category page shows, the price sort,
// the product detail's stock line and the cart line it adds. The open page's filter is kept
// here so that an items load that lands while the page is shown re-runs that very filter.
import type { JsonRecord, ShopItem, SmallCategoryEntry } from '../../../Shared/types';
import { Design } from '../../../Shared/design';
import { ALL_CHIP, productTitles, productsOf, productList, setProductList, setSelectedBigCategory, shopListsChanged, subCategoryChip } from './constant';
import { effectivePrice, parseBarcode, wholePrice, type Product } from './product';

/** A value's text form in lower case; a missing key reads as "null". */
function lowerText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') return JSON.stringify(v).toLowerCase();
  return String(v).toLowerCase();
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const isVisible = (item: ShopItem) => lowerText(item['i_visible']) === 'show';

/** The sub-categories of a category, as chips in server order. */
export function categoryChips(subCategories: readonly SmallCategoryEntry[], category: string) {
  const c = category.toLowerCase();
  return subCategories.filter((s) => isRecord(s) && lowerText(s['cb_name']) === c).map(subCategoryChip);
}

/**
 * The visible products of a category in the order of the items; with a chip other than the
 * all chip, only those of that sub-category. Names are compared without letter case.
 */
export function categoryProducts(items: readonly ShopItem[], category: string, chip: string = ALL_CHIP): Product[] {
  const c = category.toLowerCase();
  const t = chip.toLowerCase();
  const chosen = items.filter(
    (r) => isRecord(r) && lowerText(r['cb_name']) === c && isVisible(r) && (t === ALL_CHIP || lowerText(r['cs_name']) === t),
  );
  return productsOf(chosen);
}

export type SortOrder = 'none' | 'ascending' | 'descending';

/**
 * The products ordered by their regular price; the discount does not count. Products whose
 * price is not a whole number go last, in their order, whichever way the list is sorted.
 */
export function sortByPrice(list: readonly Product[], order: Exclude<SortOrder, 'none'>): Product[] {
  const priced = list.map((p) => ({ p, price: wholePrice(p.i_price) }));
  const sign = order === 'ascending' ? 1 : -1;
  return priced
    .filter((e) => e.price !== null)
    .sort((a, b) => sign * ((a.price as number) - (b.price as number)))
    .concat(priced.filter((e) => e.price === null))
    .map((e) => e.p);
}

// ---------------------------------------------------------------- the open category page

export interface PageFilter {
  category: string;
  chipIndex: number;
  order: SortOrder;
}

let openFilter: PageFilter | null = null;

export function currentFilter(): PageFilter | null {
  return openFilter;
}

/** Fills `productList` for the filter, in the filter's sort order, and tells the pages. */
export function applyFilter(filter: PageFilter): void {
  openFilter = { ...filter };
  const chip = productTitles[filter.chipIndex]?.titleKey ?? ALL_CHIP;
  const products = categoryProducts(Design.all_items, filter.category, chip);
  const ordered = filter.order === 'none' ? products : sortByPrice(products, filter.order);
  productList.splice(0, productList.length, ...ordered);
  shopListsChanged();
}

/** The category tap's lists: the all chip and the category's chips, its visible products. */
export function openCategory(category: string): void {
  setSelectedBigCategory(category);
  productTitles.splice(1, productTitles.length - 1, ...categoryChips(Design.small_category, category));
  applyFilter({ category, chipIndex: 0, order: 'none' });
}

/**
 * The category tap before its page opens: the category's chips and visible products; when
 * that finds none, `loadItems` (the items load behind the Loading dialog) and the same filter
 * again, so an empty category shows its empty text, never the whole shop. False when the
 * load failed: the page is not to be opened.
 */
export async function prepareCategory(category: string, loadItems: () => Promise<boolean>): Promise<boolean> {
  openCategory(category);
  if (productList.length > 0) return true;
  if (!(await loadItems())) {
    closeCategoryPage();
    return false;
  }
  openCategory(category);
  return true;
}

/** The page's price sort: lowest first when `cheapestFirst`, else highest first (a real
 *  sort, whatever order a chip tap left the list in). */
export function sortOpenPage(cheapestFirst: boolean): void {
  const order: SortOrder = cheapestFirst ? 'ascending' : 'descending';
  setProductList(sortByPrice(productList, order));
  if (openFilter) openFilter = { ...openFilter, order };
  shopListsChanged();
}

/** The page has closed: a later load fills the lists by the loaders' own rule again. */
export function closeCategoryPage(): void {
  openFilter = null;
}

/** After a sub-categories load: the open page's chips again (the highlighted chip kept
 *  when it is still there), or false when no page is open. */
export function rechipOpenPage(): boolean {
  if (!openFilter) return false;
  const chosen = productTitles[openFilter.chipIndex]?.titleKey;
  productTitles.splice(1, productTitles.length - 1, ...categoryChips(Design.small_category, openFilter.category));
  const index = productTitles.findIndex((c) => c.titleKey === chosen);
  applyFilter({ ...openFilter, chipIndex: index < 0 ? 0 : index });
  return true;
}

/** After an items load: the open page's filter again, or false when no page is open. */
export function refilterOpenPage(): boolean {
  if (!openFilter) return false;
  applyFilter(openFilter);
  return true;
}

// ---------------------------------------------------------------- product detail

export type StockLine = { kind: 'none' } | { kind: 'out'; text: string } | { kind: 'left'; text: string };

export function stockLine(p: Product): StockLine {
  if (p.i_mawa < 0) return { kind: 'none' };
  if (p.i_mawa === 0) return { kind: 'out', text: 'ئەم ' + p.cs_name + 'ە نەماوە ' };
  return { kind: 'left', text: String(p.i_mawa) + ' دانە ماوە' };
}

export const MIN_STEP = 1;
export const MAX_STEP = 99;

export const stepDown = (n: number) => (n > MIN_STEP ? n - 1 : n);
export const stepUp = (n: number) => (n < MAX_STEP ? n + 1 : n);

/** The cart line the detail adds: barcode, price, name, image, number, in that order. */
export function cartLineFor(p: Product, quantity: number): JsonRecord {
  return { barcode: p.i_barcode, price: effectivePrice(p), name: p.i_name, image: p.i_image, number: quantity };
}

/** True when a line of the cart carries the product's barcode. A line whose barcode cannot
 *  be read matches nothing. */
export function isInCart(cart: readonly JsonRecord[], p: Product): boolean {
  return cart.some((line) => {
    try {
      return isRecord(line) && parseBarcode(line['barcode']) === p.i_barcode;
    } catch {
      return false;
    }
  });
}
