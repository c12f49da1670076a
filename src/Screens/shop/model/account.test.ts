// Log-in and sign-up against the real backend stand-in: what each reply shows and stores.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../server/app';
import { applyDemoPassword } from '../../../../server/seed';
import { Design } from '../../../Shared/design';
import { globals } from '../../../Shared/globals';
import { MemoryBox, useCache } from '../../../platform/cache';
import { memoryBackend, usePreferencesBackend } from '../../../platform/preferences';
import { setBaseUrl } from '../../../platform/settings';
import { storeSignIn } from '../session';
import { ACCOUNT_TEXTS, fieldError, sendLogin as login, sendRegister as register, type SignUpFields } from './account';

/**
 * Binds the real `storeSignIn`, so the tests check what lands in `globals` and the preferences and
 * not just the returned outcome.
 */
const sendLogin = (phone: string, password: string) => login(phone, password, storeSignIn);
const sendRegister = (f: SignUpFields) => register(f, storeSignIn);

/**
 * Low scrypt settings keep hashing quick: 128 × 1024 × 8 bytes is 1 MiB per hash. The server and
 * the demo password are given the same values.
 */
const COST = { N: 1024, r: 8, p: 1 };
let server: FastifyInstance;
let base: string;
let store: ReturnType<typeof memoryBackend>;
/**
 * While set, requests whose path starts with `prefix` get this canned reply; null lets the real
 * server answer.
 */
let override: { prefix: string; status: number; body: string } | null = null;

beforeAll(async () => {
  // The tests sign up from one address, so the per-address limit is raised to 1000 a minute to
  // keep it out of the way.
  server = buildServer({ distDir: null, adminSecret: null, scryptCost: COST, limits: { registerPerIp: { limit: 1000, windowMs: 60_000 } } });
  // Fastify takes hooks only before it is ready, so this must precede `ready()`. Sending a reply
  // here ends the request before its route handler runs; returning nothing lets it go on.
  server.addHook('onRequest', async (req, reply) => {
    if (override && req.url.startsWith(override.prefix)) return reply.code(override.status).type('application/json').send(override.body);
  });
  await server.ready();
  await applyDemoPassword(server.pillora.db, 'demo-pass-1234', COST);
  // Port 0 has the system pick a free port, which is why the base address is read back afterwards.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const a = server.server.address();
  base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`;
});

afterAll(async () => {
  // The server is still undefined if building it failed in `beforeAll`.
  await server?.close();
});

beforeEach(() => {
  // Set again before each test because the unreachable-backend test points it elsewhere.
  setBaseUrl(base);
  override = null;
  store = memoryBackend();
  usePreferencesBackend(store);
  useCache(new MemoryBox());
  // These globals outlive a test. Clearing them lets a later null check prove that a refused
  // request stored nothing.
  for (const k of ['sessionPhone', 'sessionName', 'sessionAddress', 'sessionCity', 'sessionUserId', 'sessionToken'] as const) globals[k] = null;
  Design.all_orders = [];
});

let serial = 0;
/**
 * The counter gives each account its own phone: the first is 07513000001, the next 07513000002.
 * `extra` is spread last, so a test can replace any field.
 */
const newAccount = (extra: Partial<SignUpFields> = {}): SignUpFields => ({
  name: 'شیلان', phone: `0751${String(3000000 + ++serial).slice(-7)}`, password: 'Goyzha-hill-2026', city: 'سلێمانی', address: 'سەرچنار', ...extra,
});

describe('field checks', () => {
  it.each([
    ['', 'plain', ACCOUNT_TEXTS.fillAll],
    ['   ', 'plain', null],
    ['x', 'plain', null],
    ['1234567', 'newPassword', ACCOUNT_TEXTS.shortPassword],
    ['12345678', 'newPassword', null],
    // Seven characters that take fourteen UTF-16 units are still seven.
    ['😀😀😀😀😀😀😀', 'newPassword', ACCOUNT_TEXTS.shortPassword],
    ['😀😀😀😀😀😀😀😀', 'newPassword', null],
    ['a'.repeat(129), 'newPassword', ACCOUNT_TEXTS.longPassword],
  ] as const)('%j as %s: %s', (text, kind, message) => {
    // Plain fields refuse only empty text, so three spaces pass. New passwords are counted by code
    // point, and 129 characters is the first length over the limit.
    expect(fieldError(text, kind)).toBe(message);
  });
});

describe('sign-up', () => {
  it('stores the typed values with the reply\'s id and session token', async () => {
    const f = newAccount();
    expect(await sendRegister(f)).toEqual({ ok: true, toast: ACCOUNT_TEXTS.created });
    // These come from the form and not from the reply, of which only the id and the token are
    // used.
    expect([globals.sessionPhone, globals.sessionName, globals.sessionCity, globals.sessionAddress]).toEqual([f.phone, f.name, f.city, f.address]);
    expect(globals.sessionUserId).toMatch(/^\d+$/);
    expect(globals.sessionToken).toMatch(/.{20,}/);
    expect(store.data.get('u_id')).toBe(globals.sessionUserId);
    expect(store.data.get('session_token')).toBe(globals.sessionToken);
    // Compares whole stored values, whatever their key, with the typed password.
    expect([...store.data.values()]).not.toContain(f.password);
  });

  it.each([
    ['a phone that has an account', () => newAccount({ phone: '07501234567' }), ACCOUNT_TEXTS.phoneTaken],
    ['a common password', () => newAccount({ password: 'password1' }), ACCOUNT_TEXTS.commonPassword],
    ['no phone number', () => newAccount({ phone: 'abc' }), ACCOUNT_TEXTS.badPhone],
  ])('refuses %s and stores nothing', async (_n, make, toast) => {
    // `make` runs inside the test, so each case builds its account then. The taken phone is
    // recognised by message "2", the other two by the error text of a 400 reply.
    expect(await sendRegister(make())).toEqual({ ok: false, toast });
    expect(globals.sessionUserId).toBeNull();
    expect(store.data.size).toBe(0);
  });
});

describe('log-in', () => {
  it('stores the reply\'s values, then refreshes the orders with the new token', async () => {
    const out = await sendLogin('07501234567', 'demo-pass-1234');
    // The welcome text and the account's name are joined without a space.
    expect(out).toEqual({ ok: true, toast: 'بەخێربێیتبەکارهێنەری نموونە' });
    expect([globals.sessionPhone, globals.sessionCity, globals.sessionAddress]).toEqual(['07501234567', 'سلێمانی', 'گەڕەکی بەختیاری']);
    expect(store.data.get('session_token')).toBe(globals.sessionToken);
    // `sendLogin` does not wait for the orders, so the test polls. The list was emptied
    // beforehand, so entries in it come from this refresh.
    await expect.poll(() => Design.all_orders.length).toBeGreaterThan(0);
  });

  it.each([
    ['a wrong password (401, "2")', null, () => sendLogin('07501234567', 'wrong-pass-99'), ACCOUNT_TEXTS.wrongLogin],
    ['a message that is the number 1', { prefix: '/api/application/login', status: 200, body: '{"message":1,"datakan":{"u_id":1}}' }, () => sendLogin('07501234567', 'demo-pass-1234'), ACCOUNT_TEXTS.problem],
    ['a JSON error page (404)', { prefix: '/api/application/login', status: 404, body: '{"message":"0","error":"not found"}' }, () => sendLogin('07501234567', 'demo-pass-1234'), ACCOUNT_TEXTS.problem],
    ['a sign-up answered 200 without an id', { prefix: '/api/application/register', status: 200, body: '{"message":"1","datakan":{}}' }, () => sendRegister(newAccount()), ACCOUNT_TEXTS.problem],
    ['too many attempts (429)', { prefix: '/api/application/login', status: 429, body: '{"message":"3"}' }, () => sendLogin('07501234567', 'demo-pass-1234'), ACCOUNT_TEXTS.tooMany],
  ])('%s: told, nothing stored', async (_n, reply, send, toast) => {
    // Must be set here, since `beforeEach` clears it. The wrong-password case passes null and is
    // answered by the real server.
    override = reply;
    // Success needs a 2xx status, the string "1" and a valid id together: the number 1 fails the
    // strict comparison, and an empty `datakan` has no id.
    expect(await send()).toEqual({ ok: false, toast });
    expect(globals.sessionUserId).toBeNull();
    expect(store.data.size).toBe(0);
  });

  it('an unreachable backend is told', async () => {
    // Nothing is expected to listen on port 1, so the request throws, `post` turns that into null,
    // and the general problem text results.
    setBaseUrl('http://127.0.0.1:1/');
    expect(await sendLogin('07501234567', 'demo-pass-1234')).toEqual({ ok: false, toast: ACCOUNT_TEXTS.problem });
  });
});
