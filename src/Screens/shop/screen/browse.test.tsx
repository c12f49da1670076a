// @vitest-environment happy-dom
// The browsing pages as the user sees them: the shop home's sign-in button and category taps,
// the category page's chips, sort, badge and taps, and the product detail's stock line,
// stepper and add button.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';

const opened: string[] = [];
vi.mock('../../../platform/screens', () => ({
  openScreen: async (name: string) => {
    opened.push(name);
    return true;
  },
}));

const popped = vi.fn();
vi.mock('../../../platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/nav')>()),
  usePopSelf: () => popped,
}));

let itemLoads = 0;
let itemLoadGate: Promise<void> = Promise.resolve();
vi.mock('../model/loaders', async () => {
  const { Design } = await import('../../../Shared/design');
  const { fillProducts } = await import('../model/constant');
  const { refilterOpenPage } = await import('../model/browse');
  return {
    // As the real loader: keep the reply, then the open page's filter or the blanket fill.
    getAllItems: async () => {
      itemLoads += 1;
      await itemLoadGate;
      if (!refilterOpenPage()) fillProducts(Design.all_items);
    },
  };
});

vi.mock('@ionic/react', () => import('../../../testing/ionic.mock'));

import { Design } from '../../../Shared/design';
import { globals } from '../../../Shared/globals';
import type { ShopItem } from '../../../Shared/types';
import { applyTheme } from '../../../app/settingsTables';
import { MemoryBox, useCache } from '../../../platform/cache';
import { memoryBackend, usePreferencesBackend } from '../../../platform/preferences';
import { setBaseUrl } from '../../../platform/settings';
import { shownToasts } from '../../../platform/toast';
import { mountForEachTest, settle } from '../../../testing/helpers';
import { closeCategoryPage, openCategory, rechipOpenPage } from '../model/browse';
import { Items } from '../../../Models/Items';
import { myList, productList, selectedProduct, setProductList, setSelectedProduct } from '../model/constant';
import { productFromItem } from '../model/product';
import { BigCategory } from './big_category';
import { ProductDetailScreen } from './detail/ProductDetailScreen';
import { ProductPageScreen } from './page/ProductPageScreen';

const mounted = mountForEachTest();
const all = (id: string) => [...mounted.host.querySelectorAll(`[data-testid="${id}"]`)] as HTMLButtonElement[];
const one = (id: string) => all(id)[0];
const tap = (el: HTMLElement) => act(async () => el.click());
const texts = (id: string) => all(id).map((e) => e.textContent);

function item(barcode: number, over: Partial<Record<string, unknown>> = {}): ShopItem {
  return {
    i_image: `p ${barcode}.png`, i_name: `item ${barcode}`, i_price: '1000', i_price_discount: '0', i_barcode: barcode,
    cb_name: 'Medicine', cs_name: 'A', i_type_price: 'دینار', i_detail: 'd', i_mawa: 5, i_visible: 'show', ...over,
  } as ShopItem;
}

beforeEach(() => {
  applyTheme('Pharmacy');
  setBaseUrl('http://shop.test/');
  opened.length = 0;
  shownToasts.length = 0;
  popped.mockClear();
  itemLoads = 0;
  itemLoadGate = Promise.resolve();
  closeCategoryPage();
  setProductList([]);
  setSelectedProduct(null);
  Design.shop_cart = [];
  Design.small_category = [{ cs_name: 'B', cb_name: 'medicine' }, { cs_name: 'A', cb_name: 'Medicine' }];
  Design.all_items = [item(1, { i_price: '3000' }), item(2, { i_price: '1500', cs_name: 'B' }), item(3, { i_price: '2500' }), item(4, { cb_name: 'Skin' })];
  myList.splice(0, myList.length, new Items('Medicine', 'sss', 'm.png'), new Items('Devices', 'sss', 'd.png'));
  usePreferencesBackend(memoryBackend({ city: 'هەولێر', u_id: '9', session_user: '0770', name_user: 'ئاراس' }));
  useCache(new MemoryBox());
});

describe('the shop home', () => {
  it('signed out: the log-in text opens the welcome page and the welcome line has no name', async () => {
    Object.assign(globals, { sessionUserId: 'null', sessionPhone: '', sessionName: 'null' });
    await mounted.render(<BigCategory />);
    expect(one('shop-welcome').textContent).toBe('بەخێربێیت ');
    expect(one('shop-login').textContent).toBe('چوونەژورەوە');
    await tap(one('shop-login'));
    expect(opened).toEqual(['WelcomePage']);
    expect(texts('shop-category')).toEqual(['Medicine', 'Devices']);
    expect(mounted.host.querySelector('.shop-category img.net-image-img')?.getAttribute('src')).toBe('http://shop.test/pillora/public/m.png');
  });

  it('signed in: the name, and the log-out empties it at once and keeps the city', async () => {
    Object.assign(globals, { sessionUserId: '9', sessionPhone: '0770', sessionName: 'ئاراس', sessionCity: 'هەولێر', sessionToken: null });
    await mounted.render(<BigCategory />);
    expect(one('shop-welcome').textContent).toBe('بەخێربێیت ئاراس');
    await tap(one('shop-login'));
    expect(one('shop-login').textContent).toBe('چوونەژورەوە');
    expect(one('shop-welcome').textContent).toBe('بەخێربێیت ');
    expect(globals.sessionCity).toBe('هەولێر');
    expect(opened).toEqual([]);
  });

  it('a double tap on a category opens one page, with its chips and visible products', async () => {
    await mounted.render(<BigCategory />);
    const tile = all('shop-category')[0];
    await act(async () => {
      tile.click();
      tile.click();
    });
    await settle();
    expect(opened).toEqual(['ProductPageScreen']);
    expect(productList.map((p) => p.i_barcode)).toEqual([1, 2, 3]);
    expect(itemLoads).toBe(1); // the load at open only
  });

  it('an empty category loads the items, then opens its page empty, not with the whole shop', async () => {
    await mounted.render(<BigCategory />);
    await settle();
    await tap(all('shop-category')[1]);
    await settle();
    expect(itemLoads).toBe(2);
    expect(opened).toEqual(['ProductPageScreen']);
    expect(productList).toEqual([]);
  });

  it('an empty category whose items cannot be loaded says so and opens nothing', async () => {
    await mounted.render(<BigCategory />);
    await settle();
    itemLoadGate = Promise.reject(new Error('offline'));
    await tap(all('shop-category')[1]);
    await settle();
    expect(opened).toEqual([]);
    expect(shownToasts.map((t) => t.msg)).toEqual([Design.translate('internet_conn')]);
  });
});

describe('the category page', () => {
  beforeEach(() => openCategory('Medicine'));

  it('shows the chips, the products with their prices, and the badge also at 0', async () => {
    Design.all_items[0] = item(1, { i_price: '3000', i_price_discount: '2000' });
    openCategory('Medicine');
    await mounted.render(<ProductPageScreen />);
    expect(texts('shop-chip')).toEqual(['هەمووی', 'B', 'A']);
    expect(one('shop-cart-badge').textContent).toBe('0');
    const first = all('shop-product')[0];
    expect([...first.querySelectorAll('.shop-price')].map((p) => [p.textContent, p.classList.contains('shop-price-old')])).toEqual([
      ['2000', false],
      ['3000', true],
    ]);
    expect(first.querySelector('img.net-image-img')?.getAttribute('src')).toBe('http://shop.test/pillora/public/p%201.png');
  });

  it('a chip filters, the sort orders by price both ways after it, "هەمووی" brings all back', async () => {
    await mounted.render(<ProductPageScreen />);
    const barcodes = () => all('shop-product').map((p) => Number(p.dataset.barcode));
    await tap(one('shop-sort'));
    expect(barcodes()).toEqual([2, 3, 1]);
    await tap(all('shop-chip')[2]);
    expect(barcodes()).toEqual([1, 3]);
    await tap(one('shop-sort'));
    expect(barcodes()).toEqual([1, 3]);
    await tap(all('shop-chip')[1]);
    expect(barcodes()).toEqual([2]);
    await tap(all('shop-chip')[0]);
    expect(barcodes()).toEqual([1, 2, 3]);
    expect(all('shop-chip')[0].getAttribute('aria-selected')).toBe('true');
  });

  it('says when nothing is there; a late items load fills in the open category only', async () => {
    const all0 = Design.all_items;
    Design.all_items = [];
    openCategory('Medicine');
    let release!: () => void;
    itemLoadGate = new Promise((r) => (release = r));
    await mounted.render(<ProductPageScreen />);
    expect(one('shop-empty').textContent).toBe('هیچ کاڵایەک  بەردەست نییە!');
    const { getAllItems } = await import('../model/loaders');
    const load = getAllItems({ writeCache: false });
    Design.all_items = all0;
    await act(async () => {
      release();
      await load;
    });
    expect(all('shop-empty')).toEqual([]);
    expect(all('shop-product').map((p) => Number(p.dataset.barcode))).toEqual([1, 2, 3]);
  });

  it('new sub-categories that land while the page is open keep the chosen chip highlighted', async () => {
    await mounted.render(<ProductPageScreen />);
    await tap(all('shop-chip')[2]);
    Design.small_category = [{ cs_name: 'C', cb_name: 'Medicine' }, { cs_name: 'B', cb_name: 'Medicine' }, { cs_name: 'A', cb_name: 'Medicine' }];
    await act(async () => void rechipOpenPage());
    expect(texts('shop-chip')).toEqual(['هەمووی', 'C', 'B', 'A']);
    expect(all('shop-chip').map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'true']);
    expect(all('shop-product').map((p) => Number(p.dataset.barcode))).toEqual([1, 3]);
  });

  it('a product tap selects it and opens the detail; the cart and history buttons open theirs', async () => {
    await mounted.render(<ProductPageScreen />);
    await tap(all('shop-product')[1]);
    expect(selectedProduct?.i_barcode).toBe(2);
    await tap(one('shop-cart'));
    await tap(one('shop-orders'));
    expect(opened).toEqual(['ProductDetailScreen', 'CartShop', 'Orders']);
    expect(one('shop-cart').getAttribute('aria-label')).not.toBe('');
  });
});

describe('the product detail', () => {
  const show = async (over: Partial<Record<string, unknown>> = {}) => {
    setSelectedProduct(productFromItem(item(77, { cs_name: 'شامپۆ', i_price: '2000', i_price_discount: '1500', ...over })));
    await mounted.render(<ProductDetailScreen />);
  };

  it.each([
    [-1, null, false],
    [0, 'ئەم شامپۆە نەماوە ', true],
    [7, '7 دانە ماوە', false],
  ])('stock %i: %j', async (mawa, line, red) => {
    await show({ i_mawa: mawa });
    const stock = all('shop-stock');
    expect(stock.map((s) => s.textContent)).toEqual(line === null ? [] : [line]);
    if (line !== null) expect(stock[0].classList.contains('shop-stock-out')).toBe(red);
  });

  it('the stepper starts at 1, stops at 1 and at 99, and the line takes the discount price and the count', async () => {
    await show({ i_mawa: 0 });
    expect(one('shop-count').textContent).toBe('1');
    expect(one('shop-minus').disabled).toBe(true);
    for (let i = 0; i < 98; i++) await tap(one('shop-plus'));
    expect(one('shop-count').textContent).toBe('99');
    await tap(one('shop-plus'));
    expect(one('shop-count').textContent).toBe('99');
    expect(one('shop-plus').disabled).toBe(true);
    for (let i = 0; i < 96; i++) await tap(one('shop-minus'));
    await tap(one('shop-buy'));
    expect(Design.shop_cart).toEqual([{ barcode: 77, price: '1500', name: 'item 77', image: 'p 77.png', number: 3 }]);
    expect(one('shop-buy').textContent).toBe('زیادکراوە بۆ سەبەتە');
    expect(one('shop-buy').disabled).toBe(true);
    await tap(one('shop-buy'));
    expect(Design.shop_cart).toHaveLength(1);
  });

  it('shows the prices: struck regular price, then discount, then unit; without discount the price plain', async () => {
    await show();
    const prices = () => [...one('shop-detail-prices').querySelectorAll('.shop-detail-price')].map((p) => [p.textContent, p.classList.contains('shop-price-old')]);
    expect(prices()).toEqual([['2000', true], ['1500', false], ['دینار', false]]);
    await mounted.render(<></>);
    await show({ i_price_discount: '0' });
    expect(prices()).toEqual([['2000', false], ['دینار', false]]);
    await tap(one('shop-buy'));
    expect(Design.shop_cart[0]['price']).toBe('2000');
  });

  it('opens with the add button disabled while a line of its barcode is in the cart', async () => {
    Design.shop_cart = [{ barcode: '77', price: '1500', name: 'x', image: 'x', number: '4' }];
    await show();
    expect(one('shop-buy').disabled).toBe(true);
    expect(one('shop-buy').textContent).toBe('زیادکراوە بۆ سەبەتە');
  });

  it('with no product selected renders nothing and closes', async () => {
    setSelectedProduct(null);
    await mounted.render(<ProductDetailScreen />);
    expect(mounted.host.textContent).toBe('');
    expect(popped).toHaveBeenCalled();
  });
});
