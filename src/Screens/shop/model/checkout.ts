// The checkout chain of the cart page: sign-in test, form check, probe, user check, the
// order's creation, its lines, the orders refresh. It stays busy until the lines' reply has
// been handled, so one tap makes one order; it sends a snapshot of the cart taken when it
// starts and removes exactly those lines on success. A failure keeps the cart, and while
// the cart is unchanged the next tap resends the lines to the order already opened.
import { endpoints, sendEndpoint } from '../../../Service/endpoints';
import { isRecord, isSuccess, type RawReply } from '../../../Service/replies';
import { Design } from '../../../Shared/design';
import { globals } from '../../../Shared/globals';
import type { JsonRecord, JsonValue } from '../../../Shared/types';
import {
  cartTotals, deliveryFor, lineIsSound, MAX_CART_LINES, orderRequest, readPromoReply, userIdNumber, type CartLine, type Promo,
} from './cart';

export const CHECKOUT_TEXTS = {
  wait: 'تکایە چاوەڕوان بە..',
  signInFirst: 'تکایە سەرەتا هەژمار دروست بکە یاخود بڕۆ ژوورەوە',
  signInAgain: 'تکایە دووبارە بچۆرەوە ژوورەوە',
  invalidCode: 'کۆدی داشکاندن هەڵەیە یاخوود بەسەرچووە!',
  blocked: 'هەژمارەکەت ڕاگیراوە !',
  placed: 'داواکاریەکەت بە سەرکەوتووی نێردرا لە کورترین ماوەدا پەیوەندیت پێوە دەکرێت',
  problem: 'کێشەیەک ڕویدا',
  tooMany: 'داواکارییەکانت زۆرن، تکایە کەمێک چاوەڕێ بکە و دووبارە هەوڵ بدەرەوە',
  badLines: 'نرخ یان ژمارەی یەکێک لە کاڵاکان دروست نییە',
  tooManyLines: 'ناتوانیت زیاتر لە ١٠٠ جۆر کاڵا لە یەک داواکاریدا بنێریت',
  emptyCart: 'هیچ کاڵایەک لە سەبەتەدا نییە',
} as const;

export const BUY_LABEL = 'کڕینی کاڵاکان';

export type ToastLength = 'short' | 'long';

/** What the chain needs from the page and the app around it. */
export interface CheckoutHost {
  toast(text: string, length?: ToastLength): void;
  isSignedIn(): boolean;
  /** The connectivity probe: true online. */
  probe(): Promise<boolean>;
  /** Signs the stored user out (the city stays). */
  signOut(): Promise<void>;
  /** Closes the shop's pages, the cart first. */
  closeShopPages(): void;
  refreshOrders(): Promise<void>;
  /** The busy state changed: the page redraws its button and controls. */
  changed(): void;
}

export interface CheckoutForm {
  phone: string;
  address: string;
  city: string;
  discountRate: number;
  promoCode: string;
  /** Shows the form's messages; false when a field is not filled in. */
  validate(): boolean;
}

export type CheckoutEnd =
  | 'busy' | 'notSignedIn' | 'invalid' | 'badLines' | 'offline' | 'signedOut' | 'refused' | 'failed' | 'placed';

/** Why the chain failed when it tells the user "کێشەیەک ڕویدا", for the tests and the console. */
class ChainFailure extends Error {}

function decodedRecord(body: string): JsonRecord | null {
  try {
    const v = JSON.parse(body) as JsonValue;
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** A 2xx reply whose body is a JSON object; null for anything else. */
function successRecord(reply: RawReply, body: string): JsonRecord | null {
  return isSuccess(reply) ? decodedRecord(body) : null;
}

/** The order id of the creation's reply, as digits; null when it holds none. */
function orderIdOf(record: JsonRecord): string | null {
  const id = record['id'];
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  if (typeof id === 'string' && /^[0-9]{1,15}$/.test(id)) return id;
  return null;
}

/**
 * The promo check: the promo for a valid code, "none" when the backend does not know the
 * code, "failed" for a failed request or any reply that is not a list of sound entries.
 */
export async function checkPromo(code: string): Promise<Promo | 'none' | 'failed'> {
  try {
    const reply = await sendEndpoint(endpoints.promoCheck(code));
    const body = await reply.text();
    if (!isSuccess(reply)) return 'failed';
    return readPromoReply(JSON.parse(body) as JsonValue) ?? 'failed';
  } catch (err) {
    console.warn('The promo code could not be checked', err);
    return 'failed';
  }
}

/**
 * The order opened for a request and its lines whose lines have not been taken yet. It is
 * kept for the process, so reopening the cart with the same lines resends them to it too.
 */
let pendingOrder: { orderId: string; key: string } | null = null;

export class Checkout {
  private busyFlag = false;

  constructor(private readonly host: CheckoutHost) {}

  get busy(): boolean {
    return this.busyFlag;
  }

  get label(): string {
    return this.busyFlag ? Design.translate('peshnyar_wait') : BUY_LABEL;
  }

  /** A tap on the checkout button. `cart` is the live cart; its lines are read once, at the start. */
  async tap(form: CheckoutForm, cart: CartLine[]): Promise<CheckoutEnd> {
    const { host } = this;
    if (this.busyFlag) {
      host.toast(CHECKOUT_TEXTS.wait);
      return 'busy';
    }
    if (!host.isSignedIn()) {
      host.toast(CHECKOUT_TEXTS.signInFirst);
      return 'notSignedIn';
    }
    if (!form.validate()) return 'invalid';
    const lines = cart.slice();
    if (lines.length === 0) {
      host.toast(CHECKOUT_TEXTS.emptyCart);
      return 'badLines';
    }
    if (lines.length > MAX_CART_LINES) {
      host.toast(CHECKOUT_TEXTS.tooManyLines, 'long');
      return 'badLines';
    }
    if (!lines.every(lineIsSound)) {
      host.toast(CHECKOUT_TEXTS.badLines, 'long');
      return 'badLines';
    }
    this.setBusy(true);
    try {
      return await this.run(form, cart, lines);
    } catch (err) {
      console.warn('The order could not be sent', err instanceof ChainFailure ? err.message : err);
      host.toast(CHECKOUT_TEXTS.problem);
      return 'failed';
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busyFlag = busy;
    this.host.changed();
  }

  private async run(form: CheckoutForm, cart: CartLine[], lines: CartLine[]): Promise<CheckoutEnd> {
    const { host } = this;
    if (!(await host.probe())) {
      host.toast(Design.translate('internet_conn'));
      return 'offline';
    }
    const userId = userIdNumber(globals.sessionUserId);
    if (!host.isSignedIn() || userId === null) {
      host.toast(CHECKOUT_TEXTS.signInFirst, 'long');
      return 'notSignedIn';
    }
    // The figures as they stand now: later taps on the cart change neither what is sent nor what is removed.
    const sentLines: JsonRecord[] = lines.map((l) => ({ ...l }));
    const delivery = deliveryFor(sentLines, form.city);
    const order = orderRequest({
      address: form.address,
      phone: form.phone,
      itemsSum: cartTotals(sentLines, form.discountRate, delivery.fee).itemsSum,
      discountRate: form.discountRate,
      deliveryFee: delivery.fee,
      userId,
      token: globals.messagingToken,
      promoCode: form.promoCode,
      device: globals.deviceModel,
      city: form.city,
    });

    // The user check.
    const checkReply = await sendEndpoint(endpoints.checkUser(globals.sessionPhone ?? ''));
    const check = successRecord(checkReply, await checkReply.text());
    if (check?.['message'] === '2') {
      pendingOrder = null;
      await host.signOut();
      host.toast(CHECKOUT_TEXTS.signInAgain);
      host.closeShopPages();
      return 'signedOut';
    }
    if (check?.['message'] !== '1') throw new ChainFailure(`user check answered ${checkReply.status}`);

    // The order: opened once for these lines and this request.
    const key = JSON.stringify([order, sentLines]);
    let orderId = pendingOrder?.key === key ? pendingOrder.orderId : null;
    if (orderId === null) {
      const reply = await sendEndpoint(endpoints.createOrder(order));
      const body = await reply.text();
      if (body === 'Invalid Code') return this.refuse(CHECKOUT_TEXTS.invalidCode);
      if (body === 'blocked') return this.refuse(CHECKOUT_TEXTS.blocked);
      if (reply.status === 429) return this.refuse(CHECKOUT_TEXTS.tooMany);
      const created = successRecord(reply, body);
      orderId = created === null ? null : orderIdOf(created);
      if (orderId === null) throw new ChainFailure(`order creation answered ${reply.status}`);
      pendingOrder = { orderId, key };
    }

    // Its lines.
    const reply = await sendEndpoint(endpoints.orderLines(orderId, sentLines));
    const body = await reply.text();
    if (body === 'Invalid Code') {
      pendingOrder = null;
      return this.refuse(CHECKOUT_TEXTS.invalidCode);
    }
    if (successRecord(reply, body)?.['message'] !== '1') throw new ChainFailure(`order lines answered ${reply.status}`);
    pendingOrder = null;
    for (const line of lines) {
      const i = cart.indexOf(line);
      if (i >= 0) cart.splice(i, 1);
    }
    void host.refreshOrders().catch(() => undefined);
    host.toast(CHECKOUT_TEXTS.placed);
    return 'placed';
  }

  private refuse(text: string): CheckoutEnd {
    this.host.toast(text);
    return 'refused';
  }
}
