// The page of one category: the price sort, the cart with its count, the order history, the
// category's name, its sub-category chips and the grid of its products. It shows the shop's
// lists as they stand and follows them when a load lands while it is open.
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { cart, swapVertical, time } from 'ionicons/icons';
import { Design } from '../../../../Shared/design';
import { globals } from '../../../../Shared/globals';
import { pickLanguage } from '../../../../Shared/pickLanguage';
import { openScreen } from '../../../../platform/screens';
import { applyFilter, closeCategoryPage, currentFilter, sortOpenPage } from '../../model/browse';
import { productList, productTitles, selectedBigCategory, setSelectedProduct } from '../../model/constant';
import { hasDiscount, type Product } from '../../model/product';
import { useShopPage } from '../../shopPages';
import { BROWSE_LABELS, PRODUCT_PAGE_TEXTS } from '../browseTexts';
import { ShopAppBar, ShopPicture, shopColours, useShopRedraw } from '../shopUi';

/** The price row of a tile: the price alone, or the discount price and the struck-through price. */
export function PriceRow({ product }: { product: Product }) {
  // Without a discount there is a single price and nothing to strike through.
  if (!hasDiscount(product)) {
    return (
      <div className="shop-price-row">
        <span className="shop-price">{product.i_price}</span>
      </div>
    );
  }
  // Here the discount price comes first and the old one second, the reverse of the product's own
  // page.
  return (
    <div className="shop-price-row">
      <span className="shop-price">{product.i_price_discount}</span>
      <span className="shop-price shop-price-old">{product.i_price}</span>
    </div>
  );
}

/**
 * The whole tile is one button, so picture, name and price are all tappable. The tile does not
 * know where it leads; the page passes that in as `onTap`.
 */
function ProductItem({ product, onTap }: { product: Product; onTap: () => void }) {
  return (
    <button type="button" className="shop-product" data-testid="shop-product" data-barcode={product.i_barcode} onClick={onTap}>
      <span className="shop-product-picture">
        <ShopPicture name={product.i_image} fit="contain" alt={product.i_name} />
      </span>
      <span className="shop-product-name">{product.i_name}</span>
      <PriceRow product={product} />
    </button>
  );
}

/**
 * The category, chips and products are module-level lists, read again at each draw. State here
 * covers only what the page itself decides, and the redraw hook and the timer below make it look
 * at the lists again.
 */
export function ProductPageScreen() {
  useShopPage();
  useShopRedraw();
  // Starts at false, so the first tap on the sort button asks for true (ascending) and the second
  // for false.
  const [sortedAscending, setSortedAscending] = useState(false);
  // Used for the highlight only while there is no open filter to ask.
  const [selectedTitleIndex, setSelectedTitleIndex] = useState(0);
  const [, setTick] = useState(0);
  // A ref and not state, because it must change at once: two taps before the next draw would both
  // still read the old state.
  const opening = useRef(false);

  // The badge and the grid also follow what other code changes in the cart.
  useEffect(() => {
    // Draws every 2000 ms, so a cart change made elsewhere can take up to two seconds to reach the
    // badge. The updater form matters, since this effect runs once and would keep the first count
    // forever. The timer must be cleared or it would go on after the page closes.
    const timer = setInterval(() => setTick((n) => n + 1), 2000);
    return () => clearInterval(timer);
  }, []);
  // The effect does nothing but return its clean-up. With the empty dependency list it runs when
  // the page goes away, not at each redraw.
  useEffect(() => () => closeCategoryPage(), []);

  // Picking a chip replaces the open filter and asks for no price order. `selectedBigCategory` is
  // read at the tap, so it is the category of that moment.
  const chip = (i: number) => {
    setSelectedTitleIndex(i);
    applyFilter({ category: selectedBigCategory, chipIndex: i, order: 'none' });
  };

  // `next` is worked out once and given to both sides. `sortedAscending` still holds the old value
  // after the setter is called, so reading it again would sort the wrong way.
  const sort = () => {
    const next = !sortedAscending;
    setSortedAscending(next);
    sortOpenPage(next);
  };

  // Opens one page at a time. `before` runs after the guard and ahead of the opening: a refused
  // second tap cannot swap the selected product, and the detail page, which reads that product
  // once as it is built, finds the right one.
  const open = async (name: 'CartShop' | 'Orders' | 'ProductDetailScreen', before?: () => void) => {
    if (opening.current) return;
    opening.current = true;
    // The flag is dropped even if the opening fails; otherwise the cart, the orders and every tile
    // would stop responding.
    try {
      before?.();
      await openScreen(name);
    } finally {
      opening.current = false;
    }
  };

  // A sub-categories load may move the highlighted chip; the open filter knows where it went.
  const highlighted = currentFilter()?.chipIndex ?? selectedTitleIndex;
  const dark = globals.themeName === 'Dark';
  // The bar lies outside the content, so it takes the colours itself.
  const actionStyle = { ...shopColours(), color: dark ? '#fff' : '#000' };
  // Counts cart lines, not pieces: one product with a quantity of 3 adds 1 to the badge.
  const lines = Design.shop_cart.length;

  // List keys join the position with the title or barcode, so two entries with the same text still
  // get different keys.
  return (
    <>
      <ShopAppBar
        end={
          <div className="shop-actions" style={actionStyle}>
            <button type="button" className="shop-sort" data-testid="shop-sort" onClick={sort}>
              <span className="shop-sort-text">{PRODUCT_PAGE_TEXTS.sort}</span>
              <IonIcon icon={swapVertical} aria-hidden="true" />
            </button>
            <button type="button" className="shop-action" data-testid="shop-cart" aria-label={pickLanguage(BROWSE_LABELS.cart)} onClick={() => void open('CartShop')}>
              <IonIcon icon={cart} aria-hidden="true" />
              <span className="shop-badge" data-testid="shop-cart-badge">
                {lines}
              </span>
            </button>
            <button type="button" className="shop-action" data-testid="shop-orders" aria-label={pickLanguage(BROWSE_LABELS.orders)} onClick={() => void open('Orders')}>
              <IonIcon icon={time} aria-hidden="true" />
            </button>
          </div>
        }
      />
      <IonContent style={{ '--background': 'var(--shop-page)', ...shopColours() } as React.CSSProperties}>
        <div className="shop-page" dir="rtl" data-testid="shop-product-page">
          <h1 className="shop-page-title" data-testid="shop-page-title">
            {selectedBigCategory}
          </h1>
          <div className="shop-chips" role="tablist">
            {productTitles.map((c, i) => (
              <button
                type="button"
                role="tab"
                aria-selected={i === highlighted}
                key={`${i}:${c.titleKey}`}
                className={i === highlighted ? 'shop-chip shop-chip-on' : 'shop-chip'}
                data-testid="shop-chip"
                onClick={() => chip(i)}
              >
                {c.titleKey}
              </button>
            ))}
          </div>
          {productList.length === 0 && (
            <div className="shop-empty" data-testid="shop-empty">
              {PRODUCT_PAGE_TEXTS.empty}
            </div>
          )}
          <div className="shop-products" data-testid="shop-products">
            {productList.map((p, i) => (
              <ProductItem key={`${i}:${p.i_barcode}`} product={p} onTap={() => void open('ProductDetailScreen', () => setSelectedProduct(p))} />
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
