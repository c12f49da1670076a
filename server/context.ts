// What every route of the stand-in shares: the database, the clock, the limiters, the
// push hub and the few settings, plus the small reply and sign-in helpers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { digest, type ScryptCost } from './passwords';
import type { PushHub } from './push';
import { RateLimiter, type LimitRule } from './rate-limit';

export interface Limits {
  /** Sign-in attempts from one address. */
  loginPerIp: LimitRule;
  /** Failed sign-ins for one phone number from one address: past the limit that pair is locked out. */
  loginPerPhone: LimitRule;
  /** Failed sign-ins for one phone number from anywhere: past the limit every answer comes later and later. */
  loginSlowdownPerPhone: LimitRule;
  /** Orders opened ("wasl") and not yet given their lines, per user. */
  openOrdersPerUser: LimitRule;
  /** Topic subscription requests from one address. */
  subscribePerIp: LimitRule;
  /** New accounts from one address. */
  registerPerIp: LimitRule;
  /** Promo code checks from one address. */
  promoPerIp: LimitRule;
  /** Refused promo codes on orders, per user. */
  promoRefusedPerUser: LimitRule;
  /** Suggestions from one address. */
  suggestionPerIp: LimitRule;
  /** Wrong admin secrets from one address. */
  adminFailuresPerIp: LimitRule;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  loginPerIp: { limit: 20, windowMs: 10 * MINUTE },
  loginPerPhone: { limit: 8, windowMs: 10 * MINUTE },
  loginSlowdownPerPhone: { limit: 3, windowMs: 10 * MINUTE },
  openOrdersPerUser: { limit: 5, windowMs: 10 * MINUTE },
  subscribePerIp: { limit: 60, windowMs: 10 * MINUTE },
  registerPerIp: { limit: 10, windowMs: 60 * MINUTE },
  promoPerIp: { limit: 20, windowMs: 10 * MINUTE },
  promoRefusedPerUser: { limit: 10, windowMs: 10 * MINUTE },
  suggestionPerIp: { limit: 10, windowMs: 10 * MINUTE },
  adminFailuresPerIp: { limit: 10, windowMs: 10 * MINUTE },
};

export type Limiters = { [K in keyof Limits]: RateLimiter };

export function makeLimiters(limits: Limits, now: () => number): Limiters {
  const out = {} as Limiters;
  for (const key of Object.keys(limits) as (keyof Limits)[]) out[key] = new RateLimiter(limits[key], now);
  return out;
}

export interface AppContext {
  db: Db;
  now: () => number;
  limiters: Limiters;
  limits: Limits;
  scryptCost: ScryptCost;
  /** Null: the push send endpoint refuses everything. */
  adminSecret: string | null;
  push: PushHub;
  sessionLifetimeMs: number;
  /** The delay added to a sign-in for a phone number past its slowdown limit: base × 2^(excess), at most max. */
  loginDelay: { baseMs: number; maxMs: number };
}

export interface UserRow {
  u_id: number;
  u_name: string;
  u_phone: string;
  u_address: string;
  u_city: string;
  password_hash: string | null;
  push_token: string;
  blocked: number;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;
const sessionQueries = new WeakMap<Db, Statement>();

/** The bearer token of the request, when it carries one of the right form. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = BEARER.exec(header.trim());
  return m ? m[1] : null;
}

/** The user whose session token the request carries, or null. */
export function sessionUser(ctx: AppContext, request: FastifyRequest): UserRow | null {
  const token = bearerToken(request);
  if (token === null) return null;
  let query = sessionQueries.get(ctx.db);
  if (query === undefined) {
    query = ctx.db.prepare(
      `SELECT u.u_id, u.u_name, u.u_phone, u.u_address, u.u_city, u.password_hash, u.push_token, u.blocked
         FROM sessions s JOIN users u ON u.u_id = s.u_id
        WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    sessionQueries.set(ctx.db, query);
  }
  const row = query.get(digest(token), ctx.now()) as UserRow | undefined;
  return row ?? null;
}

/** The `ApiReply` object: "1" success, "2" the caller's refusal, "3" too many attempts, "0" failure. */
export function apiReply(reply: FastifyReply, status: number, message: '0' | '1' | '2' | '3', datakan?: unknown, error?: string) {
  const body: Record<string, unknown> = { message };
  if (datakan !== undefined) body.datakan = datakan;
  if (error !== undefined) body.error = error;
  return reply.code(status).send(body);
}

export function tooMany(reply: FastifyReply, retryAfterMs: number, shape: 'reply' | 'error' = 'reply') {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(retryAfterMs / 1000))));
  if (shape === 'reply') return apiReply(reply, 429, '3', null, 'too many attempts, try again later');
  return reply.code(429).send({ error: 'too many attempts, try again later' });
}

export function plainText(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}
