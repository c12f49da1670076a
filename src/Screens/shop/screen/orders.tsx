// The order history: `Design.all_orders` as it stands when the page is built, one row per
// order with its state, price and how long ago its day began; a tap tells the shop's message.
import type React from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { basket, cart, warning } from 'ionicons/icons';
import { AppBar } from '../../../Shared/AppBar';
import { css } from '../../../Shared/colors';
import { Design } from '../../../Shared/design';
import { globals } from '../../../Shared/globals';
import { tellUser } from '../../../Shared/tellUser';
import type { OrderEntry } from '../../../Shared/types';
import { NO_ORDERS, ORDER_STATES, orderAgo, orderMessage, orderPrice, orderState } from '../model/orderRows';
import { useShopPage } from '../shopPages';
import './buy.css';

/**
 * Keyed by the states `orderState` can return. A new state needs an entry here as well as in
 * `ORDER_STATES`, since the row looks up both with the same key.
 */
const ICONS = { waiting: warning, sent: basket, reject: cart } as const;

/**
 * Nothing here listens for changes to the order list. Orders that arrive while the page is open
 * appear only when something else makes it draw again.
 */
export function Orders() {
  useShopPage();
  // `undefined` leaves the colour property out of the styles below, so the inherited colour
  // applies when the theme sets none.
  const text = globals.textColor === null ? undefined : css(globals.textColor);
  const orders = Design.all_orders;
  // Taken once per draw, so all rows are measured against the same moment.
  const now = new Date();
  const rowStyle = { background: css(Design.background_color) };

  // Uses the row's classes and the same order of cells as `item`, so the headings stand over their
  // columns. A cell added to one must be added to the other.
  const item1 = () => (
    <div className="orders-row orders-header" style={rowStyle} data-testid="orders-header">
      <span className="orders-icon" />
      <span className="orders-state">دۆخ</span>
      <span className="orders-gap" />
      <span>کۆی گشتی</span>
      <span className="orders-time">بەروار</span>
    </div>
  );

  // Rows are keyed by position, which works because they keep no state of their own and two orders
  // may look alike.
  const item = (order: OrderEntry, i: number) => {
    // An unknown state comes back empty rather than failing. For 'lost' the row has no icon, an
    // empty word and an empty `data-status`, but still shows its price and time and can be tapped.
    const state = orderState(order['w_status']);
    return (
      <button type="button" key={i} className="orders-row" style={rowStyle} data-testid="order-row" data-status={state ?? ''} onClick={() => tellUser(orderMessage(order), 'long')}>
        <span className="orders-icon">{state && <IonIcon icon={ICONS[state]} style={{ color: ORDER_STATES[state].color }} aria-hidden="true" />}</span>
        <span className="orders-state">{state ? ORDER_STATES[state].word : ''}</span>
        <span className="orders-gap" />
        <span className="orders-price" dir="ltr" data-testid="order-price">{orderPrice(order)}</span>
        <span className="orders-time" data-testid="order-time">{orderAgo(order, now)}</span>
      </button>
    );
  };

  // The app bar lies outside the content, so background and text colour are given to each
  // separately. An empty list replaces the header row too, not just the rows.
  return (
    <>
      <AppBar
        title={<span style={{ color: text, fontSize: 21, fontWeight: 700, display: 'block', textAlign: 'center' }}>داواکارییەکانی پێشووت</span>}
        shadow={false}
        color={css(Design.containers_color)}
        iconColor={text}
      />
      <IonContent style={{ '--background': css(Design.containers_color), color: text } as React.CSSProperties}>
        <div className="orders-page" dir="rtl" data-testid="orders-page">
          {orders.length === 0 ? (
            <div className="orders-empty" data-testid="orders-empty">{NO_ORDERS}</div>
          ) : (
            <>
              {item1()}
              {orders.map(item)}
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
