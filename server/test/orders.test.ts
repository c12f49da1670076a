// Orders: the two-step submission, the shop's own pricing, promo codes, blocked accounts,
// other users' orders and repeated sends.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API, bearer, line, orderRequest, post, signUp, testServer, type TestUser } from './helpers';
import { claimedFee, deliveryPoints, orderTotals } from '../pricing';

let app: FastifyInstance;
afterEach(() => app?.close());

async function placeOrder(u: TestUser, lines: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  const w = await post(app, `${API}/wasl`, orderRequest(u, extra), bearer(u.token));
  expect(w.statusCode).toBe(200);
  const id = w.json().id as number;
  const b = await post(app, `${API}/buy_item/${id}`, lines, bearer(u.token));
  return { id, wasl: w, buy: b };
}

function storedOrder(id: number) {
  return app.pillora.db.prepare('SELECT * FROM orders WHERE w_id = ?').get(id) as Record<string, unknown>;
}

function storedLines(id: number) {
  return app.pillora.db.prepare('SELECT i_barcode, l_price, l_number FROM order_lines WHERE w_id = ? ORDER BY i_barcode').all(id);
}

describe('pricing rules', () => {
  const table: [string, [number, number][], number, number][] = [
    // [case, lines (unit price, number), claimed fee, expected fee]
    ['one line of 6000 x 1, Sulaymaniyah', [[6000, 1]], 1500, 1500],
    ['one line of 6000 x 1, elsewhere', [[6000, 1]], 3000, 3000],
    ['6000 x 2 reaches 12000 with quantity 2: free', [[6000, 2]], 1500, 0],
    ['12000 x 1 scores one point only', [[12000, 1]], 3000, 3000],
    ['4000 x 3 is free', [[4000, 3]], 3000, 0],
    ['two lines of 6000 are free', [[6000, 1], [6000, 1]], 1500, 0],
    ['5999 and 9000 score one point', [[5999, 1], [9000, 1]], 1500, 1500],
    ['a claimed fee of 0 when not free pays the general fee', [[1000, 1]], 0, 3000],
    ['a nonsense claim pays the general fee', [[1000, 1]], Number.NaN, 3000],
  ];
  it.each(table)('%s', (_name, lines, claimed, fee) => {
    const priced = lines.map(([unitPrice, number]) => ({ unitPrice, number }));
    expect(orderTotals(priced, 0, claimed).fee).toBe(fee);
  });

  it('applies the discount and rounds the discounted sum up, as the cart shows it', () => {
    const t = orderTotals([{ unitPrice: 12345, number: 1 }], 0.15, 1500);
    expect(t).toEqual({ itemsSum: 12345, discounted: 10494, fee: 1500, total: 11994 });
    // Whole results stay whole (no floating-point residue adding a dinar).
    expect(orderTotals([{ unitPrice: 10000, number: 1 }], 0.15, 3000).discounted).toBe(8500);
    expect(orderTotals([{ unitPrice: 7000, number: 3 }], 0.1, 3000).discounted).toBe(18900);
  });

  it('reads the fee the phone worked out from its figures', () => {
    expect(claimedFee('11993.25', '12345.0', 0.15)).toBeCloseTo(1500, 6);
    expect(claimedFee('abc', '1', 0)).toBeNaN();
    expect(deliveryPoints([{ unitPrice: 6000, number: 2 }])).toBe(2);
  });
});

describe('order submission', () => {
  it('wasl answers {id}; buy_item stores the lines at the shop prices and answers JSON', async () => {
    app = testServer();
    const u = await signUp(app);
    const { id, wasl, buy } = await placeOrder(u, [line(10002, 2), line(10001, '3')]);
    expect(Number.isInteger(wasl.json().id)).toBe(true);
    expect(buy.statusCode).toBe(200);
    expect(() => JSON.parse(buy.body)).not.toThrow();
    // Brufen's discount price 3500 counts, not its regular 4000; "3" as text is a quantity of 3.
    expect(storedLines(id)).toEqual([
      { i_barcode: 10001, l_price: 3000, l_number: 3 },
      { i_barcode: 10002, l_price: 3500, l_number: 2 },
    ]);
    const o = storedOrder(id);
    expect(o.w_item_price).toBe(3 * 3000 + 2 * 3500);
    expect(o.w_delivery).toBe(0); // 9000 and 7000: two points
    expect(o.w_price).toBe(16000);
    expect(o.w_status).toBe('waiting');
  });

  it('never takes the price the phone sends', async () => {
    app = testServer();
    const u = await signUp(app);
    const { id } = await placeOrder(u, [line(10011, 1, { price: '1' })], { price: '1.0', item_price: '1.0', discount: 0.99 });
    const o = storedOrder(id);
    // Centrum at its discount price 22000, no promo code, one point: the Sulaymaniyah fee was not claimed.
    expect(o.w_price).toBe(22000 + 3000);
    expect(o.client_price).toBe('1.0');
  });

  it('applies a valid promo code at the shop\'s rate', async () => {
    app = testServer();
    const u = await signUp(app);
    const { id, buy } = await placeOrder(u, [line(10013, 1)], { pc_code: 'pillora15', discount: 0.5, price: '4500.0', item_price: '6000.0' });
    expect(buy.json()).toMatchObject({ w_item_price: 6000, w_delivery: 1500, w_price: 5100 + 1500 });
    expect(storedOrder(id)).toMatchObject({ pc_code: 'PILLORA15', pc_amount: 0.15 });
  });

  it('refuses an expired or unknown promo code with the plain text "Invalid Code"', async () => {
    app = testServer();
    const u = await signUp(app);
    for (const code of ['WINTER10', 'FREE100']) {
      const w = await post(app, `${API}/wasl`, orderRequest(u, { pc_code: code }), bearer(u.token));
      expect(w.body).toBe('Invalid Code');
      expect(w.headers['content-type']).toMatch(/^text\/plain/);
    }
    expect(app.pillora.db.prepare('SELECT COUNT(*) FROM orders WHERE u_id = ?').pluck().get(u.id)).toBe(0);
  });

  it('a code that expires between the two steps refuses the lines with "Invalid Code"', async () => {
    let t = Date.parse('2025-05-01T12:00:00Z');
    app = testServer({ now: () => t });
    app.pillora.db.prepare("INSERT INTO promo_codes (pc_cod, pc_amount, expires_at) VALUES ('SOON5', 0.05, ?)").run(t + 1000);
    const u = await signUp(app);
    const w = await post(app, `${API}/wasl`, orderRequest(u, { pc_code: 'SOON5' }), bearer(u.token));
    t += 2000;
    const b = await post(app, `${API}/buy_item/${w.json().id}`, [line(10001, 1)], bearer(u.token));
    expect(b.body).toBe('Invalid Code');
    expect(storedLines(w.json().id)).toEqual([]);
  });

  it('a blocked account gets the plain text "blocked" and no order', async () => {
    app = testServer();
    const u = await signUp(app);
    app.pillora.db.prepare('UPDATE users SET blocked = 1 WHERE u_id = ?').run(u.id);
    const w = await post(app, `${API}/wasl`, orderRequest(u), bearer(u.token));
    expect(w.body).toBe('blocked');
    expect(app.pillora.db.prepare('SELECT COUNT(*) FROM orders WHERE u_id != 1').pluck().get()).toBe(0);
  });

  it('refuses orders without a session, or for another user id, with JSON that holds no order id', async () => {
    app = testServer();
    const a = await signUp(app);
    const b = await signUp(app);
    const cases: [Record<string, string>, Record<string, unknown>, number][] = [
      [{}, orderRequest(a), 401],
      [bearer(b.token), orderRequest(a), 403],
    ];
    for (const [headers, body, status] of cases) {
      const w = await post(app, `${API}/wasl`, body, headers);
      expect(w.statusCode).toBe(status);
      expect(w.json().id).toBeUndefined();
    }
    expect(app.pillora.db.prepare('SELECT COUNT(*) FROM orders WHERE u_id != 1').pluck().get()).toBe(0);
  });

  it('refuses another user\'s lines with plain text, so the phone keeps its cart; nothing is stored', async () => {
    app = testServer();
    const a = await signUp(app);
    const b = await signUp(app);
    const w = await post(app, `${API}/wasl`, orderRequest(a), bearer(a.token));
    const id = w.json().id as number;
    for (const [headers, status] of [[bearer(b.token), 403], [{}, 401]] as const) {
      const res = await post(app, `${API}/buy_item/${id}`, [line(10001, 1)], headers);
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(() => JSON.parse(res.body)).toThrow();
    }
    const missing = await post(app, `${API}/buy_item/999999`, [line(10001, 1)], bearer(a.token));
    expect(missing.statusCode).toBe(404);
    expect(storedLines(id)).toEqual([]);
    expect(storedOrder(id).lines_at).toBeNull();
  });

  it('a repeated send stores the lines once; repeated barcodes in one send add up', async () => {
    app = testServer();
    const u = await signUp(app);
    const { id } = await placeOrder(u, [line(10004, 1), line(10004, 2)]);
    const again = await post(app, `${API}/buy_item/${id}`, [line(10005, 5)], bearer(u.token));
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ message: '1', id, repeated: true });
    expect(storedLines(id)).toEqual([{ i_barcode: 10004, l_price: 3500, l_number: 3 }]);
  });

  it('refuses lines with an unknown product or a bad quantity, as plain text, storing nothing', async () => {
    app = testServer();
    const u = await signUp(app);
    const bad: unknown[] = [
      [line(4242, 1)],
      [line(10001, 0)],
      [line(10001, -1)],
      [line(10001, 1.5)],
      [line(10001, 'two')],
      [{ barcode: '10001' }],
      [],
      { barcode: 10001, number: 1 },
      Array.from({ length: 101 }, (_, i) => line(10001 + (i % 24), 1)),
    ];
    for (const lines of bad) {
      const w = await post(app, `${API}/wasl`, orderRequest(u), bearer(u.token));
      const res = await post(app, `${API}/buy_item/${w.json().id}`, lines, bearer(u.token));
      expect(res.statusCode, JSON.stringify(lines).slice(0, 60)).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(() => JSON.parse(res.body)).toThrow();
    }
    expect(app.pillora.db.prepare('SELECT COUNT(*) FROM order_lines JOIN orders USING (w_id) WHERE u_id = ?').pluck().get(u.id)).toBe(0);
  });

  it('orders without lines stay out of the history', async () => {
    app = testServer();
    const u = await signUp(app);
    await post(app, `${API}/wasl`, orderRequest(u), bearer(u.token));
    await placeOrder(u, [line(10001, 1)]);
    const res = await post(app, `${API}/get_orders/${u.id}`, undefined, bearer(u.token));
    expect(res.json().datakan).toHaveLength(1);
  });
});
