// Promo codes and orders. An order is made in two requests: "wasl" opens it, "buy_item"
// brings its lines; only then does the shop price it, from its own prices, the promo code
// it checked itself and its delivery rule. The phone's figures are kept for reference.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { apiReply, plainText, sessionUser, tooMany, type AppContext } from './context';
import { isoStamp } from './db';
import { claimedFee, orderTotals, type PricedLine } from './pricing';
import { BadRequest, normalisePhone, objectBody, pathId, textField, wholeNumber } from './validate';

const API = '/api/application';
const MAX_LINES = 100;
const MAX_QUANTITY = 999;
/** An order that never got its lines is dropped after this long. */
const OPEN_ORDER_LIFETIME_MS = 24 * 3600_000;

interface PromoRow {
  pc_cod: string;
  pc_amount: number;
}

interface OrderRow {
  w_id: number;
  u_id: number;
  pc_code: string;
  client_price: string;
  client_item_price: string;
  client_discount: number;
  w_city: string;
  lines_at: string | null;
}

interface ItemRow {
  i_barcode: number;
  i_name: string;
  i_price: number;
  i_price_discount: number;
}

export function orderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const promo = db.prepare(
    'SELECT pc_cod, pc_amount FROM promo_codes WHERE pc_cod = ? COLLATE NOCASE AND (expires_at IS NULL OR expires_at > ?)',
  );
  const validPromo = (code: string): PromoRow | undefined => promo.get(code.trim(), ctx.now()) as PromoRow | undefined;

  app.post(`${API}/promo/check`, async (request, reply) => {
    const f = objectBody(request.body);
    const code = textField(f, 'pc_code', { max: 64, optional: true });
    const gate = ctx.limiters.promoPerIp.hit(request.ip);
    if (!gate.allowed) return tooMany(reply, gate.retryAfterMs, 'error');
    const row = code.trim() === '' ? undefined : validPromo(code);
    return row === undefined ? [] : [{ pc_cod: row.pc_cod, pc_amount: row.pc_amount }];
  });

  const insertOrder = db.prepare(
    `INSERT INTO orders (u_id, w_phone, w_address, w_device, w_token, pc_code, pc_amount,
                         client_price, client_item_price, client_discount, w_city, created_at)
     VALUES (@u_id, @w_phone, @w_address, @w_device, @w_token, @pc_code, @pc_amount,
             @client_price, @client_item_price, @client_discount, @w_city, @created_at)`,
  );
  const dropStaleOpenOrders = db.prepare('DELETE FROM orders WHERE lines_at IS NULL AND created_at < ?');
  const openOrdersOf = db.prepare(
    'SELECT created_at FROM orders WHERE u_id = ? AND lines_at IS NULL AND created_at >= ? ORDER BY created_at DESC',
  );

  app.post(`${API}/wasl`, async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (user === null) return apiReply(reply, 401, '2', null, 'sign in first');
    const f = objectBody(request.body);
    const address = textField(f, 'address', { min: 1, max: 500 });
    const phone = textField(f, 'phone', { min: 1, max: 32 });
    const price = textField(f, 'price', { max: 32, optional: true });
    const itemPrice = textField(f, 'item_price', { max: 32, optional: true });
    const pushToken = textField(f, 'token', { max: 4096, optional: true });
    const code = textField(f, 'pc_code', { max: 64, optional: true }).trim();
    const device = textField(f, 'w_device', { max: 200, optional: true });
    const city = textField(f, 'w_city', { max: 100, optional: true });
    const userId = wholeNumber(f.u_id, 'u_id', 1, Number.MAX_SAFE_INTEGER);
    const discount = f.discount === undefined || f.discount === null ? 0 : f.discount;
    if (typeof discount !== 'number' || !(discount >= 0 && discount < 1)) throw new BadRequest('"discount" is out of range');

    if (userId !== user.u_id) return apiReply(reply, 403, '2', null, 'this order is not yours to place');
    if (user.blocked) return plainText(reply, 403, 'blocked');

    let pcAmount = 0;
    let pcCode = '';
    if (code !== '') {
      const key = String(user.u_id);
      if (ctx.limiters.promoRefusedPerUser.exhausted(key)) return tooMany(reply, ctx.limiters.promoRefusedPerUser.remainingMs(key), 'reply');
      const row = validPromo(code);
      if (row === undefined) {
        ctx.limiters.promoRefusedPerUser.hit(key);
        return plainText(reply, 422, 'Invalid Code');
      }
      pcAmount = row.pc_amount;
      pcCode = row.pc_cod;
    }

    // Orders that never get their lines must not fill the disk: a few at a time per user,
    // and the ones left open for a day are dropped.
    const t = ctx.now();
    dropStaleOpenOrders.run(isoStamp(t - OPEN_ORDER_LIFETIME_MS));
    const rule = ctx.limits.openOrdersPerUser;
    const recent = openOrdersOf.all(user.u_id, isoStamp(t - rule.windowMs)) as { created_at: string }[];
    if (recent.length >= rule.limit) {
      const oldest = Date.parse(recent[recent.length - 1].created_at);
      return tooMany(reply, Number.isFinite(oldest) ? oldest + rule.windowMs - t : rule.windowMs, 'reply');
    }

    const info = insertOrder.run({
      u_id: user.u_id,
      w_phone: normalisePhone(phone) ?? phone.trim(),
      w_address: address,
      w_device: device,
      w_token: pushToken,
      pc_code: pcCode,
      pc_amount: pcAmount,
      client_price: price,
      client_item_price: itemPrice,
      client_discount: discount,
      w_city: city.trim(),
      created_at: isoStamp(ctx.now()),
    });
    return reply.code(200).send({ message: '1', id: Number(info.lastInsertRowid) });
  });

  const orderById = db.prepare(
    'SELECT w_id, u_id, pc_code, client_price, client_item_price, client_discount, w_city, lines_at FROM orders WHERE w_id = ?',
  );
  const itemByBarcode = db.prepare('SELECT i_barcode, i_name, i_price, i_price_discount FROM items WHERE i_barcode = ?');
  const insertLine = db.prepare(
    'INSERT INTO order_lines (w_id, i_barcode, l_name, l_price, l_number) VALUES (?, ?, ?, ?, ?)',
  );
  const closeOrder = db.prepare(
    `UPDATE orders SET w_item_price = ?, w_delivery = ?, w_price = ?, pc_amount = ?, lines_at = ?
      WHERE w_id = ? AND lines_at IS NULL`,
  );

  // The phone reads any JSON reply to this request as success, so every refusal here is a
  // plain text: the cart then keeps its lines.
  const textErrors = (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const text = status === 413 ? 'too large' : status === 415 ? 'unsupported content type' : status === 500 ? 'server error' : 'bad request';
    return plainText(reply, status, text);
  };

  app.post<{ Params: { id: string } }>(`${API}/buy_item/:id`, { errorHandler: textErrors }, async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (user === null) return plainText(reply, 401, 'sign in first');
    const orderId = pathId(request.params.id);
    const order = orderById.get(orderId) as OrderRow | undefined;
    if (order === undefined) return plainText(reply, 404, 'no such order');
    if (order.u_id !== user.u_id) return plainText(reply, 403, 'not your order');

    const body = request.body;
    if (!Array.isArray(body) || body.length === 0 || body.length > MAX_LINES) {
      throw new BadRequest('the lines must be a JSON array of 1 to 100 objects');
    }
    // One line per product: repeated barcodes add up.
    const quantities = new Map<number, number>();
    for (const raw of body) {
      const line = objectBody(raw);
      const barcode = wholeNumber(line.barcode, 'barcode', 1, Number.MAX_SAFE_INTEGER);
      const number = wholeNumber(line.number, 'number', 1, MAX_QUANTITY);
      quantities.set(barcode, Math.min(MAX_QUANTITY, (quantities.get(barcode) ?? 0) + number));
    }

    if (order.lines_at !== null) {
      // A repeated send of the same order: its lines are already kept once.
      return reply.code(200).send({ message: '1', id: order.w_id, repeated: true });
    }

    let discountRate = 0;
    if (order.pc_code !== '') {
      const row = validPromo(order.pc_code);
      if (row === undefined) return plainText(reply, 422, 'Invalid Code');
      discountRate = row.pc_amount;
    }

    const priced: (PricedLine & { barcode: number; name: string })[] = [];
    for (const [barcode, number] of quantities) {
      const item = itemByBarcode.get(barcode) as ItemRow | undefined;
      if (item === undefined) return plainText(reply, 422, 'unknown item');
      const unitPrice = item.i_price_discount > 0 ? item.i_price_discount : item.i_price;
      priced.push({ barcode, name: item.i_name, unitPrice, number });
    }
    const totals = orderTotals(
      priced,
      discountRate,
      claimedFee(order.client_price, order.client_item_price, order.client_discount),
      order.w_city,
    );

    const stored = db.transaction(() => {
      const changed = closeOrder.run(totals.itemsSum, totals.fee, totals.total, discountRate, isoStamp(ctx.now()), order.w_id);
      if (changed.changes !== 1) return false;
      for (const l of priced) insertLine.run(order.w_id, l.barcode, l.name, l.unitPrice, l.number);
      return true;
    })();
    if (!stored) return reply.code(200).send({ message: '1', id: order.w_id, repeated: true });
    return reply.code(200).send({
      message: '1',
      id: order.w_id,
      w_item_price: totals.itemsSum,
      w_delivery: totals.fee,
      w_price: totals.total,
    });
  });
}
