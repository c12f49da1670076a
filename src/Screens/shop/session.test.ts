// The shop sign-in against the real backend stand-in: what a sign-in stores, what a sign-out
// clears and keeps, and that the session token stops working on the backend too.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../server/app';
import { CallApi, idSegment } from '../../Service/api';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { MemoryBox, useCache } from '../../platform/cache';
import { memoryBackend, usePreferencesBackend } from '../../platform/preferences';
import { appSettings, setBaseUrl } from '../../platform/settings';
import { isSignedIn, signOut, storeSignIn } from './session';

let app: FastifyInstance;
let base: string;
let store: ReturnType<typeof memoryBackend>;
let cache: MemoryBox;

// One backend serves the whole file, so accounts made by earlier tests are still there in later
// ones. The low scrypt cost keeps each registration quick.
beforeAll(async () => {
  app = buildServer({ distDir: null, scryptCost: { N: 1024, r: 8, p: 1 }, pushHeartbeatMs: 0 });
  // Port 0 lets the system choose a free port, so the real number is known only after listening
  // and has to be read back for `base`.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  // Node can also return null, or a string for a pipe; the check rules both out so that `a.port`
  // can be read.
  if (a === null || typeof a === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${a.port}/`;
});

afterAll(async () => {
  await app.close();
});

// Each test gets an empty cache and a preferences store holding only the theme, which is there to
// show that sign-in and sign-out leave other settings alone. The token is reset so that
// registering does not carry the previous test's session.
beforeEach(() => {
  setBaseUrl(base);
  store = memoryBackend({ theme_color: 'Dark' });
  usePreferencesBackend(store);
  cache = new MemoryBox();
  useCache(cache);
  globals.sessionToken = null;
});

let phoneSerial = 0;

/** A new account on the stand-in: its user id and session token. */
async function register(): Promise<{ id: number; token: string; phone: string }> {
  phoneSerial += 1;
  // Gives every account its own phone number. Adding 1000000 and cutting the first digit keeps the
  // leading zeros: serial 1 becomes 1000001, then "000001", so the phone is "0770000001".
  const phone = `0770${String(1000000 + phoneSerial).slice(1)}`;
  const reg = await new CallApi().postData(
    { name: 'ئاراس', password: 'password-123', city: 'هەولێر', phone, address: 'گەڕەکی نوێ', token: '' },
    'api/application/register',
  );
  const { datakan } = JSON.parse(reg.body) as { datakan: { id: number; session_token: string } };
  return { id: datakan.id, token: datakan.session_token, phone };
}

/**
 * Asks the backend for a user's orders and keeps only the status code, which tells whether the
 * token now in the globals is accepted.
 */
const ordersStatus = async (userId: number) => (await new CallApi().postData1(`api/application/get_orders/${idSegment(userId)}`)).status;

describe('isSignedIn', () => {
  // The text "null" must count as signed out just like a real null, although it is a non-empty
  // string.
  it.each([
    [null, false],
    ['', false],
    ['null', false],
    ['12', true],
  ])('user id %j → %s', (id, expected) => {
    globals.sessionUserId = id;
    expect(isSignedIn()).toBe(expected);
  });
});

describe('storeSignIn', () => {
  it('fills the five globals and their preferences as text, and keeps the token for the requests', async () => {
    const { id, token, phone } = await register();
    await storeSignIn({ phone, name: 'ئاراس', address: 'گەڕەکی نوێ', city: 'هەولێر', userId: id }, token);
    // The id goes in as a number and must come out as text, hence `String(id)` in the expected
    // values.
    expect([globals.sessionPhone, globals.sessionName, globals.sessionAddress, globals.sessionCity, globals.sessionUserId]).toEqual([
      phone,
      'ئاراس',
      'گەڕەکی نوێ',
      'هەولێر',
      String(id),
    ]);
    // The whole store is compared, so an extra or missing key fails the test as much as a wrong
    // value does.
    expect(Object.fromEntries(store.data)).toEqual({
      theme_color: 'Dark',
      session_user: phone,
      name_user: 'ئاراس',
      address: 'گەڕەکی نوێ',
      city: 'هەولێر',
      u_id: String(id),
      session_token: token,
    });
    expect(isSignedIn()).toBe(true);
    // A 200 shows that the stored token really goes out with later requests, not merely that it
    // was saved.
    expect(await ordersStatus(id)).toBe(200);
  });

  it('without a token removes a stored one rather than keeping a stale session', async () => {
    // Written straight into the store to play the part of an earlier session. Passing null as the
    // token must then delete the key, not leave it or blank it.
    store.data.set('session_token', 'old-token-abcdefghijklmnop');
    await storeSignIn({ phone: '07701112233', name: 'n', address: 'a', city: 'c', userId: 4 }, null);
    expect(store.data.has('session_token')).toBe(false);
    expect(globals.sessionToken).toBeNull();
  });
});

describe('signOut', () => {
  // Sets up everything a sign-out has to deal with: a real backend session, an order list in
  // memory and in the cache, and a cart line that must survive.
  async function signedIn() {
    const user = await register();
    await storeSignIn({ phone: user.phone, name: 'ئاراس', address: 'گەڕەکی نوێ', city: 'هەولێر', userId: user.id }, user.token);
    Design.all_orders = [{ w_id: 1, w_status: 'sent' }];
    await cache.put('all_orders', Design.all_orders);
    Design.shop_cart = [{ barcode: 5, price: '1000', name: 'x', image: 'x.png', number: 2 }];
    return user;
  }

  it('clears the sign-in but the city and the cart, and the backend no longer accepts the token', async () => {
    const user = await signedIn();
    await signOut();
    // The text fields end as empty strings, while the token ends as null.
    expect([globals.sessionPhone, globals.sessionName, globals.sessionAddress, globals.sessionUserId, globals.sessionToken]).toEqual(['', '', '', '', null]);
    expect(globals.sessionCity).toBe('هەولێر');
    expect(isSignedIn()).toBe(false);
    expect(Design.all_orders).toEqual([]);
    expect(cache.get('all_orders')).toEqual([]);
    expect(Design.shop_cart).toHaveLength(1);
    // `session_token` is missing from the expected store because the key is removed, whereas the
    // other sign-in keys stay with empty values.
    expect(Object.fromEntries(store.data)).toEqual({
      theme_color: 'Dark',
      session_user: '',
      name_user: '',
      address: '',
      city: 'هەولێر',
      u_id: '',
    });
    // Even a request that still carried the old token is refused now.
    globals.sessionToken = user.token;
    // `signOut` waits for the revoke request before it resolves, so the backend has already dealt
    // with it by the time this asks.
    expect(await ordersStatus(user.id)).toBe(401);
  });

  it('signs out locally at once, before the backend has answered', async () => {
    await signedIn();
    // Deliberately not awaited. An async function runs straight through to its first await, and
    // `signOut` clears the globals and the order list before that point, so the checks below hold
    // at once.
    const pending = signOut();
    expect([globals.sessionPhone, globals.sessionUserId, globals.sessionToken]).toEqual(['', '', null]);
    expect(Design.all_orders).toEqual([]);
    // Lets the writes and the revoke request finish, so they do not run on into the next test.
    await pending;
  });

  it('still signs out when the backend cannot be reached', async () => {
    await signedIn();
    // Sign-out does wait for the revoke attempt to end, so the request limit is cut to half a
    // second to keep the test short.
    appSettings.requestTimeoutMs = 500;
    setBaseUrl('http://127.0.0.1:9/');
    try {
      // The failed request must not surface: `signOut` turns both outcomes of the revoke into
      // undefined, so it resolves either way.
      await expect(signOut()).resolves.toBeUndefined();
    } finally {
      // The settings object is shared, so the limit is put back even when the check fails. The
      // base address needs no such care, since it is set before each test.
      appSettings.requestTimeoutMs = 20_000;
    }
    expect(isSignedIn()).toBe(false);
    expect(store.data.has('session_token')).toBe(false);
    expect(store.data.get('u_id')).toBe('');
    expect(cache.get('all_orders')).toEqual([]);
  });
});
