// Shop accounts: sign-up, sign-in, the user check and the order history. Sign-in and
// sign-up hand out a random session token; later requests prove the user with it as an
// "Authorization: Bearer" header, and only the token's digest is stored.
import type { FastifyInstance } from 'fastify';
import { apiReply, bearerToken, sessionUser, tooMany, type AppContext, type UserRow } from './context';
import { utcStamp } from './db';
import { isCommonPassword } from './common-passwords';
import { digest, hashPassword, needsRehash, newSessionToken, verifyPassword } from './passwords';
import { BadRequest, normalisePhone, objectBody, pathId, textField } from './validate';

const API = '/api/application';
const SESSIONS_KEPT_PER_USER = 10;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createSession(ctx: AppContext, userId: number): string {
  const token = newSessionToken();
  const t = ctx.now();
  const { db } = ctx;
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (token_hash, u_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      digest(token),
      userId,
      t,
      t + ctx.sessionLifetimeMs,
    );
    db.prepare(
      `DELETE FROM sessions WHERE u_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE u_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, SESSIONS_KEPT_PER_USER);
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(t);
  })();
  return token;
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post(`${API}/register`, async (request, reply) => {
    const f = objectBody(request.body);
    const name = textField(f, 'name', { min: 1, max: 100 });
    const password = textField(f, 'password', { min: 8, max: 128, blanksAllowed: true });
    if (isCommonPassword(password)) throw new BadRequest('"password" is too common');
    const city = textField(f, 'city', { max: 100, optional: true });
    const phoneText = textField(f, 'phone', { min: 1, max: 32 });
    const address = textField(f, 'address', { max: 300, optional: true });
    const pushToken = textField(f, 'token', { max: 4096, optional: true });
    const phone = normalisePhone(phoneText);
    if (phone === null) return apiReply(reply, 400, '0', undefined, 'not a phone number');

    const gate = ctx.limiters.registerPerIp.hit(request.ip);
    if (!gate.allowed) return tooMany(reply, gate.retryAfterMs);

    if (db.prepare('SELECT 1 FROM users WHERE u_phone = ?').get(phone) !== undefined) {
      return apiReply(reply, 409, '2', null, 'this phone number already has an account');
    }
    const hash = await hashPassword(password, ctx.scryptCost);
    let id: number;
    try {
      const info = db
        .prepare(
          `INSERT INTO users (u_name, u_phone, u_address, u_city, password_hash, push_token, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(name, phone, address, city, hash, pushToken, utcStamp(ctx.now()));
      id = Number(info.lastInsertRowid);
    } catch (err) {
      // Two sign-ups of one number at the same moment: the second loses.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return apiReply(reply, 409, '2', null, 'this phone number already has an account');
      }
      throw err;
    }
    return apiReply(reply, 200, '1', { id, session_token: createSession(ctx, id) });
  });

  const byPhone = db.prepare(
    'SELECT u_id, u_name, u_phone, u_address, u_city, password_hash, push_token, blocked FROM users WHERE u_phone = ?',
  );

  app.post(`${API}/login`, async (request, reply) => {
    const f = objectBody(request.body);
    const password = textField(f, 'password', { min: 1, max: 256, blanksAllowed: true });
    const phoneText = textField(f, 'phone', { min: 1, max: 32 });
    const pushToken = textField(f, 'token', { max: 4096, optional: true });
    const phone = normalisePhone(phoneText);

    const byIp = ctx.limiters.loginPerIp.hit(request.ip);
    if (!byIp.allowed) return tooMany(reply, byIp.retryAfterMs);
    // Wrong passwords lock out only the address they came from, so nobody can lock the owner
    // out from elsewhere; from anywhere they only slow the number's sign-ins down.
    const lockKey = `${phone ?? phoneText}|${request.ip}`;
    const { loginPerPhone: lockout, loginSlowdownPerPhone: slowdown } = ctx.limiters;
    if (lockout.exhausted(lockKey)) return tooMany(reply, lockout.remainingMs(lockKey));
    if (phone !== null) {
      const excess = slowdown.count(phone) - slowdown.limitOf();
      if (excess >= 0) await sleep(Math.min(ctx.loginDelay.maxMs, ctx.loginDelay.baseMs * 2 ** excess));
    }

    const user = phone === null ? undefined : (byPhone.get(phone) as UserRow | undefined);
    const ok = await verifyPassword(password, user?.password_hash ?? null, ctx.scryptCost);
    if (!ok || user === undefined || user.password_hash === null) {
      lockout.hit(lockKey);
      if (phone !== null) slowdown.hit(phone);
      return apiReply(reply, 401, '2', null, 'wrong phone number or password');
    }
    lockout.reset(lockKey);
    slowdown.reset(phone!);
    if (needsRehash(user.password_hash, ctx.scryptCost)) {
      db.prepare('UPDATE users SET password_hash = ? WHERE u_id = ?').run(await hashPassword(password, ctx.scryptCost), user.u_id);
    }

    if (pushToken !== '' && pushToken !== user.push_token) {
      db.prepare('UPDATE users SET push_token = ? WHERE u_id = ?').run(pushToken, user.u_id);
    }
    return apiReply(reply, 200, '1', {
      u_id: user.u_id,
      u_name: user.u_name,
      u_phone: user.u_phone,
      u_address: user.u_address,
      u_city: user.u_city,
      session_token: createSession(ctx, user.u_id),
    });
  });

  // Ends the session of the token the request carries. Idempotent: an unknown, expired or
  // already revoked token is answered the same way, so a client can always sign out.
  app.post(`${API}/logout`, async (request, reply) => {
    const token = bearerToken(request);
    if (token !== null) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
    return apiReply(reply, 200, '1', null);
  });

  app.post(`${API}/check_user`, async (request, reply) => {
    const f = objectBody(request.body);
    const phone = normalisePhone(textField(f, 'phone', { max: 32, optional: true }));
    const user = sessionUser(ctx, request);
    if (user === null || phone === null || phone !== user.u_phone) {
      return apiReply(reply, 200, '2', null);
    }
    return apiReply(reply, 200, '1', null);
  });

  const ordersOf = db.prepare(
    `SELECT w_id, created_at, w_status, w_price, w_message FROM orders
      WHERE u_id = ? AND lines_at IS NOT NULL ORDER BY w_id DESC`,
  );

  app.post<{ Params: { u_id: string } }>(`${API}/get_orders/:u_id`, async (request, reply) => {
    const asked = pathId(request.params.u_id);
    const user = sessionUser(ctx, request);
    if (user === null) return apiReply(reply, 401, '2', [], 'sign in first');
    if (user.u_id !== asked) return apiReply(reply, 403, '2', [], 'these are not your orders');
    return apiReply(reply, 200, '1', ordersOf.all(user.u_id));
  });
}
