// The checkout chain against the real backend stand-in: every refusal and failure keeps the
// cart and never reports success; one tap makes one order; a failed line send is resent to
// the same order.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../server/app';
import { setBaseUrl } from '../../../platform/settings';
import { MemoryBox } from '../../../platform/cache';
import { Design } from '../../../Shared/design';
import { globals } from '../../../Shared/globals';
import { getAllOrders, isSignedInUserId } from '../../../app/startup';
import { Checkout, CHECKOUT_TEXTS, checkPromo, type CheckoutEnd, type CheckoutForm, type CheckoutHost } from './checkout';
import type { CartLine } from './cart';

/**
 * One server serves the whole file, so accounts and orders made by one test are still in its
 * database during the next; that is why each test signs up a user of its own.
 */
let server: FastifyInstance;
let base: string;
/**
 * Requests that reached the server in the current test, in order of arrival. Overridden requests
 * are listed as well, because the hook records before it answers.
 */
let seen: { method: string; url: string }[] = [];
/** Answers the next requests to a path prefix with this reply instead of the route's. */
let override: { prefix: string; times: number; status: number; body: string; type: string } | null = null;

beforeAll(async () => {
  // Each test registers an account from the same machine, so the registration limit is raised to
  // 1000 a minute; the low scrypt cost keeps those sign-ups quick.
  server = buildServer({
    distDir: null,
    adminSecret: null,
    scryptCost: { N: 1024, r: 8, p: 1 },
    limits: { registerPerIp: { limit: 1000, windowMs: 60_000 } },
  });
  // The hook has to be added before `listen`, since Fastify takes no new hooks once it has
  // started.
  server.addHook('onRequest', async (req, reply) => {
    seen.push({ method: req.method, url: req.url });
    // Sending a reply from this hook ends the request, so the route doesn't run. With `times: 1`
    // the first match gets the canned reply and the second one reaches the real route.
    if (override && override.times > 0 && req.url.startsWith(override.prefix)) {
      override.times--;
      return reply.code(override.status).type(override.type).send(override.body);
    }
  });
  // Port 0 lets the system pick a free port, so the real one is known after `listen` and read back
  // below.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  // The base ends in a slash, so paths are appended without a leading one.
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
});

afterAll(async () => {
  // The optional call covers a `beforeAll` that failed before `server` was assigned.
  await server?.close();
});

let phoneCounter = 0;

async function signUp(): Promise<void> {
  phoneCounter++;
  // A fresh number for each sign-up: counter 1 gives 2000001 and so 07702000001.
  const phone = `0770${String(2000000 + phoneCounter).slice(-7)}`;
  const r = await fetch(`${base}api/application/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'ئاراس', password: 'Zrebar-lake-77', city: 'هەولێر', phone, address: 'ئازادی', token: '' }),
  });
  const json = (await r.json()) as { datakan: { id: number; session_token: string } };
  // Fills the session globals that the chain reads: `sessionPhone` goes into the user check and
  // `sessionUserId` into the order. The id is stored as text.
  globals.sessionUserId = String(json.datakan.id);
  globals.sessionToken = json.datakan.session_token;
  globals.sessionPhone = phone;
  globals.sessionName = 'ئاراس';
}

/**
 * Price is text, while the quantity may be a number or text; the tests use both forms.
 */
const line = (barcode: number, price: string, number: number | string): CartLine => ({ barcode, price, name: `item ${barcode}`, image: 'x.png', number });

interface Harness {
  checkout: Checkout;
  toasts: string[];
  closed: number;
  signedOut: number;
}

function harness(opts: { online?: boolean } = {}): Harness {
  // `h` must exist before the host, whose closures write to it; the null `checkout` is replaced
  // before `h` is returned.
  const h: Harness = { checkout: null as unknown as Checkout, toasts: [], closed: 0, signedOut: 0 };
  const host: CheckoutHost = {
    toast: (t) => h.toasts.push(t),
    isSignedIn: () => isSignedInUserId(globals.sessionUserId),
    probe: async () => opts.online ?? true,
    // Clears the stored session as well as counting, so the globals no longer name a user when the
    // chain goes on to close the pages.
    signOut: async () => {
      h.signedOut++;
      globals.sessionUserId = '';
      globals.sessionPhone = '';
      globals.sessionToken = null;
    },
    closeShopPages: () => {
      h.closed++;
    },
    // The real refresh runs here, which lets a test see a placed order arrive in
    // `Design.all_orders`.
    refreshOrders: () => getAllOrders(new MemoryBox()),
    changed: () => undefined,
  };
  h.checkout = new Checkout(host);
  return h;
}

/**
 * `extra` is spread last, so a test names just the fields that differ from a valid form without a
 * promo code.
 */
const form = (extra: Partial<CheckoutForm> = {}): CheckoutForm => ({
  phone: '07701234567', address: 'گەڕەکی ئازادی', city: 'هەولێر', discountRate: 0, promoCode: '', validate: () => true, ...extra,
});

/** One tap on a one-line cart that must end so, tell `text` and keep the line. */
async function tapExpecting(end: CheckoutEnd, text: string, f = form(), cart = [line(10019, '6000', 1)]): Promise<Harness> {
  const h = harness();
  expect(await h.checkout.tap(f, cart)).toBe(end);
  // Comparing the whole list also proves that no success text was shown beside the expected one.
  expect(h.toasts).toEqual([text]);
  expect(cart).toHaveLength(1);
  expect(h.checkout.busy).toBe(false);
  return h;
}

/**
 * Counts by path prefix, including requests answered by `override`: a failed line send still
 * counts as one `buy_item`.
 */
const posted = (path: string) => seen.filter((s) => s.method === 'POST' && s.url.startsWith(`/api/application/${path}`)).length;

/**
 * Asks the backend directly instead of reading `Design.all_orders`, so the result doesn't depend
 * on the app's own refresh.
 */
async function orders(): Promise<unknown[]> {
  const r = await fetch(`${base}api/application/get_orders/${globals.sessionUserId}`, { method: 'POST', headers: { authorization: `Bearer ${globals.sessionToken}` } });
  return ((await r.json()) as { datakan: unknown[] }).datakan;
}

beforeEach(async () => {
  // Set again for each test because one of them points the app at a base that doesn't answer.
  setBaseUrl(base);
  seen = [];
  override = null;
  Design.all_orders = [];
  await signUp();
  // Emptied a second time so that the sign-up request isn't counted; tests that expect `seen` to
  // be empty rely on it.
  seen = [];
});

describe('a placed order', () => {
  it('sends a snapshot, removes exactly its lines, refreshes the history and says so', async () => {
    const h = harness();
    const a = line(10019, '6000', 1);
    const b = line(10021, '8000', '2');
    const cart = [a, b];
    // Not awaited on purpose: `tap` runs up to its first await, the probe, and has already copied
    // the cart by the time the next line runs.
    const end = h.checkout.tap(form(), cart);
    // A line added while the order is on its way is neither sent nor removed.
    const late = line(10022, '5000', 1);
    cart.push(late);
    expect(await end).toBe('placed');
    // The sent lines are removed by object identity, so the late line stays although it sits in
    // the same array.
    expect(cart).toEqual([late]);
    expect(h.toasts).toEqual([CHECKOUT_TEXTS.placed]);
    // The chain starts the refresh without waiting for it, so the history may fill after `tap` has
    // resolved.
    await expect.poll(() => Design.all_orders.length).toBe(1);
    const [order] = (await orders()) as { w_price: number }[];
    // 6000 + 16000 with free delivery.
    expect(order.w_price).toBe(22000);
    expect(h.checkout.busy).toBe(false);
  });

  it('a second tap while the first is under way waits and makes no second order', async () => {
    const h = harness();
    const cart = [line(10019, '6000', 1)];
    const first = h.checkout.tap(form(), cart);
    // The first tap sets the busy flag before its first await, so this one returns without
    // reaching the probe or the backend.
    expect(await h.checkout.tap(form(), cart)).toBe('busy');
    expect(h.toasts).toContain(CHECKOUT_TEXTS.wait);
    expect(await first).toBe('placed');
    expect(posted('wasl')).toBe(1);
    expect(await orders()).toHaveLength(1);
  });

  it('a valid promo code is priced by the shop, the city sent with the request', async () => {
    const h = harness();
    const cart = [line(10018, '20000', 1)];
    expect(await h.checkout.tap(form({ discountRate: 0.15, promoCode: 'PILLORA15', city: 'سلێمانی' }), cart)).toBe('placed');
    const [order] = (await orders()) as { w_price: number }[];
    // 20000 less 15% is 17000; the 1500 is added after the discount and isn't reduced by it,
    // giving 18500.
    expect(order.w_price).toBe(17000 + 1500);
  });
});

describe('ends that keep the cart', () => {
  it.each([
    ['nobody signed in', (): void => { globals.sessionUserId = 'null'; }, 'notSignedIn', CHECKOUT_TEXTS.signInFirst],
    ['an invalid form', (): void => undefined, 'invalid', undefined],
  ])('%s: nothing is sent', async (_n, prepare, end, text) => {
    // Runs after `beforeEach` has signed the user up, so it can undo that sign-in.
    prepare();
    const h = harness();
    const cart = [line(10019, '6000', 1)];
    let validated = 0;
    // The comma expression counts the call and still returns false.
    expect(await h.checkout.tap(form({ validate: () => (validated++, false) }), cart)).toBe(end);
    expect(seen).toEqual([]);
    // An invalid form brings no toast from the chain, because `validate` shows the form's own
    // messages.
    expect(h.toasts).toEqual(text ? [text] : []);
    // The sign-in test comes before the form check, so `validate` isn't called when nobody is
    // signed in.
    expect(validated).toBe(end === 'invalid' ? 1 : 0);
    expect(cart).toHaveLength(1);
  });

  it('offline: the "internet_conn" text and nothing sent', async () => {
    const h = harness({ online: false });
    const cart = [line(10019, '6000', 1)];
    expect(await h.checkout.tap(form(), cart)).toBe('offline');
    expect(seen).toEqual([]);
    // The text comes from `Design.translate`, so just the number of toasts is checked.
    expect(h.toasts).toHaveLength(1);
    expect(h.checkout.busy).toBe(false);
  });

  it('a line whose figures are not numbers blocks the checkout with a message', async () => {
    const h = harness();
    const cart = [line(10019, 'abc', 1)];
    // The line check comes before the probe and the busy flag, so nothing has started when it
    // refuses.
    expect(await h.checkout.tap(form(), cart)).toBe('badLines');
    expect(h.toasts).toEqual([CHECKOUT_TEXTS.badLines]);
    expect(seen).toEqual([]);
  });

  it('a sign-in the backend no longer accepts signs out, closes the shop and keeps the lines', async () => {
    // The user id stays in place, so the local sign-in test passes and it is the backend's user
    // check that answers "2".
    globals.sessionToken = 'revoked-token';
    const h = harness();
    const cart = [line(10019, '6000', 1)];
    expect(await h.checkout.tap(form(), cart)).toBe('signedOut');
    expect([h.signedOut, h.closed]).toEqual([1, 1]);
    expect(h.toasts).toEqual([CHECKOUT_TEXTS.signInAgain]);
    expect(cart).toHaveLength(1);
    expect(posted('wasl')).toBe(0);
  });

  it.each([
    ['an expired promo code', { discountRate: 0.1, promoCode: 'WINTER10' }, CHECKOUT_TEXTS.invalidCode],
    ['an order for another user (403)', {}, CHECKOUT_TEXTS.problem],
  ])('the order creation refuses %s: told, no success', async (name, extra, text) => {
    // The user check goes by `sessionPhone`, which is unchanged, so the chain gets as far as the
    // order creation with an id the token doesn't belong to.
    if (name.includes('another')) globals.sessionUserId = '999999';
    const h = harness();
    const cart = [line(10019, '6000', 1)];
    const end = await h.checkout.tap(form(extra), cart);
    // The two cases end differently: the "Invalid Code" body gives `refused`, while a 403 matches
    // none of the known replies and becomes `failed`.
    expect(end === 'refused' || end === 'failed').toBe(true);
    expect(h.toasts).toEqual([text]);
    expect(cart).toHaveLength(1);
    expect(posted('buy_item')).toBe(0);
  });

  it('a blocked account is told so', async () => {
    // Blocked in the database after the sign-up, so the session still passes the user check and
    // the refusal comes from the order creation.
    server.pillora.db.prepare('UPDATE users SET blocked = 1 WHERE u_id = ?').run(Number(globals.sessionUserId));
    await tapExpecting('refused', CHECKOUT_TEXTS.blocked);
  });

  it('too many open orders (429) is told as a wait, not as success', async () => {
    const open = { address: 'x', phone: globals.sessionPhone, price: '1.0', u_id: Number(globals.sessionUserId), token: '', item_price: '1.0', discount: 0, pc_code: '', w_device: '' };
    // Five orders are posted past the chain, so the tap's own creation is the sixth and gets the
    // 429.
    for (let i = 0; i < 5; i++) {
      await fetch(`${base}api/application/wasl`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${globals.sessionToken}` }, body: JSON.stringify(open) });
    }
    await tapExpecting('refused', CHECKOUT_TEXTS.tooMany);
  });

  // The null case uses the unknown barcode 4242 and lets the real route refuse it; the others send
  // a known barcode and replace the reply. The 200 case shows that the status isn't enough without
  // message "1".
  it.each([
    ['an unknown item (422 text)', null],
    ['a JSON error reply (404)', { status: 404, body: '{"message":"0","error":"not found"}', type: 'application/json' }],
    ['a JSON 200 without message "1"', { status: 200, body: '{"message":"0"}', type: 'application/json' }],
    ['a server error (500)', { status: 500, body: 'server error', type: 'text/plain' }],
  ])('the lines refused by %s: "کێشەیەک ڕویدا", the cart kept, no order in the history', async (_n, reply) => {
    if (reply) override = { prefix: '/api/application/buy_item/', times: 1, ...reply };
    await tapExpecting('failed', CHECKOUT_TEXTS.problem, form(), [line(reply ? 10019 : 4242, '6000', 1)]);
    // The creation did succeed here, so an order was opened; without its lines the backend doesn't
    // list it.
    expect(await orders()).toEqual([]);
    expect(Design.all_orders).toEqual([]);
  });

  it('the lines\' "Invalid Code" is told and keeps the cart', async () => {
    // The chain compares the body text whatever the status, so this ends as `refused` and not as
    // the general failure of the other 422.
    override = { prefix: '/api/application/buy_item/', times: 1, status: 422, body: 'Invalid Code', type: 'text/plain' };
    await tapExpecting('refused', CHECKOUT_TEXTS.invalidCode);
  });

  it('a user check that fails is told and sends no order', async () => {
    // A reply outside 2xx is read as no record at all, so it counts as neither "1" nor "2" and the
    // chain stops before the creation.
    override = { prefix: '/api/application/check_user', times: 1, status: 500, body: '{"message":"0"}', type: 'application/json' };
    await tapExpecting('failed', CHECKOUT_TEXTS.problem);
    expect(posted('wasl')).toBe(0);
  });

  it('an unreachable backend is told and leaves the button free', async () => {
    // The error is caught in `tap`, whose `finally` clears the busy flag; `tapExpecting` checks
    // both.
    setBaseUrl('http://127.0.0.1:9/');
    await tapExpecting('failed', CHECKOUT_TEXTS.problem);
  });
});

describe('a line send that failed', () => {
  it('is resent to the same order while the cart is unchanged; the order is kept once', async () => {
    override = { prefix: '/api/application/buy_item/', times: 1, status: 503, body: 'unavailable', type: 'text/plain' };
    const h = harness();
    const cart = [line(10019, '6000', 1), line(10021, '8000', 1)];
    expect(await h.checkout.tap(form(), cart)).toBe('failed');
    // The form and lines are the same, so the key matches the pending order and the creation is
    // skipped; the override is used up, so the real route takes the lines.
    expect(await h.checkout.tap(form(), cart)).toBe('placed');
    expect(posted('wasl')).toBe(1);
    expect(posted('buy_item')).toBe(2);
    // A single distinct URL for two sends shows that both went to the same order.
    expect(new Set(seen.filter((s) => s.url.includes('buy_item')).map((s) => s.url)).size).toBe(1);
    expect(await orders()).toHaveLength(1);
    expect(cart).toEqual([]);
  });

  it('is resent to the same order from a cart page opened again', async () => {
    override = { prefix: '/api/application/buy_item/', times: 1, status: 503, body: 'unavailable', type: 'text/plain' };
    const cart = [line(10019, '6000', 1)];
    expect(await harness().checkout.tap(form(), cart)).toBe('failed');
    // A second `Checkout` finds the pending order because it is held by the module, not by the
    // instance.
    expect(await harness().checkout.tap(form(), cart)).toBe('placed');
    expect(posted('wasl')).toBe(1);
    expect(await orders()).toHaveLength(1);
  });

  it('opens a new order once the cart has changed', async () => {
    override = { prefix: '/api/application/buy_item/', times: 1, status: 503, body: 'unavailable', type: 'text/plain' };
    const h = harness();
    const cart = [line(10019, '6000', 1)];
    expect(await h.checkout.tap(form(), cart)).toBe('failed');
    // The same line object is changed in place; the key holds the line's figures, so it no longer
    // matches and a second order is opened.
    cart[0]['number'] = '2';
    expect(await h.checkout.tap(form(), cart)).toBe('placed');
    expect(posted('wasl')).toBe(2);
    // The first order never received its lines, so the history lists just the second.
    expect(await orders()).toHaveLength(1);
  });
});

describe('the orders refresh', () => {
  it('a 401 answer leaves the history as it was', async () => {
    Design.all_orders = [{ w_status: 'sent', w_price: 1000, created_at: '2026-12-01T10:00:00Z', w_message: null }];
    globals.sessionToken = 'not-a-session';
    // The call must resolve, not throw, and leave the seeded entry in place.
    await getAllOrders(new MemoryBox());
    expect(Design.all_orders).toHaveLength(1);
  });
});

describe('the promo check', () => {
  it('a valid code gives its rate and code; an unknown, expired or empty one gives "none"', async () => {
    expect(await checkPromo('PILLORA15')).toEqual({ rate: 0.15, code: 'PILLORA15' });
    // "none" means the backend answered and doesn't know the code; a request or reply that went
    // wrong gives "failed".
    for (const code of ['WINTER10', 'NOPE', '']) expect(await checkPromo(code)).toBe('none');
  });

  // The cases fail at different points: a rate of 15 is rejected by the entry check, 404 and 429
  // by their status, and the HTML body by `JSON.parse`.
  it.each([
    ['a rate that is no fraction', 200, '[{"pc_cod":"X","pc_amount":15}]'],
    ['a JSON error page', 404, '{"message":"0","error":"not found"}'],
    ['a refusal for too many checks', 429, '{"error":"too many attempts"}'],
    ['a body that is not JSON', 200, '<html>'],
  ])('%s is a failure, never a discount', async (_n, status, body) => {
    // The code itself is valid, so "failed" can come just from the replaced reply.
    override = { prefix: '/api/application/promo/check', times: 1, status, body, type: 'application/json' };
    expect(await checkPromo('PILLORA15')).toBe('failed');
  });
});
