// The shop's sign-in, kept in two places: the sign-in globals (read by every shop page) and
// the preferences store (read back by the start-up). Every sign-in and sign-out goes through
// here, so the two never disagree and the session token is never left behind.
import { isSignedInUserId } from '../../app/startup';
import { sendEndpoint, endpoints } from '../../Service/endpoints';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { getCache } from '../../platform/cache';
import { getPreferences } from '../../platform/preferences';

/** One account as a login or sign-up stores it; numbers are kept as their decimal digits. */
export interface SignInRecord {
  phone: string | number;
  name: string;
  address: string;
  city: string;
  userId: string | number;
}

/** The preferences keys of the sign-in, in the order they are written. */
export const SIGN_IN_KEYS = {
  phone: 'session_user',
  name: 'name_user',
  address: 'address',
  city: 'city',
  userId: 'u_id',
} as const;

export const SESSION_TOKEN_KEY = 'session_token';

/** A shop user is signed in when a user id is stored ("null" is what the start-up reads for none). */
export function isSignedIn(): boolean {
  return isSignedInUserId(globals.sessionUserId);
}

const tokenOrNull = (t: string | null | undefined): string | null => (typeof t === 'string' && t !== '' ? t : null);

/** Stores the account as the shop's sign-in; resolves when the preferences have been written. */
export async function storeSignIn(record: SignInRecord, sessionToken: string | null): Promise<void> {
  const values = {
    phone: String(record.phone),
    name: String(record.name),
    address: String(record.address),
    city: String(record.city),
    userId: String(record.userId),
  };
  const token = tokenOrNull(sessionToken);
  globals.sessionPhone = values.phone;
  globals.sessionName = values.name;
  globals.sessionAddress = values.address;
  globals.sessionCity = values.city;
  globals.sessionUserId = values.userId;
  globals.sessionToken = token;

  const prefs = await getPreferences();
  for (const field of Object.keys(SIGN_IN_KEYS) as (keyof typeof SIGN_IN_KEYS)[]) {
    void prefs.setString(SIGN_IN_KEYS[field], values[field]);
  }
  void (token === null ? prefs.remove(SESSION_TOKEN_KEY) : prefs.setString(SESSION_TOKEN_KEY, token));
  await prefs.flush();
}

/**
 * Signs the shop user out on this phone: the sign-in globals and preferences (the city
 * kept), the order list and its cache, and the session token. The backend is asked to
 * revoke the token as well; the local sign-out never waits on it nor depends on its answer.
 * The cart stays.
 */
export async function signOut(): Promise<void> {
  const token = tokenOrNull(globals.sessionToken);
  // The request's headers are taken when it is sent, so it carries the token that is
  // cleared just below.
  const revoke = token === null ? Promise.resolve() : sendEndpoint(endpoints.logout).then(
    () => undefined,
    () => undefined,
  );

  globals.sessionPhone = '';
  globals.sessionName = '';
  globals.sessionUserId = '';
  globals.sessionAddress = '';
  globals.sessionToken = null;
  Design.all_orders = [];

  const cacheWrite = getCache().put('all_orders', []).catch((err: unknown) => {
    console.warn('The cached orders could not be emptied', err);
  });
  const prefs = await getPreferences();
  for (const field of ['phone', 'name', 'address', 'userId'] as const) void prefs.setString(SIGN_IN_KEYS[field], '');
  void prefs.remove(SESSION_TOKEN_KEY);
  await Promise.all([prefs.flush(), cacheWrite, revoke]);
}
