// Accounts: the reply forms of sign-up, sign-in, the user check and the order history,
// and the safety rules around them (hashed passwords, session tokens, other users' data,
// rate limits, nothing secret in the log).
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API, bearer, line, orderRequest, post, signUp, testServer } from './helpers';
import { applyDemoPassword } from '../seed';
import { DEMO_ACCOUNT } from '../seed-content';

let app: FastifyInstance;
afterEach(() => app?.close());

describe('sign-up and sign-in', () => {
  it('sign-up answers {message "1", datakan {id, session_token}}; the same number again is refused with "2"', async () => {
    app = testServer();
    const body = { name: 'ژیان', password: 'pass-word-8', city: 'دهۆک', phone: '07504445566', address: 'مالتا', token: 'push-1' };
    const res = await post(app, `${API}/register`, body);
    expect(res.statusCode).toBe(200);
    const json = res.json();
    expect(json.message).toBe('1');
    expect(Number.isInteger(json.datakan.id)).toBe(true);
    expect(json.datakan.session_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    // Written another way, the number is the same number.
    for (const phone of ['07504445566', '+964 750 444 5566', '٠٧٥٠٤٤٤٥٥٦٦']) {
      const again = await post(app, `${API}/register`, { ...body, phone });
      expect(again.json().message).toBe('2');
    }
  });

  it('sign-in answers the stored record and a new session token; a wrong password or unknown number gives "2"', async () => {
    app = testServer();
    const u = await signUp(app, { name: 'هێمن', city: 'کەرکوک', address: 'ڕەحیماوە', phone: '07709998877' });
    const ok = await post(app, `${API}/login`, { password: u.password, phone: '0770 999 8877', token: 'push-2' });
    expect(ok.json()).toEqual({
      message: '1',
      datakan: {
        u_id: u.id,
        u_name: 'هێمن',
        u_phone: '07709998877',
        u_address: 'ڕەحیماوە',
        u_city: 'کەرکوک',
        session_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      },
    });
    expect(ok.json().datakan.session_token).not.toBe(u.token);

    for (const attempt of [
      { password: 'wrong password', phone: u.phone },
      { password: u.password, phone: '07700000000' },
      { password: u.password, phone: 'not-a-phone' },
    ]) {
      const res = await post(app, `${API}/login`, { ...attempt, token: '' });
      expect(res.json().message).toBe('2');
      expect(res.json().datakan ?? null).toBeNull();
    }
  });

  it('keeps passwords only as salted scrypt hashes', async () => {
    app = testServer();
    const a = await signUp(app, { password: 'same password!' });
    const b = await signUp(app, { password: 'same password!' });
    const rows = app.pillora.db.prepare('SELECT password_hash FROM users WHERE u_id IN (?, ?)').pluck().all(a.id, b.id) as string[];
    for (const h of rows) {
      expect(h).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9_-]+\$[A-Za-z0-9_-]+$/);
      expect(h).not.toContain('same password');
    }
    expect(rows[0]).not.toBe(rows[1]);
    // Session tokens are kept only as digests too.
    const digests = app.pillora.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(digests).not.toContain(a.token);
    expect(digests.every((d) => /^[0-9a-f]{64}$/.test(d))).toBe(true);
  });

  it('sign-up refuses a password shorter than 8 characters and a text that is no phone number', async () => {
    app = testServer();
    const base = { name: 'ن', password: 'kew-8-pyar', city: '', phone: '07501112233', address: '', token: '' };
    expect((await post(app, `${API}/register`, { ...base, password: '1234567' })).statusCode).toBe(400);
    expect((await post(app, `${API}/register`, { ...base, phone: 'call me' })).json().message).toBe('0');
    expect((await post(app, `${API}/register`, base)).json().message).toBe('1');
  });

  it('the demo account signs in only once DEMO_PASSWORD has been applied', async () => {
    app = testServer();
    const attempt = () => post(app, `${API}/login`, { password: 'demo-password-1', phone: DEMO_ACCOUNT.u_phone, token: '' });
    expect((await attempt()).json().message).toBe('2');
    expect(await applyDemoPassword(app.pillora.db, 'short')).toBe(false);
    expect(await applyDemoPassword(app.pillora.db, 'demo-password-1', { N: 1024, r: 8, p: 1 })).toBe(true);
    const res = await attempt();
    expect(res.json().message).toBe('1');
    // The seeded order history is there for the demo.
    const orders = await post(app, `${API}/get_orders/${res.json().datakan.u_id}`, undefined, bearer(res.json().datakan.session_token));
    expect(orders.json().datakan.map((o: { w_status: string }) => o.w_status).sort()).toEqual(['reject', 'sent', 'waiting']);
  });
});

describe('user check and order history', () => {
  it('check_user: "1" only for the session of the user with that phone, else "2"', async () => {
    app = testServer();
    const a = await signUp(app);
    const b = await signUp(app);
    const cases: [Record<string, string>, string, string][] = [
      [bearer(a.token), a.phone, '1'],
      [bearer(a.token), b.phone, '2'],
      [bearer(b.token), a.phone, '2'],
      [{}, a.phone, '2'],
      [bearer('x'.repeat(43)), a.phone, '2'],
      [{ authorization: a.token }, a.phone, '2'],
    ];
    for (const [headers, phone, expected] of cases) {
      const res = await post(app, `${API}/check_user`, { phone }, headers);
      expect(res.json().message).toBe(expected);
    }
  });

  it('an expired session no longer counts', async () => {
    let t = Date.parse('2025-03-01T10:00:00Z');
    app = testServer({ now: () => t, sessionLifetimeMs: 3600_000 });
    const a = await signUp(app);
    expect((await post(app, `${API}/check_user`, { phone: a.phone }, bearer(a.token))).json().message).toBe('1');
    t += 3600_000 + 1;
    expect((await post(app, `${API}/check_user`, { phone: a.phone }, bearer(a.token))).json().message).toBe('2');
  });

  it('get_orders answers {message, datakan: OrderEntry[]} newest first, and only to the owner', async () => {
    app = testServer();
    const a = await signUp(app);
    const b = await signUp(app);
    for (const n of [1, 2]) {
      const w = await post(app, `${API}/wasl`, orderRequest(a), bearer(a.token));
      await post(app, `${API}/buy_item/${w.json().id}`, [line(10001, n)], bearer(a.token));
    }
    const mine = await post(app, `${API}/get_orders/${a.id}`, undefined, bearer(a.token));
    expect(mine.statusCode).toBe(200);
    const orders = mine.json().datakan as Record<string, unknown>[];
    expect(mine.json().message).toBe('1');
    expect(orders).toHaveLength(2);
    for (const o of orders) {
      expect(o.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
      expect(o.w_status).toBe('waiting');
      expect(o.w_message).toBeNull();
      expect(typeof o.w_price).toBe('number');
    }
    expect(orders.map((o) => o.w_price)).toEqual([2 * 3000 + 1500, 3000 + 1500]);

    const theirs = await post(app, `${API}/get_orders/${a.id}`, undefined, bearer(b.token));
    expect(theirs.statusCode).toBe(403);
    expect(theirs.json()).toMatchObject({ message: '2', datakan: [] });
    const anonymous = await post(app, `${API}/get_orders/${a.id}`);
    expect(anonymous.statusCode).toBe(401);
    expect(anonymous.json().datakan).toEqual([]);
  });
});

describe('rate limits', () => {
  it('sign-in attempts for one phone are limited, then answered 429 with message "3" even with the right password', async () => {
    app = testServer({ limits: { loginPerPhone: { limit: 3, windowMs: 60_000 } } });
    const u = await signUp(app);
    for (let i = 0; i < 3; i++) {
      expect((await post(app, `${API}/login`, { password: 'wrong', phone: u.phone, token: '' })).json().message).toBe('2');
    }
    const limited = await post(app, `${API}/login`, { password: u.password, phone: u.phone, token: '' });
    expect(limited.statusCode).toBe(429);
    expect(limited.json().message).toBe('3');
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // Another number from the same address is still served.
    const other = await signUp(app);
    expect((await post(app, `${API}/login`, { password: other.password, phone: other.phone, token: '' })).json().message).toBe('1');
  });

  it('the window passes: attempts are allowed again', async () => {
    let t = 1_000_000;
    app = testServer({ now: () => t, limits: { loginPerIp: { limit: 2, windowMs: 60_000 } } });
    const attempt = () => post(app, `${API}/login`, { password: 'x', phone: '07501230000', token: '' });
    await attempt();
    await attempt();
    expect((await attempt()).statusCode).toBe(429);
    t += 60_001;
    expect((await attempt()).statusCode).toBe(401);
  });

  it('promo checks from one address are limited', async () => {
    app = testServer({ limits: { promoPerIp: { limit: 5, windowMs: 60_000 } } });
    const codes = ['A1', 'A2', 'A3', 'A4', 'A5'];
    for (const c of codes) expect((await post(app, `${API}/promo/check`, { pc_code: c })).json()).toEqual([]);
    const limited = await post(app, `${API}/promo/check`, { pc_code: 'PILLORA15' });
    expect(limited.statusCode).toBe(429);
    // Not an array: the cart ends the check without telling the user the code is wrong.
    expect(Array.isArray(limited.json())).toBe(false);
  });

  it('refused promo codes on orders are limited per user', async () => {
    app = testServer({ limits: { promoRefusedPerUser: { limit: 2, windowMs: 60_000 } } });
    const u = await signUp(app);
    for (let i = 0; i < 2; i++) {
      expect((await post(app, `${API}/wasl`, orderRequest(u, { pc_code: `GUESS${i}` }), bearer(u.token))).body).toBe('Invalid Code');
    }
    const limited = await post(app, `${API}/wasl`, orderRequest(u, { pc_code: 'PILLORA15' }), bearer(u.token));
    expect(limited.statusCode).toBe(429);
    expect(limited.json().id).toBeUndefined();
  });
});

describe('the log', () => {
  it('holds no password, phone number, session or push token, whatever the requests carry', async () => {
    const lines: string[] = [];
    app = testServer({ log: (l) => lines.push(l) });
    const u = await signUp(app, { phone: '07512345678', password: 'very-secret-pass', token: 'push-token-abcdef' });
    await post(app, `${API}/login`, { password: 'very-secret-pass', phone: '07512345678', token: 'push-token-abcdef' });
    await post(app, `${API}/login`, { password: 'wrong-secret', phone: '07512345678', token: '' });
    await post(app, `${API}/get_orders/${u.id}`, undefined, bearer(u.token));
    await post(app, `${API}/check_user`, { phone: '07512345678' }, bearer(u.token));
    await post(app, `${API}/login`, '{"password": "broken-json-secret');
    await app.inject({ method: 'GET', url: '/push/stream?token=device-token-but-bad!' });
    expect(lines.length).toBeGreaterThanOrEqual(6);
    const all = lines.join('\n');
    for (const secret of ['very-secret-pass', 'wrong-secret', '07512345678', '2345678', u.token, 'push-token-abcdef', 'broken-json-secret', 'device-token']) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('POST /api/application/get_orders/:u_id 200');
  });
});
