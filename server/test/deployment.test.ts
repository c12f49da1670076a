// What a real deployment needs of the stand-in: the client's address through a trusted proxy,
// lockouts that only the guesser feels, sessions that can end, headers for the app and for
// wrapped apps on other origins, sound texts, bounded open orders, compression, and
// passwords hashed at today's cost.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API, bearer, line, orderRequest, post, signUp, testServer, TEST_COST } from './helpers';
import { CONTENT_SECURITY_POLICY } from '../app';
import { isCommonPassword } from '../common-passwords';
import { hashPassword, needsRehash } from '../passwords';

let app: FastifyInstance;
// Each test puts its own server into app and this closes it. The ?. covers a test that builds none
// while app is still undefined, as when the common-password table runs alone.
afterEach(() => app?.close());

/**
 * Must be the barcode of a seeded item, because the open-orders test expects an order line with it
 * to be accepted.
 */
const BARCODE = 10001;

/**
 * inject opens no socket, so remoteAddress decides which client the server sees. That lets one
 * phone number be tried from several addresses.
 */
function loginFrom(address: string, phone: string, password: string) {
  return app.inject({
    method: 'POST',
    url: `${API}/login`,
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ phone, password, token: '' }),
  });
}

describe('behind a proxy', () => {
  async function listen(trustProxy: boolean | string[]) {
    app = testServer({ trustProxy, limits: { loginPerIp: { limit: 2, windowMs: 60_000 } } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // address() gives null when the server isn't listening and a string for a pipe; ruling both
    // out leaves the object that has a port.
    if (address === null || typeof address === 'string') throw new Error('no port');
    return (client: string) =>
      fetch(`http://127.0.0.1:${address.port}${API}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
        body: JSON.stringify({ phone: '07500000001', password: 'wrong-password', token: '' }),
      });
  }

  it('with the proxy trusted, two clients behind it are limited apart', async () => {
    // The trusted list contains the peer itself, so the forwarded address becomes the client's.
    // The first client uses up its two tries and gets 429 on the third, while the second still
    // gets a plain 401.
    const login = await listen(['127.0.0.1']);
    for (let i = 0; i < 2; i++) expect((await login('203.0.113.7')).status).toBe(401);
    expect((await login('203.0.113.7')).status).toBe(429);
    expect((await login('198.51.100.9')).status).toBe(401);
  });

  it('without it, a forged X-Forwarded-For changes nothing', async () => {
    const login = await listen(false);
    expect((await login('203.0.113.1')).status).toBe(401);
    expect((await login('203.0.113.2')).status).toBe(401);
    expect((await login('203.0.113.3')).status).toBe(429);
  });

  it('sends Strict-Transport-Security only when a trusted proxy says the request came over HTTPS', async () => {
    // The number means one trusted hop, which here is the injected request's own peer. Only then
    // may x-forwarded-proto decide the protocol.
    app = testServer({ trustProxy: 1 });
    const over = (proto: string) => app.inject({ method: 'GET', url: '/sliders', headers: { 'x-forwarded-proto': proto } });
    expect((await over('https')).headers['strict-transport-security']).toMatch(/max-age=\d+/);
    expect((await over('http')).headers['strict-transport-security']).toBeUndefined();
    // Trust is fixed when the server is built, so the opposite case needs a second one. afterEach
    // knows only app, so this one is closed by hand.
    const untrusting = testServer();
    const forged = await untrusting.inject({ method: 'GET', url: '/sliders', headers: { 'x-forwarded-proto': 'https' } });
    expect(forged.headers['strict-transport-security']).toBeUndefined();
    await untrusting.close();
  });
});

describe('sign-in lockout and slowdown', () => {
  it('wrong passwords from one address lock that address out; the owner elsewhere still signs in', async () => {
    // The slowdown limit is raised to 100 so that no delay mixes into a test about the lockout.
    app = testServer({ limits: { loginPerPhone: { limit: 3, windowMs: 600_000 }, loginSlowdownPerPhone: { limit: 100, windowMs: 600_000 } } });
    const u = await signUp(app);
    for (let i = 0; i < 3; i++) expect((await loginFrom('10.9.9.9', u.phone, 'guess-guess')).statusCode).toBe(401);
    // Once locked, even the right password gets 429, so a guesser can't learn from the answer that
    // it was right.
    const locked = await loginFrom('10.9.9.9', u.phone, u.password);
    expect(locked.statusCode).toBe(429);
    // The real remaining time of the window, not a fixed minute.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(590);
    // Same number, other address: the count must belong to the pair of both, or anyone could lock
    // an owner out by guessing.
    const owner = await loginFrom('10.1.1.1', u.phone, u.password);
    expect(owner.json().message).toBe('1');
  });

  it('wrong passwords from anywhere make later answers for that number slower and slower', async () => {
    // Two wrong passwords are within the limit, so the third guess is the first to be delayed and
    // the fourth waits longer still.
    app = testServer({
      limits: { loginSlowdownPerPhone: { limit: 2, windowMs: 600_000 } },
      loginDelay: { baseMs: 120, maxMs: 1000 },
    });
    const u = await signUp(app);
    // Every call below comes from a new address, so growing times can only stem from the count
    // kept for the phone number. The time includes hashing the password, which is why results are
    // compared with each other and not with zero.
    const timed = async (address: string, password: string) => {
      const t0 = Date.now();
      const res = await loginFrom(address, u.phone, password);
      return { ms: Date.now() - t0, res };
    };
    const quick = await timed('10.0.0.1', 'guess-1');
    // Not measured; it only brings the count up to the limit of 2.
    await timed('10.0.0.2', 'guess-2');
    const slowed = await timed('10.0.0.3', 'guess-3');
    const slower = await timed('10.0.0.4', 'guess-4');
    // The margins of 100 and 80 ms stay below the base delay of 120 ms to leave room for timer
    // noise.
    expect(slowed.ms).toBeGreaterThanOrEqual(quick.ms + 100);
    expect(slower.ms).toBeGreaterThanOrEqual(slowed.ms + 80);
    // The right password still works (after the delay), and clears the count.
    const ok = await timed('10.0.0.5', u.password);
    expect(ok.res.json().message).toBe('1');
    // A wrong password right after the successful sign-in is answered faster than the third guess
    // was, which shows that the count started again.
    const after = await timed('10.0.0.6', 'guess-5');
    expect(after.ms).toBeLessThan(slowed.ms);
  });
});

describe('sessions end', () => {
  it('logout revokes the token it carries, and answers 200 again when it is already gone', async () => {
    app = testServer();
    const u = await signUp(app);
    // A second sign-in opens another session for the same user, so the test can show that logout
    // ends only the one whose token it carries.
    const other = await post(app, `${API}/login`, { phone: u.phone, password: u.password, token: '' });
    const second = other.json().datakan.session_token as string;
    // The order history needs a live session, so its status tells whether a token still works.
    const history = (token: string) => post(app, `${API}/get_orders/${u.id}`, undefined, bearer(token));
    expect((await history(u.token)).statusCode).toBe(200);

    // The second round sends the token that the first has just revoked.
    for (let i = 0; i < 2; i++) {
      const out = await post(app, `${API}/logout`, undefined, bearer(u.token));
      expect(out.statusCode).toBe(200);
      expect(out.json().message).toBe('1');
    }
    expect((await history(u.token)).statusCode).toBe(401);
    expect((await history(second)).statusCode).toBe(200);
    // Logging out with no token at all is no error either.
    expect((await post(app, `${API}/logout`)).statusCode).toBe(200);
  });
});

describe('passwords', () => {
  it('hashes at N = 2^17 by default and upgrades an older hash at the next sign-in', async () => {
    // The hash is made at the cheap test cost and judged against the cost passed in, N = 2^17 =
    // 131072.
    expect(needsRehash(await hashPassword('x', TEST_COST), { N: 2 ** 17, r: 8, p: 1 })).toBe(true);
    // Has to differ from TEST_COST, or the sign-in below would find nothing to upgrade.
    const strong = { N: 4096, r: 8, p: 1 };
    app = testServer({ scryptCost: strong });
    const old = await hashPassword('an old password', TEST_COST);
    const u = await signUp(app, { password: 'an old password' });
    // Sign-up has stored a hash at the server's own cost, so the cheap one is written over it to
    // imitate an account from earlier days. Both are made from the same password, so sign-in must
    // still succeed.
    app.pillora.db.prepare('UPDATE users SET password_hash = ? WHERE u_id = ?').run(old, u.id);
    expect((await post(app, `${API}/login`, { phone: u.phone, password: 'an old password', token: '' })).json().message).toBe('1');
    // pluck returns the bare column value instead of a row object. The stored text starts with its
    // own N, r and p, which is how the upgrade shows.
    const stored = app.pillora.db.prepare('SELECT password_hash FROM users WHERE u_id = ?').pluck().get(u.id) as string;
    expect(stored.startsWith('scrypt$4096$8$1$')).toBe(true);
    // Signing in once more proves that the new hash was made from the right password and the
    // account was not locked out by the upgrade.
    expect((await post(app, `${API}/login`, { phone: u.phone, password: 'an old password', token: '' })).json().message).toBe('1');
  });

  // The true rows go beyond exact list entries: other letter case, digits added at the end, runs
  // up and down, one repeated letter, and a phrase with a year. Long phrases pass, in Kurdish
  // script too.
  it.each([
    ['password', true],
    ['Password123', true],
    ['12345678', true],
    ['87654321', true],
    ['aaaaaaaa', true],
    ['qwertyuiop', true],
    ['iloveyou2027', true],
    ['kurdistan1', true],
    ['correct horse battery', false],
    ['شیرینی-هەولێر-٢٠٢٧', false],
  ])('"%s" is common: %s', (pw, common) => {
    expect(isCommonPassword(pw)).toBe(common);
  });

  it('sign-up refuses a common password as it refuses a short one', async () => {
    app = testServer();
    const res = await post(app, `${API}/register`, { name: 'ن', password: 'password1', city: '', phone: '07501112299', address: '', token: '' });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('0');
  });
});

describe('texts', () => {
  // A high surrogate with no low one after it. JSON can carry it as an escape, but UTF-8 has no
  // form for it and encoders put U+FFFD in its place, so different broken texts would end up as
  // the same bytes.
  const lone = 'pass\ud800word';
  it('refuses unpaired surrogates in any text field', async () => {
    app = testServer();
    const reg = await post(app, `${API}/register`, { name: 'ن', password: lone, city: '', phone: '07501112200', address: '', token: '' });
    expect(reg.statusCode).toBe(400);
    // The opposite half: a low surrogate with no high one before it, at the very end of the text.
    const sug = await post(app, `${API}/peshnyar/add`, { title: 'x\udc00', description: 'd', token: '' });
    expect(sug.statusCode).toBe(400);
    // Two passwords with different lone surrogates can no longer stand for one stored text.
    const u = await signUp(app, { password: 'pass-word-one' });
    // 400 and not 401: the text is refused for its form, not as a wrong password.
    expect((await post(app, `${API}/login`, { phone: u.phone, password: 'pass-word-one\ud801', token: '' })).statusCode).toBe(400);
  });

  it('refuses a required name or address made only of blanks', async () => {
    app = testServer();
    const reg = await post(app, `${API}/register`, { name: '   ', password: 'pass-word-one', city: '', phone: '07501112201', address: '', token: '' });
    expect(reg.statusCode).toBe(400);
    const u = await signUp(app);
    // The token is valid, so the refusal can only come from the blank address.
    const w = await post(app, `${API}/wasl`, orderRequest(u, { address: ' \t ' }), bearer(u.token));
    expect(w.statusCode).toBe(400);
  });
});

describe('orders', () => {
  it('a user may hold only a few orders without lines; stale ones are dropped after a day', async () => {
    // The server reads its clock through this variable, so adding to t moves its time forward
    // without waiting.
    let t = 1_700_000_000_000;
    app = testServer({ now: () => t, limits: { openOrdersPerUser: { limit: 3, windowMs: 600_000 } } });
    const u = await signUp(app);
    // Opens an order and sends no lines for it, which is what the limit counts.
    const open = () => post(app, `${API}/wasl`, orderRequest(u), bearer(u.token));
    for (let i = 0; i < 3; i++) expect((await open()).statusCode).toBe(200);
    const refused = await open();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe('3');
    // No time has passed on the test clock, so nearly the whole window of 600 seconds must still
    // be left.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(500);
    // An order that gets its lines no longer counts as open.
    t += 601_000;
    // 601 seconds are just past the window, so a new order is allowed again. This one gets a line
    // and must survive the later clean-up of open orders.
    const w = await open();
    expect((await post(app, `${API}/buy_item/${w.json().id}`, [line(BARCODE, 1)], bearer(u.token))).statusCode).toBe(200);
    t += 25 * 3600_000;
    // Five orders have been opened by now: three stale ones, one with a line and this one. If the
    // stale ones stayed, the count below would be 4 instead of 1.
    await open();
    const left = app.pillora.db.prepare('SELECT COUNT(*) FROM orders WHERE u_id = ? AND lines_at IS NULL').pluck().get(u.id);
    expect(left).toBe(1);
  });

  // A known city decides the fee against the phone's claim: the first row claims 3000 and pays
  // 1500, the second claims 1500 and pays 3000. Only with an empty city does the claimed price
  // stand.
  it.each([
    ['سلێمانی', '3000.0', 1500],
    ['هەولێر', '1500.0', 3000],
    ['', '1500.0', 1500],
    ['', '3000.0', 3000],
  ])('prices the fee from the city "%s" (the phone claims %s)', async (city, price, fee) => {
    app = testServer();
    const u = await signUp(app);
    // One cheap item is enough, since only its barcode goes into the order line.
    const item = app.pillora.db.prepare('SELECT i_barcode, i_price, i_price_discount FROM items WHERE i_price < 5000 LIMIT 1').get() as {
      i_barcode: number;
    };
    const w = await post(app, `${API}/wasl`, orderRequest(u, { price, item_price: '0', w_city: city }), bearer(u.token));
    const b = await post(app, `${API}/buy_item/${w.json().id}`, [line(item.i_barcode, 1)], bearer(u.token));
    expect(b.json().w_delivery).toBe(fee);
  });
});

describe('headers', () => {
  it('the app gets its security policy, camera permission and nosniff; a badly encoded URL gets our JSON error', async () => {
    app = testServer();
    const res = await app.inject({ method: 'GET', url: '/sliders' });
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    // Two parts are pinned by their text, because comparing the header with the constant would
    // still pass if the constant lost them. The first forbids showing the app in a frame; the
    // second lets WebAssembly compile without allowing eval for scripts.
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'");
    expect(CONTENT_SECURITY_POLICY).toContain("'wasm-unsafe-eval'");
    expect(res.headers['permissions-policy']).toMatch(/^camera=\(self\)/);
    // The last escape, %A, lacks a digit, so the URL can't be decoded. The reply must still carry
    // the usual headers and must not repeat the URL.
    const bad = await app.inject({ method: 'GET', url: '/pillora/public/%E0%A4%A' });
    expect(bad.statusCode).toBe(400);
    expect(bad.headers['x-content-type-options']).toBe('nosniff');
    expect(bad.json()).toEqual({ message: '0', error: 'malformed request' });
    expect(bad.body).not.toContain('%E0');
  });

  it('answers CORS only for the configured origins, without credentials', async () => {
    app = testServer({ corsOrigins: ['https://localhost', 'capacitor://localhost'] });
    // Imitates the OPTIONS request a browser sends before a cross-origin POST with an
    // Authorization header. If the reply doesn't allow that header, the browser never sends the
    // real request.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: `${API}/login`,
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
      });
    const ok = await preflight('capacitor://localhost');
    expect(ok.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(ok.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    // Without this header browsers don't let scripts read replies to cross-origin requests made
    // with cookies; the session travels in the Authorization header instead.
    expect(ok.headers['access-control-allow-credentials']).toBeUndefined();
    const other = await preflight('https://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // The preflight is not enough: the browser also wants the allowed origin on the actual reply.
    const get = await app.inject({ method: 'GET', url: '/sliders', headers: { origin: 'https://localhost' } });
    expect(get.headers['access-control-allow-origin']).toBe('https://localhost');
  });

  it('compresses replies over 1 kB for clients that take it', async () => {
    app = testServer();
    // Both encodings are offered and Brotli must win. The post list serves as the reply that is
    // long enough to compress.
    const big = await app.inject({ method: 'GET', url: '/select', headers: { 'accept-encoding': 'br, gzip' } });
    expect(big.headers['content-encoding']).toBe('br');
    const plain = await app.inject({ method: 'GET', url: '/select' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body).length).toBeGreaterThan(0);
  });
});
