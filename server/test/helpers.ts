// Shared set-up of the stand-in's tests: a seeded in-memory server driven through inject().
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../app';

/** A cheap scrypt cost so the tests stay quick; the hash format is the same. */
export const TEST_COST = { N: 1024, r: 8, p: 1 };

export function testServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({ distDir: null, scryptCost: TEST_COST, pushHeartbeatMs: 0, ...options });
}

export const API = '/api/application';

export function post(
  app: FastifyInstance,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json', ...headers },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export interface TestUser {
  id: number;
  token: string;
  phone: string;
  password: string;
}

let phoneCounter = 0;

export async function signUp(app: FastifyInstance, overrides: Partial<Record<string, string>> = {}): Promise<TestUser> {
  phoneCounter++;
  const phone = overrides.phone ?? `0770${String(1000000 + phoneCounter).slice(-7)}`;
  const password = overrides.password ?? 'correct horse battery';
  const res = await post(app, `${API}/register`, {
    name: overrides.name ?? 'ئاراس',
    password,
    city: overrides.city ?? 'هەولێر',
    phone,
    address: overrides.address ?? 'گەڕەکی ئازادی',
    token: overrides.token ?? '',
  });
  const json = res.json() as { message: string; datakan: { id: number; session_token: string } };
  if (json.message !== '1') throw new Error(`sign-up refused: ${res.body}`);
  return { id: json.datakan.id, token: json.datakan.session_token, phone, password };
}

/** An order request as the phone builds it. */
export function orderRequest(user: TestUser, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    address: 'گەڕەکی ئازادی - هەولێر',
    phone: user.phone,
    price: '4500.0',
    u_id: user.id,
    token: '',
    item_price: '3000.0',
    discount: 0.0,
    pc_code: '',
    w_device: 'Pixel 7',
    ...extra,
  };
}

export function line(barcode: number, number: number | string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { barcode, price: '1', name: 'x', image: 'x.png', number, ...extra };
}
