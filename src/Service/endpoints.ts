// Every backend path the app calls, with what it sends and how its reply is checked and
// decoded. Callers never build a path: they take an entry here and `callEndpoint` it. The
// Part-named routines (`getSliders`, `getAllData`, `getAllItems`, ...) are thin callers of
// these entries that keep the lists in `Design` and the cache.
import type { JsonRecord, JsonValue } from '../Shared/types';
import { CallApi, idSegment } from './api';
import { decodeJson, isRecord, isRecordList, isSuccess, type RawReply } from './replies';

export interface Endpoint<T> {
  method: 'GET' | 'POST';
  path: string;
  /** The JSON body of a POST; none sends an empty body. */
  body?: JsonValue;
  /** The reply's body as this endpoint answers it, or null when it is not of that shape. */
  decode(body: JsonValue): T | null;
}

const recordList = (body: JsonValue): JsonRecord[] | null => (isRecordList(body) ? body : null);

/** A list endpoint posted with an empty body, answering with a bare array of records. */
const listOf = (path: string): Endpoint<JsonRecord[]> => ({ method: 'POST', path, decode: recordList });

/** A POST with a JSON body answered by one JSON object. */
const shopPost = (path: string, body: JsonRecord | JsonRecord[]): Endpoint<JsonRecord> => ({
  method: 'POST',
  path,
  // A record's unset keys are left out when it is sent.
  body: body as JsonValue,
  decode: (b) => (isRecord(b) ? b : null),
});

/** The version's text form, or null when the reply holds none. */
export function versionOf(body: unknown): string | null {
  if (!Array.isArray(body) || body.length === 0) return null;
  const first: unknown = body[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return null;
  const v = (first as Record<string, unknown>)['version'];
  if (typeof v === 'number' || typeof v === 'string') return String(v);
  return null;
}

export const endpoints = {
  newDrugs: listOf('api/application/get_new_drugs'),
  sliders: listOf('api/application/get_slider'),
  /** The online posts: a GET. */
  posts: { method: 'GET', path: 'select', decode: recordList } satisfies Endpoint<JsonRecord[]>,
  /** One post: the reply is a list whose first record is the post. */
  onePost: (postId: string): Endpoint<JsonRecord> => ({
    method: 'POST',
    path: `api/application/select_one_xanm/${idSegment(postId)}`,
    decode: (body) => (Array.isArray(body) && body.length > 0 && isRecord(body[0]) ? body[0] : null),
  }),
  version: { method: 'POST', path: 'api/application/version', decode: versionOf } satisfies Endpoint<string>,
  /** A suggestion: `{ message: "1" }` when it was taken. */
  peshnyar: (body: { title: string; description: string; token: string }): Endpoint<JsonRecord> => shopPost('api/application/peshnyar/add', body),
  /** A signed-in user's orders: `{ message, datakan: [...] }`. */
  orders: (userId: string): Endpoint<JsonRecord[]> => ({
    method: 'POST',
    path: `api/application/get_orders/${idSegment(userId)}`,
    decode: (body) => (isRecord(body) && isRecordList(body['datakan']) ? body['datakan'] : null),
  }),
  shopItems: listOf('api/application/get_items'),
  shopCategories: listOf('api/application/get_big_category'),
  shopSubCategories: listOf('api/application/get_small_category'),
  /** Revokes the session whose bearer token the request carries; always answered 200. */
  logout: { method: 'POST', path: 'api/application/logout', decode: (b) => b } satisfies Endpoint<JsonValue>,
  // The shop's account and order requests. Their refusals come as plain text ("Invalid Code",
  // "blocked") as well as JSON, so the callers read the raw reply of these themselves.
  promoCheck: (code: string): Endpoint<JsonValue> => ({ method: 'POST', path: 'api/application/promo/check', body: { pc_code: code }, decode: (b) => b }),
  checkUser: (phone: string): Endpoint<JsonRecord> => shopPost('api/application/check_user', { phone }),
  createOrder: (order: JsonRecord): Endpoint<JsonRecord> => shopPost('api/application/wasl', order),
  orderLines: (orderId: string, lines: JsonRecord[]): Endpoint<JsonRecord> => shopPost(`api/application/buy_item/${idSegment(orderId)}`, lines),
  login: (body: JsonRecord): Endpoint<JsonRecord> => shopPost('api/application/login', body),
  register: (body: JsonRecord): Endpoint<JsonRecord> => shopPost('api/application/register', body),
} as const;

/** Sends the entry's request; the raw reply, whatever its status. Network failures throw. */
export function sendEndpoint(e: Endpoint<unknown>): Promise<RawReply> {
  const api = new CallApi();
  if (e.method === 'GET') return api.getData(e.path);
  return e.body === undefined ? api.postData1(e.path) : api.postData(e.body, e.path);
}

/** Decodes a reply for the entry: null for a status other than 2xx or a body of another shape. */
export async function decodeEndpoint<T>(e: Endpoint<T>, reply: RawReply): Promise<T | null> {
  if (!isSuccess(reply)) return null;
  return e.decode(await decodeJson(reply));
}

/** Sends and decodes: null when the reply is not usable; network failures and broken JSON throw. */
export async function callEndpoint<T>(e: Endpoint<T>): Promise<T | null> {
  return decodeEndpoint(e, await sendEndpoint(e));
}

/** As `callEndpoint`, for callers to whom an unusable reply is a failure. */
export async function requireEndpoint<T>(e: Endpoint<T>): Promise<T> {
  const value = await callEndpoint(e);
  if (value === null) throw new Error(`the reply of ${e.path} is not usable`);
  return value;
}
