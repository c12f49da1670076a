// The backend stand-in: one Fastify instance serving the app's API, its pictures, the push
// channel and the built app, over one SQLite database.
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants as zlib } from 'node:zlib';
import { DEFAULT_LIMITS, makeLimiters, type AppContext, type Limits } from './context';
import { openDatabase, type Db } from './db';
import { DEFAULT_COST, type ScryptCost } from './passwords';
import { DEFAULT_PUSH_LIMITS, PushHub, type PushLimits } from './push';
import { accountRoutes } from './routes-account';
import { communityRoutes } from './routes-community';
import { contentRoutes } from './routes-content';
import { fileRoutes } from './routes-files';
import { orderRoutes } from './routes-orders';
import { seedDatabase } from './seed';
import { BadRequest } from './validate';

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DIST_DIR = resolve(HERE, '..', 'dist');
export const DEFAULT_PUBLIC_DIR = join(HERE, 'public');
export const DEFAULT_DB_FILE = join(HERE, 'data', 'pillora.db');

export interface ServerOptions {
  /** The database file; ':memory:' (the default) for a throw-away one. Ignored when `db` is given. */
  dbFile?: string;
  /** An open, migrated database to use; the caller closes it. */
  db?: Db;
  /** Seed a database that was empty (default true). */
  seed?: boolean;
  /** The built app, served at "/"; null for none. Defaults to the repository's dist/. */
  distDir?: string | null;
  /** Pictures served under pillora/public/. */
  publicDir?: string;
  /** Secret of the push send endpoint; null or empty switches sending off. */
  adminSecret?: string | null;
  now?: () => number;
  /** One line per request (method, route, status, time), never a body, query or header. */
  log?: (line: string) => void;
  limits?: Partial<Limits>;
  pushLimits?: Partial<PushLimits>;
  pushHeartbeatMs?: number;
  scryptCost?: ScryptCost;
  sessionLifetimeMs?: number;
  bodyLimit?: number;
  /**
   * Which proxies to believe about the client's address and scheme (X-Forwarded-For,
   * X-Forwarded-Proto): false (none), a hop count, or the proxies' addresses / CIDR ranges.
   */
  trustProxy?: boolean | number | string[];
  /** Origins of a wrapped app (e.g. "https://localhost") that may call the API from another origin. */
  corsOrigins?: string[];
  loginDelay?: { baseMs: number; maxMs: number };
}

// What the app needs and no more: its own scripts and workers (the recogniser and SQLite make
// workers from blob: URLs and compile WebAssembly), pictures from itself, data: and blob:,
// requests to its own origin only, and it is never framed.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' blob: 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const PERMISSIONS_POLICY = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), interest-cohort=()';

declare module 'fastify' {
  interface FastifyInstance {
    pillora: AppContext;
  }
}

const STATUS_TEXT: Record<number, string> = {
  400: 'malformed request',
  401: 'sign in first',
  403: 'forbidden',
  404: 'not found',
  405: 'method not allowed',
  413: 'request body too large',
  415: 'unsupported content type',
  429: 'too many requests',
};

function trustProxySetting(t: boolean | number | string[]): boolean | string[] | ((address: string, hop: number) => boolean) {
  // A hop count: the addresses that the nearest `t` proxies added are believed.
  if (typeof t === 'number') return (_address, hop) => hop < t;
  return t;
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  let db: Db;
  let ownDb = false;
  if (options.db) {
    db = options.db;
  } else {
    const opened = openDatabase(options.dbFile ?? ':memory:');
    db = opened.db;
    ownDb = true;
    if (opened.fresh && options.seed !== false) seedDatabase(db, now());
  }

  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    trustProxy: trustProxySetting(options.trustProxy ?? false),
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 200 },
    // A URL the router cannot decode gets our own JSON error, never a page that repeats it.
    frameworkErrors: (error, _request, res) => {
      const reply = res as unknown as FastifyReply;
      const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      reply.header('X-Content-Type-Options', 'nosniff');
      return reply.code(status).send({ message: '0', error: STATUS_TEXT[status] ?? 'malformed request' });
    },
  });

  const ctx: AppContext = {
    db,
    now,
    limiters: makeLimiters({ ...DEFAULT_LIMITS, ...options.limits }, now),
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    scryptCost: options.scryptCost ?? DEFAULT_COST,
    adminSecret: options.adminSecret ? options.adminSecret : null,
    push: new PushHub(db, now, { ...DEFAULT_PUSH_LIMITS, ...options.pushLimits }, options.pushHeartbeatMs ?? 25_000),
    sessionLifetimeMs: options.sessionLifetimeMs ?? 180 * 24 * 3600_000,
    loginDelay: options.loginDelay ?? { baseMs: 250, maxMs: 8000 },
  };
  app.decorate('pillora', ctx);

  // JSON bodies; an empty body (the app's bodiless POSTs carry the JSON content type) reads as null.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' || body === undefined) {
      done(null, null);
      return;
    }
    json(request, typeof body === 'string' ? body : body.toString('utf8'), done);
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const code = error.statusCode;
    const status = code !== undefined && code >= 400 && code < 500 ? code : 500;
    const message = error instanceof BadRequest ? error.message : (STATUS_TEXT[status] ?? 'server error');
    if (status === 500) options.log?.(`error ${error.name}${error.code ? ` ${error.code}` : ''}`);
    return reply.code(status).send({ message: '0', error: message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: '0', error: 'not found' }));

  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    // The scheme is known only from a trusted proxy (or a TLS listener of our own).
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    const u = request.url;
    if (u.startsWith('/api/') || u.startsWith('/application/') || u.startsWith('/push/') || u === '/select' || u.startsWith('/select?')) {
      reply.header('Cache-Control', 'no-store');
    }
  });

  if (options.log) {
    const log = options.log;
    app.addHook('onResponse', async (request, reply) => {
      const route = request.routeOptions.url ?? '(no route)';
      log(`${request.method} ${route} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.addHook('preClose', async () => {
    ctx.push.closeAll();
  });
  app.addHook('onClose', async () => {
    if (ownDb) db.close();
  });

  const corsOrigins = new Set(options.corsOrigins ?? []);
  if (corsOrigins.size > 0) {
    app.register(fastifyCors, {
      origin: (origin, cb) => cb(null, origin !== undefined && corsOrigins.has(origin)),
      methods: ['GET', 'POST'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-CSRF-TOKEN'],
      credentials: false,
      maxAge: 600,
    });
  }
  // Replies over 1 kB go compressed to clients that take it; the built app's files are
  // compressed ahead of time and served as they are (see fileRoutes).
  app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'], brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } } });

  // The routes load after the plugins above, so compression and CORS apply to every one.
  app.register(async (routes) => {
    contentRoutes(routes, ctx);
    accountRoutes(routes, ctx);
    orderRoutes(routes, ctx);
    communityRoutes(routes, ctx);
    fileRoutes(routes, options.publicDir ?? DEFAULT_PUBLIC_DIR, options.distDir === undefined ? DEFAULT_DIST_DIR : options.distDir);
  });

  return app;
}
