// One product: its sub-category, name and stock, its prices and picture, its code and
// description, the quantity stepper and the add-to-cart button.
import type React from 'react';
import { useEffect, useReducer, useState } from 'react';
import { IonContent } from '@ionic/react';
import { css } from '../../../../Shared/colors';
import { Design } from '../../../../Shared/design';
import { pickLanguage } from '../../../../Shared/pickLanguage';
import { usePopSelf } from '../../../../platform/nav';
import { cartLineFor, isInCart, stepDown, stepUp, stockLine, MAX_STEP, MIN_STEP } from '../../model/browse';
import { mRedColor, selectedProduct, setChosenQuantity } from '../../model/constant';
import { hasDiscount, type Product } from '../../model/product';
import { useShopPage } from '../../shopPages';
import { BROWSE_LABELS, DETAIL_TEXTS } from '../browseTexts';
import { ShopAppBar, ShopPicture, shopColours } from '../shopUi';

/** One of the shop's vector pictures, tinted by the style sheet. */
function SvgIcon({ name }: { name: 'minus' | 'plus' | 'heart' }) {
  // Set on the element itself: an address in the style sheet would be read from the sheet's folder.
  const icon = `url(assets/images/${name}.svg)`;
  // Both spellings are set because some WebKit-based web views read only the prefixed one. The
  // picture serves as a mask, so its shape shows in whatever background the `shop-svg` classes
  // give the span.
  const style: React.CSSProperties = { WebkitMaskImage: icon, maskImage: icon };
  return <span className={`shop-svg shop-svg-${name}`} aria-hidden="true" style={style} />;
}

/**
 * `stockLine` decides both the wording and the look. Kind 'none' leaves the line out altogether,
 * 'out' adds the sold-out class, and any other kind shows its text in the plain style.
 */
function DetailTitle({ product }: { product: Product }) {
  const stock = stockLine(product);
  return (
    <div className="shop-detail-title">
      <div className="shop-detail-sub">{product.cs_name}</div>
      <h1 className="shop-detail-name">{product.i_name}</h1>
      {stock.kind !== 'none' && (
        <div className={stock.kind === 'out' ? 'shop-stock shop-stock-out' : 'shop-stock'} data-testid="shop-stock">
          {stock.text}
        </div>
      )}
    </div>
  );
}

/**
 * With a discount the normal price keeps its place but gets the old-price class, and the discount
 * price follows it. Without one only the normal price is drawn. `i_type_price` closes the row in
 * both cases.
 */
function DetailInfo({ product }: { product: Product }) {
  const discount = hasDiscount(product);
  return (
    <div className="shop-detail-info">
      <div className="shop-detail-prices" data-testid="shop-detail-prices">
        <span className="shop-detail-price-label" dir="ltr">
          {DETAIL_TEXTS.price}
        </span>
        <span className={discount ? 'shop-detail-price shop-price-old' : 'shop-detail-price'}>{product.i_price}</span>
        {discount && <span className="shop-detail-price">{product.i_price_discount}</span>}
        <span className="shop-detail-price">{product.i_type_price}</span>
      </div>
      <span className="shop-detail-picture">
        <ShopPicture name={product.i_image} fit="contain" alt={product.i_name} />
      </span>
    </div>
  );
}

/**
 * Holds no state of its own: it draws the `quantity` it is given and hands the stepped value to
 * `onChange`, so the screen must pass the new number back down for the count to move. Each button
 * is disabled once the quantity reaches its bound, MIN_STEP or MAX_STEP.
 */
function DetailNumber({ quantity, onChange }: { quantity: number; onChange: (n: number) => void }) {
  return (
    <div className="shop-stepper">
      <button type="button" className="shop-step" data-testid="shop-minus" aria-label={pickLanguage(BROWSE_LABELS.minus)} disabled={quantity <= MIN_STEP} onClick={() => onChange(stepDown(quantity))}>
        <SvgIcon name="minus" />
      </button>
      <span className="shop-count" data-testid="shop-count" aria-live="polite">
        {quantity}
      </span>
      <button type="button" className="shop-step" data-testid="shop-plus" aria-label={pickLanguage(BROWSE_LABELS.plus)} disabled={quantity >= MAX_STEP} onClick={() => onChange(stepUp(quantity))}>
        <SvgIcon name="plus" />
      </button>
    </div>
  );
}

/**
 * The cart is a plain array that React does not watch, so this button asks it afresh on every draw
 * and forces a draw after its own change. Once the product is in the cart the button stays
 * disabled, so a later step of the quantity is not sent to the cart from here.
 */
function DetailBuy({ product, quantity }: { product: Product; quantity: number }) {
  // The number itself is never read. Counting up gives React a new state each time, which is what
  // makes it draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const inCart = isInCart(Design.shop_cart, product);
  const add = () => {
    // Asked again at tap time because `inCart` dates from the last draw. A second tap that arrives
    // before the redraw, or a cart changed elsewhere meanwhile, would otherwise add the product
    // twice.
    if (isInCart(Design.shop_cart, product)) return;
    // The shared array is changed in place, so other pages that read `Design.shop_cart` see the
    // new line at their next draw.
    Design.shop_cart.push(cartLineFor(product, quantity));
    redraw();
  };
  return (
    <button type="button" className="shop-buy" data-testid="shop-buy" disabled={inCart} onClick={add}>
      {inCart ? DETAIL_TEXTS.added : DETAIL_TEXTS.add}
    </button>
  );
}

export function ProductDetailScreen() {
  useShopPage();
  const pop = usePopSelf();
  // The product and the stepper are taken once per opening.
  const [product] = useState(() => selectedProduct);
  // The initialiser runs while the page is being built, so the shared quantity is back at 1 before
  // anything can be added, and a number left by the previous product does not carry over.
  const [quantity, setQuantity] = useState(() => {
    setChosenQuantity(1);
    return 1;
  });

  // Opened without a chosen product, the page closes itself. This waits for an effect because
  // leaving a page changes state outside this component, which must not happen during a draw.
  useEffect(() => {
    if (!product) pop();
  }, [product, pop]);

  // Stays below all the hooks: React needs the same hooks in the same order on every draw, so an
  // earlier return would break that.
  if (!product) return null;

  // Both copies move together: the shared one for code outside this page, the state one to redraw
  // the stepper and give the buy button its quantity.
  const change = (n: number) => {
    setChosenQuantity(n);
    setQuantity(n);
  };

  return (
    <>
      <ShopAppBar />
      <IonContent style={{ '--background': 'var(--shop-page)', ...shopColours() } as React.CSSProperties}>
        <div className="shop-detail" dir="rtl" data-testid="shop-detail">
          <DetailTitle product={product} />
          <div className="shop-detail-layers">
            <div className="shop-detail-sheet">
              <div className="shop-detail-code">
                <span>{DETAIL_TEXTS.code}</span>
                <span className="shop-detail-barcode" data-testid="shop-barcode">
                  {product.i_barcode}
                </span>
              </div>
              <p className="shop-detail-text">{product.i_detail}</p>
              <div className="shop-detail-row">
                <DetailNumber quantity={quantity} onChange={change} />
                <span className="shop-heart" aria-hidden="true" style={{ background: css(mRedColor) }}>
                  <SvgIcon name="heart" />
                </span>
              </div>
              <DetailBuy product={product} quantity={quantity} />
            </div>
            <DetailInfo product={product} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
