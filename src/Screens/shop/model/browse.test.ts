// Browsing the catalogue: the category tap, the chips, the price sort, a late items load, the
// product figures and the detail's cart line, on small catalogues that show each rule.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Design } from '../../../Shared/design';
import type { ShopItem } from '../../../Shared/types';
import {
  applyFilter, cartLineFor, closeCategoryPage, currentFilter, isInCart, openCategory, prepareCategory, refilterOpenPage, rechipOpenPage,
  sortByPrice, sortOpenPage, stepDown, stepUp, stockLine,
} from './browse';
import { ALL_CHIP, fillProducts, productList, productTitles, setProductList } from './constant';
import { Product, effectivePrice, hasDiscount, productFromItem, shopImageUrl, tryProduct } from './product';
import { setBaseUrl } from '../../../platform/settings';

/**
 * One counter serves the whole run and is not reset between tests. `item` raises it before use, so
 * the first record gets 101. A test that needs a certain barcode must pass `i_barcode` itself.
 */
let barcode = 100;

/**
 * The overrides are spread last, so they win over the defaults. The cast lets malformed values
 * through, which the tests for bad records need. An override of `undefined` leaves its key in the
 * record, so a test for a missing key has to delete it afterwards.
 */
function item(over: Partial<Record<string, unknown>> = {}): ShopItem {
  barcode += 1;
  return {
    i_image: 'p.png', i_name: `item ${barcode}`, i_price: '1000', i_price_discount: '0', i_barcode: barcode,
    cb_name: 'Medicine', cs_name: 'A', i_type_price: 'دینار', i_detail: 'd', i_mawa: 5, i_visible: 'show',
    ...over,
  } as ShopItem;
}

/**
 * Reads `productList` at the moment of the call, so it shows the list as the latest filter or sort
 * left it.
 */
const names = () => productList.map((p) => p.i_name);
const chipNames = () => productTitles.map((c) => c.titleKey);

/**
 * Goes through the real conversion, so a numeric price has already become text when the functions
 * under test see it.
 */
function product(over: Partial<Record<string, unknown>> = {}): Product {
  return productFromItem(item(over));
}

// The open filter, the two lists and `Design` are module state that outlives a test. `splice(1)`
// keeps the all chip at index 0, because `openCategory` replaces the chips from index 1 on and
// counts on that first entry.
beforeEach(() => {
  closeCategoryPage();
  setProductList([]);
  productTitles.splice(1);
  Design.small_category = [];
  Design.all_items = [];
  Design.shop_cart = [];
});

afterEach(() => closeCategoryPage());

describe('the category tap', () => {
  // Runs after the outer `beforeEach`, so it fills the lists which that one has just emptied.
  beforeEach(() => {
    // B stands before A so that chips sorted by name would fail the test, and the category is
    // spelled in two letter cases.
    Design.small_category = [
      { cs_name: 'B', cb_name: 'medicine' },
      { cs_name: 'Other', cb_name: 'Skin' },
      { cs_name: 'A', cb_name: 'MEDICINE' },
    ];
    Design.all_items = [
      item({ i_name: 'lower', cb_name: 'medicine' }),
      item({ i_name: 'shouted', i_visible: 'SHOW' }),
      item({ i_name: 'no flag', i_visible: undefined }),
      item({ i_name: 'hidden', i_visible: 'hide' }),
      item({ i_name: 'skin', cb_name: 'Skin' }),
      item({ i_name: 'B one', cs_name: 'b' }),
    ];
    // Index 2 is the record named "no flag", so the order of the list above matters here. With the
    // key gone, the flag reads as "null", which is not "show", and the item stays unlisted.
    delete (Design.all_items[2] as Record<string, unknown>)['i_visible'];
  });

  it('matches names without letter case, lists the chips in server order and only visible items', () => {
    openCategory('Medicine');
    expect(chipNames()).toEqual([ALL_CHIP, 'B', 'A']);
    expect(names()).toEqual(['lower', 'shouted', 'B one']);
    expect(currentFilter()).toEqual({ category: 'Medicine', chipIndex: 0, order: 'none' });
  });

  // Chip indexes count within `productTitles`: 0 is the all chip, 1 is B and 2 is A. Each call
  // filters `Design.all_items` afresh, so going from B to A does not search the list already
  // narrowed to B.
  it('a chip lists its own visible items; the all chip brings the whole category back', () => {
    openCategory('Medicine');
    applyFilter({ category: 'Medicine', chipIndex: 1, order: 'none' });
    expect(names()).toEqual(['B one']);
    applyFilter({ category: 'Medicine', chipIndex: 2, order: 'none' });
    expect(names()).toEqual(['lower', 'shouted']);
    applyFilter({ category: 'Medicine', chipIndex: 0, order: 'none' });
    expect(names()).toEqual(['lower', 'shouted', 'B one']);
  });

  it('a malformed record is skipped and the filter goes on past it', () => {
    // The number 42 is turned away before a key is read from it. The other two are visible and in
    // the category, so they pass the filter and must be dropped when the products are built.
    Design.all_items.splice(1, 0, item({ i_name: 'broken', i_price: null }), 42 as unknown as ShopItem, item({ i_name: 'no stock', i_mawa: 'x' }));
    openCategory('Medicine');
    expect(names()).toEqual(['lower', 'shouted', 'B one']);
  });

  it('an empty category loads the items once and then shows nothing rather than the whole shop', async () => {
    let loads = 0;
    const load = async () => {
      loads += 1;
      // The loaders' rule would fill every item of every category into the empty list.
      fillProducts(Design.all_items);
      return true;
    };
    // The first pass finds nothing, so `load` runs and puts the whole shop into the list. The
    // second `openCategory` has to replace that with the empty result for Devices.
    expect(await prepareCategory('Devices', load)).toBe(true);
    expect(loads).toBe(1);
    expect(productList).toEqual([]);
    // Here the first pass already finds products, so the load is not called and the count stays at
    // 1.
    expect(await prepareCategory('medicine', load)).toBe(true);
    expect(loads).toBe(1);
  });

  it('a failed load leaves no page filter behind, so the page is not opened', async () => {
    // The first pass has already set a filter for Devices. If it stayed after the failure, a later
    // items load would be treated as if that page were open.
    expect(await prepareCategory('Devices', async () => false)).toBe(false);
    expect(currentFilter()).toBeNull();
  });
});

describe('a load that lands while a page is open', () => {
  it('re-runs the page’s category, chip and sort instead of filling in the whole shop', () => {
    Design.small_category = [{ cs_name: 'A', cb_name: 'Medicine' }, { cs_name: 'B', cb_name: 'Medicine' }];
    Design.all_items = [item({ i_name: 'a1', i_price: '500' })];
    openCategory('Medicine');
    applyFilter({ category: 'Medicine', chipIndex: 1, order: 'descending' });
    // The load replaces the array itself, so the filter must read `Design.all_items` anew. Item b
    // then drops out by its chip and x by its category, while 900 goes before 500.
    Design.all_items = [item({ i_name: 'a1', i_price: '500' }), item({ i_name: 'a2', i_price: '900' }), item({ i_name: 'b', cs_name: 'B' }), item({ i_name: 'x', cb_name: 'Skin' })];
    expect(refilterOpenPage()).toBe(true);
    expect(names()).toEqual(['a2', 'a1']);
    // New sub-categories keep the highlighted chip where it now stands.
    Design.small_category = [{ cs_name: 'C', cb_name: 'Medicine' }, { cs_name: 'A', cb_name: 'medicine' }];
    // The title of the highlighted chip is read before the chips are replaced and then looked up
    // again. A moves from index 1 to 2 because C now precedes it; keeping index 1 would list C's
    // products, of which there are none.
    expect(rechipOpenPage()).toBe(true);
    expect(chipNames()).toEqual([ALL_CHIP, 'C', 'A']);
    expect(currentFilter()?.chipIndex).toBe(2);
    expect(names()).toEqual(['a2', 'a1']);
    // With no filter left, the call returns false and leaves the lists alone, which tells the
    // caller to fill them by its own rule.
    closeCategoryPage();
    expect(refilterOpenPage()).toBe(false);
  });
});

describe('the price sort', () => {
  it('cheapest first, then dearest first, also after a chip tap; the discount does not count', () => {
    Design.small_category = [{ cs_name: 'A', cb_name: 'Medicine' }];
    // Names repeat the prices so that the order can be read off. Sorting by the discounted price
    // would put 3000 first, since it would count as 1000.
    Design.all_items = [
      item({ i_name: '3000', i_price: '3000', i_price_discount: '1000' }),
      item({ i_name: '1500', i_price: '1500' }),
      item({ i_name: '2500', i_price: '2500' }),
    ];
    openCategory('Medicine');
    sortOpenPage(true);
    expect(names()).toEqual(['1500', '2500', '3000']);
    // A chip tap puts the server order back; the next tap must still give dearest first.
    applyFilter({ category: 'Medicine', chipIndex: 1, order: 'none' });
    expect(names()).toEqual(['3000', '1500', '2500']);
    // Merely reversing the server order would give 2500, 1500, 3000, so this shows that the list
    // is really sorted.
    sortOpenPage(false);
    expect(names()).toEqual(['3000', '2500', '1500']);
    // The order is stored in the filter as well, so that a later items load sorts the same way.
    expect(currentFilter()?.order).toBe('descending');
    sortOpenPage(true);
    expect(names()).toEqual(['1500', '2500', '3000']);
  });

  // Unreadable prices are set aside before sorting and appended afterwards, so the direction never
  // affects them and x stays before y. The same list is sorted twice, which works because
  // `sortByPrice` returns a new array.
  it('puts products whose price is not a whole number last, in either direction', () => {
    const list = [product({ i_name: 'x', i_price: 'ask' }), product({ i_name: '20', i_price: '20' }), product({ i_name: 'y', i_price: '1.5' }), product({ i_name: '10', i_price: '10' })];
    expect(sortByPrice(list, 'ascending').map((p) => p.i_name)).toEqual(['10', '20', 'x', 'y']);
    expect(sortByPrice(list, 'descending').map((p) => p.i_name)).toEqual(['20', '10', 'x', 'y']);
  });
});

describe('the product record', () => {
  // Both forms must end as text, and a numeric discount of 0 becomes "0".
  it.each([
    ['texts', { i_price: '2000', i_price_discount: '1500' }, ['2000', '1500']],
    ['whole numbers', { i_price: 2000, i_price_discount: 0 }, ['2000', '0']],
  ])('takes prices as %s', (_name, over, prices) => {
    const p = product(over);
    expect([p.i_price, p.i_price_discount]).toEqual(prices);
  });

  it.each([[null], [undefined], [12.5], [Number.NaN], [{}]])('skips a record whose price is %j', (price) => {
    const it1 = item({ i_price: price });
    // Deleting the key tests a record that lacks a price, not one that holds `undefined`.
    if (price === undefined) delete (it1 as Record<string, unknown>)['i_price'];
    expect(tryProduct(it1)).toBeNull();
  });

  // A discount counts when it is a whole number above zero; otherwise one unit costs the regular
  // 2000.
  it.each([
    ['0', false, '2000'],
    ['1500', true, '1500'],
    ['-5', false, '2000'],
    ['abc', false, '2000'],
    ['12.5', false, '2000'],
  ])('a discount of %j counts: %s (one unit costs %s)', (discount, counts, price) => {
    const p = product({ i_price: '2000', i_price_discount: discount });
    expect(hasDiscount(p)).toBe(counts);
    expect(effectivePrice(p)).toBe(price);
  });

  // The slash and the question mark must be escaped, or the name would add path levels or start a
  // query. The slash ending the base address must not be doubled either.
  it('encodes a picture name as one path segment', () => {
    setBaseUrl('http://shop.test/');
    expect(shopImageUrl('a b/../x?.png')).toBe('http://shop.test/pillora/public/a%20b%2F..%2Fx%3F.png');
  });
});

describe('the product detail', () => {
  // Negative stock shows no line at all. The sold-out text is built from `cs_name`, not from the
  // product's name, and its trailing space is part of the expected text.
  it.each([
    [-1, { kind: 'none' }],
    [0, { kind: 'out', text: 'ئەم ' + 'شامپۆ' + 'ە نەماوە ' }],
    [7, { kind: 'left', text: '7 دانە ماوە' }],
  ])('stock %i', (mawa, line) => {
    expect(stockLine(product({ i_mawa: mawa, cs_name: 'شامپۆ' }))).toEqual(line);
  });

  it('the stepper stays between 1 and 99', () => {
    expect(stepDown(1)).toBe(1);
    let n = 1;
    // Starting at 1, 98 steps reach 99 exactly, so the next call tests the cap.
    for (let i = 0; i < 98; i++) n = stepUp(n);
    expect(n).toBe(99);
    expect(stepUp(n)).toBe(99);
    expect(stepDown(n)).toBe(98);
  });

  it('builds the cart line with the price that counts and the quantity as a number', () => {
    const withDiscount = product({ i_barcode: 55, i_price: '2000', i_price_discount: '1500', i_name: 'N', i_image: 'n.png' });
    expect(cartLineFor(withDiscount, 3)).toEqual({ barcode: 55, price: '1500', name: 'N', image: 'n.png', number: 3 });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(cartLineFor(withDiscount, 3))).toEqual(['barcode', 'price', 'name', 'image', 'number']);
    expect(cartLineFor(product({ i_price: '2000', i_price_discount: '0' }), 1).price).toBe('2000');
  });

  // An unreadable barcode must not end the search: "x" comes first and the match after it is still
  // found. "0042" is read as 42, and the line's quantity plays no part.
  it('finds a line of the product in the cart by its barcode, whatever form it is kept in', () => {
    const p = product({ i_barcode: 42 });
    expect(isInCart([], p)).toBe(false);
    expect(isInCart([{ barcode: 'x' }, { barcode: 41 }], p)).toBe(false);
    expect(isInCart([{ barcode: 'x' }, { barcode: '0042' }], p)).toBe(true);
    expect(isInCart([{ barcode: 42, number: '3.0' }], p)).toBe(true);
  });
});
