// Starts the backend stand-in.
//
//   PORT          port to listen on (default 8080)
//   HOST          address to listen on (default 127.0.0.1)
//   DATA_DIR      folder of the database file pillora.db (default server/data)
//   ADMIN_SECRET  secret of POST push/send (header X-Admin-Secret); unset: sending is off
//   DEMO_PASSWORD password of the demo account (8 characters or more); unset: it cannot sign in
//   DIST_DIR      folder of the built app served at / (default dist/)
//   TRUST_PROXY   the proxies in front: unset (none), a hop count, or their addresses/CIDRs, comma-separated
//   CORS_ORIGINS  origins of wrapped apps allowed to call the API, comma-separated (default none)
//   SCRYPT_N      scrypt cost of new password hashes, a power of two (default 131072)
//
//   --reset       delete the database first, so it is created and seeded anew
import { existsSync, rmSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { buildServer, DEFAULT_DB_FILE } from './app';
import { DEFAULT_COST } from './passwords';
import { openDatabase } from './db';
import { applyDemoPassword, seedDatabase } from './seed';

function setting(name: string): string | undefined {
  const v = process.env[name];
  return v === undefined || v.trim() === '' ? undefined : v;
}

function listSetting(v: string | undefined): string[] {
  return v === undefined ? [] : v.split(',').map((x) => x.trim()).filter((x) => x !== '');
}

/** "2" trusts two hops; "10.0.0.1, 10.1.0.0/16" those proxies; "true" every hop (only behind a proxy that overwrites the header). */
function trustProxySetting(v: string | undefined): boolean | number | string[] {
  if (v === undefined || v === 'false' || v === '0') return false;
  if (v === 'true') return true;
  if (/^[0-9]+$/.test(v)) return Number(v);
  return listSetting(v);
}

function stamp(): string {
  return new Date().toISOString();
}

async function main(): Promise<void> {
  const port = Number(setting('PORT') ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  const host = setting('HOST') ?? '127.0.0.1';
  const dataDir = setting('DATA_DIR');
  const dbFile = dataDir === undefined ? DEFAULT_DB_FILE : join(isAbsolute(dataDir) ? dataDir : resolve(process.cwd(), dataDir), 'pillora.db');
  const adminSecret = setting('ADMIN_SECRET') ?? null;
  const demoPassword = setting('DEMO_PASSWORD');
  const distSetting = setting('DIST_DIR');
  const distDir = distSetting === undefined ? undefined : isAbsolute(distSetting) ? distSetting : resolve(process.cwd(), distSetting);
  const trustProxy = trustProxySetting(setting('TRUST_PROXY'));
  const corsOrigins = listSetting(setting('CORS_ORIGINS'));
  for (const o of corsOrigins) if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(o)) throw new Error(`CORS_ORIGINS: "${o}" is not an origin (scheme://host[:port])`);
  const scryptN = setting('SCRYPT_N');
  const scryptCost = scryptN === undefined ? undefined : { ...DEFAULT_COST, N: Number(scryptN) };
  if (scryptCost && !(Number.isInteger(scryptCost.N) && scryptCost.N >= 1024 && (scryptCost.N & (scryptCost.N - 1)) === 0)) {
    throw new Error('SCRYPT_N must be a power of two, 1024 or more');
  }

  if (process.argv.includes('--reset')) {
    const present = [dbFile, `${dbFile}-wal`, `${dbFile}-shm`].filter((f) => existsSync(f));
    for (const f of present) rmSync(f);
    if (present.length > 0) console.log(`${stamp()} database removed; a new one is seeded`);
  }

  const { db, fresh } = openDatabase(dbFile);
  if (fresh) {
    seedDatabase(db, Date.now());
    console.log(`${stamp()} new database seeded at ${dbFile}`);
  }
  if (demoPassword !== undefined) {
    if (!(await applyDemoPassword(db, demoPassword, scryptCost))) {
      console.log(`${stamp()} DEMO_PASSWORD is shorter than 8 characters or the demo account is gone; left unchanged`);
    }
  } else {
    console.log(`${stamp()} DEMO_PASSWORD is not set: the demo account cannot sign in`);
  }
  if (adminSecret === null) console.log(`${stamp()} ADMIN_SECRET is not set: push/send refuses every message`);
  else if (adminSecret.length < 12) throw new Error('ADMIN_SECRET must be 12 characters or more');

  const app = buildServer({ db, adminSecret, distDir, trustProxy, corsOrigins, scryptCost, log: (line) => console.log(`${stamp()} ${line}`) });
  app.addHook('onClose', async () => db.close());

  const stop = (signal: string) => {
    console.log(`${stamp()} ${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ port, host });
  const address = app.server.address();
  const shown = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`${stamp()} Pillora is running at http://${shownHost === '0.0.0.0' ? '127.0.0.1' : shownHost}:${shown}/`);
}

main().catch((err: unknown) => {
  console.error(`${stamp()} cannot start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
