// The cart page: its lines with their quantities, the delivery fee and the totals worked out
// at every render, the promo dialog, the checkout form and the checkout button. Its texts
// are Kurdish in every language, so it reads right to left in every language too.
import type React from 'react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { add, close as closeIcon, closeCircle, pricetag, remove } from 'ionicons/icons';
import { AppBar } from '../../../Shared/AppBar';
import { css } from '../../../Shared/colors';
import { Design } from '../../../Shared/design';
import { DropDown } from '../../../Shared/DropDown';
import { globals } from '../../../Shared/globals';
import { NetImage } from '../../../Shared/NetImage';
import { pickLanguage } from '../../../Shared/pickLanguage';
import { RaisedButton } from '../../../Shared/RaisedButton';
import { tellUser } from '../../../Shared/tellUser';
import { getAllOrders } from '../../../app/startup';
import { probe } from '../../../platform/connectivity';
import { showDialog } from '../../../platform/dialog';
import { appSettings } from '../../../platform/settings';
import {
  CITIES, FIELD_LIMITS, HOME_CITY, cartTotals, deliveryFor, discountText, lineAmountText, loweredQuantity, prefilledAddress,
  raisedQuantity, type CartLine, type Promo,
} from '../model/cart';
import { Checkout, CHECKOUT_TEXTS, checkPromo } from '../model/checkout';
import { isSignedIn, signOut } from '../session';
import { closeShopPages, useShopPage } from '../shopPages';
import './buy.css';

const TEXTS = {
  promoTitle: 'کۆدی داشکاندن',
  empty: 'هیچ کاڵایەک لە سەبەتەدا نییە',
  itemsTotal: 'نرخی کاڵآکان',
  discounted: 'نرخی کاڵاکان دوای کۆدی داشکاندن',
  delivery: 'گەیاندن',
  grandTotal: 'کۆی گشتی',
  phone: 'ژمارەی مۆبایل',
  phoneEmpty: 'تکایە ژمارەی مۆبایل پڕبکەوە',
  city: 'شار',
  address: 'ناونیشانی گەیاندن',
  addressEmpty: 'تکایە ناونیشان پڕبکەوە',
  noticeStart: 'دوای کڕینی کاڵا لە ماوەیەکی کورتدا لە ڕێگەی ژمارە مۆبایلی',
  noticeEnd: 'پەیوەندیت پێوە دەکرێت',
  send: 'ناردن',
  waiting: 'لەچاوەڕوانیدایە',
  wrongCode: 'تکایە کۆدێکی ڕاست داغڵ بکە',
  promoApplied: 'داشکاندن سەرکەوتوو بوو !',
  atMost: 'ناتوانیت لە ٩٩ دانە زیاتر داوا بکەیت',
} as const;

/** An icon button's accessible name in the current language. */
const label = (ku: string, ar: string, en: string) => pickLanguage({ ku, ar, en });

/**
 * Undefined leaves the colour out of the style, so the text inherits one when the theme sets none.
 */
const textCss = () => (globals.textColor === null ? undefined : css(globals.textColor));

/**
 * The field holds its own text because the page keeps the code in a ref, and writing a ref renders
 * nothing. Without this local state the controlled input would not show what is typed. The initial
 * value is read only when the field mounts.
 */
function PromoField({ initial, onChange }: { initial: string; onChange: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <input
      className="cart-promo-input"
      data-testid="promo-input"
      value={value}
      maxLength={FIELD_LIMITS.promo}
      placeholder={TEXTS.promoTitle}
      aria-label={TEXTS.promoTitle}
      onChange={(e) => {
        setValue(e.target.value);
        onChange(e.target.value);
      }}
    />
  );
}

/**
 * The cart lives outside React, in Design.shop_cart, and is changed in place. Each handler that
 * touches a line must therefore call redraw afterwards, or the quantities, fee and totals on
 * screen stay as they were. The city, promo, form texts and errors are ordinary state and render
 * by themselves.
 */
export function CartShop() {
  useShopPage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Tells async work that ends after the page has closed not to update it.
  const live = useRef(true);
  // The last probe result, handed to the next probe as its starting value. It is a ref because
  // nothing on the page shows it.
  const online = useRef(true);
  const promoBusy = useRef(false);
  // Outlives the dialog, so reopening it shows the code typed last time.
  const promoField = useRef('');
  // Starts at the home city whatever the session's city is. The session's city is used only for
  // the prefilled address.
  const [deliveryCity, setDeliveryCity] = useState<string>(HOME_CITY);
  const [promo, setPromo] = useState<Promo | null>(null);
  // Read once, at mount, so a later session change does not overwrite what the user has typed.
  const [phone, setPhone] = useState(() => globals.sessionPhone ?? '');
  const [address, setAddress] = useState(() => prefilledAddress(globals.sessionAddress, globals.sessionCity));
  const [errors, setErrors] = useState<{ phone?: string; address?: string }>({});
  // The initialiser runs once per mount, so one Checkout keeps its busy flag and label across
  // renders. Its callbacks are those of the first render. They may use refs and stable functions
  // such as redraw, but a state value read in them would stay at its first value.
  const [checkout] = useState(
    () =>
      new Checkout({
        toast: (text, length) => tellUser(text, length),
        isSignedIn,
        probe: async () => (online.current = await probe(online.current)),
        signOut,
        closeShopPages: () => void closeShopPages(),
        refreshOrders: () => getAllOrders(),
        changed: () => {
          if (live.current) redraw();
        },
      }),
  );

  useEffect(() => {
    // Set again here, not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development. Without this line the flag would stay false and later
    // redraws would be skipped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The shared array itself, not a copy: the handlers below edit it and its line objects directly.
  const cart = Design.shop_cart as CartLine[];
  const busy = checkout.busy;
  // The fee and the totals follow the cart as it is at this render.
  const delivery = deliveryFor(cart, deliveryCity);
  // Without a promo the rate is 0, which also hides the discounted row further down.
  const rate = promo?.rate ?? 0;
  // Worked out from the cart on each render and not stored, so the totals cannot lag behind a
  // quantity. One line of 12,345 at rate 0 with a fee of 1,500 gives a grand total of 13,845.
  const totals = cartTotals(cart, rate, delivery.fee);

  // A null next means the quantity is at its limit and the line stays untouched. Only plus passes
  // capped as true, so a tap at 99 explains itself while minus at 1 does nothing silently.
  // Otherwise next is text: plus on 1 stores "2".
  const setQuantity = (line: CartLine, next: string | null, capped: boolean) => {
    if (next === null) {
      if (capped) tellUser(TEXTS.atMost);
      return;
    }
    line['number'] = next;
    redraw();
  };

  const removeLine = (line: CartLine) => {
    // Finds the line by object identity, so of two lines with the same barcode the tapped one
    // goes. The check below matters because splice(-1, 1) would remove the last line.
    const i = cart.indexOf(line);
    if (i >= 0) cart.splice(i, 1);
    redraw();
  };

  // The result is either the word "none" or "failed", or a promo with its code and rate. The flag
  // is a ref so that a dialog opened during the check reads its current value.
  const runPromoCheck = async (code: string) => {
    promoBusy.current = true;
    redraw();
    const result = await checkPromo(code);
    promoBusy.current = false;
    if (result === 'none') tellUser(TEXTS.wrongCode);
    else if (result === 'failed') tellUser(CHECKOUT_TEXTS.problem);
    else tellUser(TEXTS.promoApplied);
    // The toast above is shown even if the user has left the page; only the state changes below
    // need it mounted.
    if (!live.current) return;
    // A wrong code or a failed check leaves a promo applied earlier in force. A new valid one
    // replaces it, and the rate and totals follow in the next render.
    if (result !== 'none' && result !== 'failed') setPromo(result);
    redraw();
  };

  const showAlertDialog = () => {
    // The button's label is chosen when the dialog opens.
    const waiting = promoBusy.current;
    // The entered code travels through the promoField ref: the input writes it on each change and
    // the send button reads it at the tap. Closing the dialog before the check starts therefore
    // loses nothing.
    showDialog(
      (close) => (
        <div className="cart-promo-dialog" data-testid="promo-dialog">
          <button type="button" className="cart-promo-close" aria-label={label('داخستن', 'إغلاق', 'Close')} onClick={close}>
            <IonIcon icon={closeIcon} />
          </button>
          <PromoField initial={promoField.current} onChange={(v) => (promoField.current = v)} />
          <RaisedButton
            label={waiting ? TEXTS.waiting : TEXTS.send}
            color={0xff00bcd4}
            onTap={() => {
              // A dialog opened during a check stays inert even after that check ends, because
              // waiting was fixed at opening. It has to be closed and opened again to send a code.
              if (waiting) return;
              close();
              void runPromoCheck(promoField.current);
            }}
          />
        </div>
      ),
      { label: TEXTS.promoTitle },
    );
  };

  // Tests both fields before returning, so both messages can appear at once. Storing the result
  // also clears the message of a field filled in since the last attempt. Only an empty string
  // counts as missing.
  const validate = (): boolean => {
    const next = { phone: phone === '' ? TEXTS.phoneEmpty : undefined, address: address === '' ? TEXTS.addressEmpty : undefined };
    setErrors(next);
    return next.phone === undefined && next.address === undefined;
  };

  // Hands over the values of the current render along with the live cart array. Validation is
  // passed as a function, not run here, so the checkout can ask for sign-in first. The redraw at
  // the end shows whatever the checkout has changed in the cart, its label or its busy state.
  const submit = () => {
    void checkout.tap({ phone, address, city: deliveryCity, discountRate: rate, promoCode: promo?.code ?? '', validate }, cart).then(() => {
      if (live.current) redraw();
    });
  };

  // The value is set left to right so that its digits and signs keep their order inside the
  // right-to-left page.
  const row = (label: string, value: string, big = false, testId?: string) => (
    <div className={big ? 'cart-total-row cart-total-big' : 'cart-total-row'}>
      <span>{label}</span>
      <span data-testid={testId} dir="ltr">{value}</span>
    </div>
  );

  // The index in the key keeps two lines with the same barcode apart. The quantity and remove
  // buttons are disabled while the checkout is busy, so the user cannot alter the cart it was
  // given. Missing fields show as empty text instead of "undefined".
  const item = (line: CartLine, index: number) => (
    <div className="cart-line" key={`${String(line['barcode'])}-${index}`} data-testid="cart-line" style={{ background: css(Design.background_color) }}>
      <div className="cart-line-image">
        <NetImage src={`${appSettings.baseUrl}pillora/public/${String(line['image'] ?? '')}`} fit="contain" />
      </div>
      <div className="cart-line-middle">
        <div className="cart-line-name">{String(line['name'] ?? '')}</div>
        <div className="cart-stepper" dir="ltr">
          <button type="button" className="cart-step" disabled={busy} aria-label={label('زیادکردنی ژمارە', 'زيادة الكمية', 'Increase quantity')} data-testid="cart-plus" onClick={() => setQuantity(line, raisedQuantity(line), true)}>
            <IonIcon icon={add} />
          </button>
          <span className="cart-quantity" data-testid="cart-quantity">{String(line['number'] ?? '')}</span>
          <button type="button" className="cart-step" disabled={busy} aria-label={label('کەمکردنەوەی ژمارە', 'إنقاص الكمية', 'Decrease quantity')} data-testid="cart-minus" onClick={() => setQuantity(line, loweredQuantity(line), false)}>
            <IonIcon icon={remove} />
          </button>
        </div>
      </div>
      <div className="cart-line-end">
        <span className="cart-line-amount" data-testid="cart-line-amount" dir="ltr">{lineAmountText(line)}</span>
        <button type="button" className="cart-remove" disabled={busy} aria-label={label('لابردن لە سەبەتە', 'إزالة من السلة', 'Remove from cart')} data-testid="cart-remove" onClick={() => removeLine(line)}>
          <IonIcon icon={closeCircle} />
        </button>
      </div>
    </div>
  );

  // Called as a plain function, not used as a component. A component defined inside CartShop would
  // be a new type on each render, so React would remount the form and the inputs would lose focus
  // at each keystroke. The discount row is present without a promo too, showing "0", while the
  // discounted total appears only for a non-zero rate. The form's own submit is cancelled so that
  // Enter in a field does not reload the page.
  const total = () => (
    <div className="cart-total" data-testid="cart-totals">
      {row(TEXTS.itemsTotal, totals.itemsTotalText, false, 'items-total')}
      {rate !== 0 && row(TEXTS.discounted, totals.discountedTotalText, false, 'discounted-total')}
      {row(TEXTS.delivery, delivery.text, false, 'delivery')}
      {row(TEXTS.promoTitle, promo ? discountText(promo.rate) : '0', false, 'discount')}
      <hr className="cart-divider" />
      {row(TEXTS.grandTotal, totals.grandTotalText, true, 'grand-total')}
      <form className="cart-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <label className="cart-label" htmlFor="cart-phone">{TEXTS.phone}</label>
        <input
          id="cart-phone"
          className="shop-field"
          data-testid="cart-phone"
          type="tel"
          inputMode="numeric"
          maxLength={FIELD_LIMITS.phone}
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          style={{ background: css(Design.background_color) }}
        />
        {errors.phone && <div className="shop-field-error">{errors.phone}</div>}
        <span className="cart-label">{TEXTS.city}</span>
        <DropDown
          value={deliveryCity}
          entries={CITIES}
          onChanged={(c) => setDeliveryCity(c)}
          width={Math.min(Design.screnWidth() - 40, 360)}
          textColor={globals.textColor}
          label={TEXTS.city}
        />
        <label className="cart-label" htmlFor="cart-address">{TEXTS.address}</label>
        <input
          id="cart-address"
          className="shop-field"
          data-testid="cart-address"
          maxLength={FIELD_LIMITS.address}
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          style={{ background: css(Design.background_color) }}
        />
        {errors.address && <div className="shop-field-error">{errors.address}</div>}
      </form>
      <p className="cart-notice" data-testid="cart-notice">
        {`${TEXTS.noticeStart}   `}
        {/* The number keeps its digit groups in order inside the Kurdish sentence. */}
        <span dir="ltr">{appSettings.shopContactPhone}</span>
        {`   ${TEXTS.noticeEnd}`}
      </p>
    </div>
  );

  // Stands outside the form, so checkout starts only from this button's click. Its text comes from
  // the Checkout object, which asks for a redraw through its changed callback.
  const submit_btn = () => (
    <button
      type="button"
      className="cart-buy ion-activatable"
      data-testid="cart-buy"
      aria-busy={busy}
      style={{ background: css(Design.main_color.primary) }}
      onClick={submit}
    >
      {checkout.label}
    </button>
  );

  // Sits in the app bar, so the promo dialog can be opened with an empty cart as well.
  const promoTap = (
    <IonButton onClick={showAlertDialog} data-testid="promo-open" aria-label={TEXTS.promoTitle} style={{ color: textCss() }}>
      <span className="cart-promo-title">{TEXTS.promoTitle}</span>
      <IonIcon icon={pricetag} />
    </IonButton>
  );

  // With an empty cart the form and the buy button are left out along with the totals. What was
  // typed survives, since it is state of this component and not of the inputs.
  return (
    <>
      <AppBar title="" shadow={false} color={css(Design.containers_color)} iconColor={textCss()} end={promoTap} />
      <IonContent style={{ '--background': css(Design.containers_color), color: textCss() } as React.CSSProperties}>
        <div className="cart-page" dir="rtl" data-testid="cart-page">
          {cart.length === 0 ? (
            <div className="cart-empty" data-testid="cart-empty">{TEXTS.empty}</div>
          ) : (
            <>
              {cart.map(item)}
              {total()}
              {submit_btn()}
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
