// The shop account's requests: log-in and sign-up, their field checks and what each reply
// means. A success stores the sign-in (with its session token) through the one sign-in
// module, which the pages hand in; only a 2xx reply whose message is "1" is a success.
import { endpoints, sendEndpoint } from '../../../Service/endpoints';
import { isRecord } from '../../../Service/replies';
import { globals } from '../../../Shared/globals';
import type { JsonRecord, JsonValue } from '../../../Shared/types';
import { getAllOrders } from '../../../app/startup';
import { FIELD_LIMITS } from './cart';

export const ACCOUNT_TEXTS = {
  fillAll: 'تکایە سەرجەم زانیاریەکان پڕبکەوە',
  shortPassword: 'تێپەڕەوشە پێویستە ٨ پیت یان زیاتر بێت',
  longPassword: 'تێپەڕەوشە نابێت لە ١٢٨ پیت زیاتر بێت',
  wrongLogin: 'ژمارەی مۆبایل یان تێپەڕەوشە هەڵەیە !',
  phoneTaken: 'تکایە ژمارە مۆبایلێکی تر بەکاربهێنە',
  badPhone: 'ژمارەی مۆبایلەکە دروست نییە',
  commonPassword: 'ئەم تێپەڕەوشەیە زۆر باوە، تکایە یەکێکی تر هەڵبژێرە',
  created: 'هەژمارێکی نوێ دروست کرا',
  welcome: 'بەخێربێیت',
  problem: 'کێشەیەک ڕویدا',
  tooMany: 'هەوڵەکانت زۆر بوون، تکایە کەمێک چاوەڕێ بکە و دووبارە هەوڵ بدەرەوە',
  wait: 'تکایە چاوەڕوان بە..',
} as const;

export const LOGIN_LABEL = 'چوونەژورەوە';
export const SIGN_UP_LABEL = 'دروستکردن';

/** Characters as the user counts them (an emoji is one), not UTF-16 units. */
export const charCount = (s: string): number => [...s].length;

/** A field's message, or null when it passes: only empty text fails; a sign-up password needs 8 to 128 characters. */
export function fieldError(text: string, kind: 'plain' | 'newPassword' = 'plain'): string | null {
  if (text === '') return ACCOUNT_TEXTS.fillAll;
  if (kind === 'newPassword') {
    if (charCount(text) < FIELD_LIMITS.passwordMin) return ACCOUNT_TEXTS.shortPassword;
    if (charCount(text) > FIELD_LIMITS.passwordMax) return ACCOUNT_TEXTS.longPassword;
  }
  return null;
}

/** The account as it is stored; the sign-in module's `storeSignIn` takes it. */
export interface StoredAccount {
  phone: string;
  name: string;
  address: string;
  city: string;
  userId: string | number;
}

export type SaveSignIn = (account: StoredAccount, sessionToken: string | null) => Promise<void>;

/** How a request ended: the toast to show and whether the sign-in is now stored. */
export interface AccountOutcome {
  ok: boolean;
  toast: string;
}

interface Reply {
  ok: boolean;
  status: number;
  record: JsonRecord | null;
}

async function post(endpoint: ReturnType<typeof endpoints.login>): Promise<Reply | null> {
  try {
    const reply = await sendEndpoint(endpoint);
    const body = await reply.text();
    let value: JsonValue | null = null;
    try {
      value = JSON.parse(body) as JsonValue;
    } catch {
      value = null;
    }
    return { ok: reply.status >= 200 && reply.status < 300, status: reply.status, record: isRecord(value) ? value : null };
  } catch (err) {
    console.warn('The account request failed', err);
    return null;
  }
}

const asStored = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const isUserId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) || (typeof v === 'string' && /^[0-9]{1,15}$/.test(v));
const tokenOf = (d: JsonRecord): string | null => (typeof d['session_token'] === 'string' ? d['session_token'] : null);

/** The refusal texts shared by both requests. */
function failureText(r: Reply | null): string {
  if (r?.status === 429) return ACCOUNT_TEXTS.tooMany;
  return ACCOUNT_TEXTS.problem;
}

export async function sendLogin(phone: string, password: string, save: SaveSignIn): Promise<AccountOutcome> {
  const r = await post(endpoints.login({ password, phone, token: globals.messagingToken }));
  const message = r?.record?.['message'];
  const d = r?.record?.['datakan'];
  if (r?.ok && message === '1' && isRecord(d) && isUserId(d['u_id'])) {
    await save(
      { phone: asStored(d['u_phone']), name: asStored(d['u_name']), address: asStored(d['u_address']), city: asStored(d['u_city']), userId: d['u_id'] },
      tokenOf(d),
    );
    void getAllOrders().catch(() => undefined);
    return { ok: true, toast: `${ACCOUNT_TEXTS.welcome}${asStored(d['u_name'])}` };
  }
  if (message === '2') return { ok: false, toast: ACCOUNT_TEXTS.wrongLogin };
  return { ok: false, toast: failureText(r) };
}

export interface SignUpFields {
  name: string;
  phone: string;
  password: string;
  city: string;
  address: string;
}

export async function sendRegister(f: SignUpFields, save: SaveSignIn): Promise<AccountOutcome> {
  const r = await post(
    endpoints.register({ name: f.name, password: f.password, city: f.city, phone: f.phone, address: f.address, token: globals.messagingToken }),
  );
  const message = r?.record?.['message'];
  const d = r?.record?.['datakan'];
  if (r?.ok && message === '1' && isRecord(d) && isUserId(d['id'])) {
    await save({ phone: f.phone, name: f.name, address: f.address, city: f.city, userId: d['id'] }, tokenOf(d));
    return { ok: true, toast: ACCOUNT_TEXTS.created };
  }
  if (message === '2') return { ok: false, toast: ACCOUNT_TEXTS.phoneTaken };
  const error = r?.record?.['error'];
  if (r?.status === 400 && typeof error === 'string') {
    if (error.includes('too common')) return { ok: false, toast: ACCOUNT_TEXTS.commonPassword };
    if (error.includes('phone')) return { ok: false, toast: ACCOUNT_TEXTS.badPhone };
  }
  return { ok: false, toast: failureText(r) };
}
