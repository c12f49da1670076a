// The shop entries: the promoted product is looked up in the whole catalogue, and the menu
// entry's background refresh brings the sub-categories along with the categories.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below is moved above this line when the tests run, but it touches the array
 * only once openScreen is called, and by then the array exists.
 */
const opened: string[] = [];
vi.mock('../../platform/screens', () => ({
  openScreen: async (name: string) => {
    opened.push(name);
    return true;
  },
}));

const told: string[] = [];
vi.mock('../../Shared/tellUser', () => ({ tellUser: (text: string) => void told.push(text) }));

const loads: string[] = [];
vi.mock('./model/loaders', () => ({
  getAllItems: async () => void loads.push('items'),
  getBigCategory: async () => void loads.push('categories'),
  getSmallCategory: async () => void loads.push('sub-categories'),
}));

import { Design } from '../../Shared/design';
import { EntryServices } from '../../Shared/entryServices';
import type { ShopItem } from '../../Shared/types';
import { closeCategoryPage, openCategory } from './model/browse';
import { productList, selectedProduct, setSelectedProduct } from './model/constant';
import { PRODUCT_GONE_TOAST, goPharmacy, go_promot_item } from './openShop';

/**
 * The barcode may be a number or a text, the two forms parseBarcode accepts.
 */
const item = (barcode: number | string, cb_name: string, i_visible = 'show'): ShopItem => ({
  i_image: 'p.png', i_name: `item ${barcode}`, i_price: '1000', i_price_discount: '0', i_barcode: barcode,
  cb_name, cs_name: 's', i_type_price: 'دینار', i_detail: 'd', i_mawa: 3, i_visible,
});

beforeEach(() => {
  opened.length = 0;
  loads.length = 0;
  told.length = 0;
  // The selected product and the open category live in modules, not in a component, so they would
  // leak into the next test if they were not reset here.
  setSelectedProduct(null);
  closeCategoryPage();
});

describe('the promoted product', () => {
  beforeEach(() => {
    Design.small_category = [];
    // A filled catalogue keeps go_promot_item from calling its loader. The text '0077' is parsed
    // to 77 and written back as '77', which is why the page '77' finds it.
    Design.all_items = [item(1, 'Medicine'), item(42, 'Skin'), item('0077', 'Skin', 'hide')];
    openCategory('Medicine');
  });

  it.each([
    ['of another category than the open page', '42', 42],
    ['hidden on the category pages', '77', 77],
  ])('opens a product %s and leaves the page’s list alone', async (_name, page, barcode) => {
    // The barcodes are copied out before the call. Holding the list itself would prove nothing if
    // it were changed in place.
    const before = productList.map((p) => p.i_barcode);
    expect(await go_promot_item(new EntryServices(), page)).toBe(true);
    expect(selectedProduct?.i_barcode).toBe(barcode);
    expect(opened).toEqual(['ProductDetailScreen']);
    expect(productList.map((p) => p.i_barcode)).toEqual(before);
  });

  it('a page that names no barcode opens nothing and keeps the earlier product', async () => {
    await go_promot_item(new EntryServices(), '42');
    opened.length = 0;
    // The page is compared as text with String(42), so '0042' does not match '42' although both
    // mean the same number. The function returns before it sets a product, so 42 stays selected.
    expect(await go_promot_item(new EntryServices(), '0042')).toBe(false);
    expect(opened).toEqual([]);
    expect(selectedProduct?.i_barcode).toBe(42);
    // The tap is answered: the product is gone from the catalogue.
    expect(told).toEqual([PRODUCT_GONE_TOAST]);
  });
});

describe('the main menu entry', () => {
  it('with everything loaded, opens the shop at once and refreshes categories and sub-categories', async () => {
    // Items and categories both present choose the branch that opens the shop without waiting.
    Design.all_items = [item(1, 'Medicine')];
    Design.big_category = [{ cb_name: 'Medicine', cb_image: 'm.png' }];
    await goPharmacy(new EntryServices());
    expect(opened).toEqual(['Shop']);
    // goPharmacy does not await the refresh, so the second loader may still be due when it
    // returns, hence the polling. 'items' must be absent, as this branch leaves the catalogue
    // alone.
    await vi.waitFor(() => expect(loads).toEqual(['categories', 'sub-categories']));
  });
});
