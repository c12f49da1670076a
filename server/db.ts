// The stand-in's one SQLite database: opening, pragmas and schema migrations.
// Migrations run in order inside one transaction each; PRAGMA user_version records the
// last one applied, so starting the server on an older file brings it up to date.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

const MIGRATIONS: string[] = [
  // 1: catalogue, content, accounts, orders, suggestions, push subscriptions.
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE new_drugs (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    other_name TEXT NOT NULL DEFAULT '',
    bakarhenan TEXT NOT NULL DEFAULT '',
    karigary_lawaky TEXT NOT NULL DEFAULT '',
    sheway_darman TEXT NOT NULL DEFAULT '',
    rezhay_bakarhenan TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE sliders (
    sl_id INTEGER PRIMARY KEY,
    sl_image TEXT NOT NULL,
    sl_link TEXT NOT NULL DEFAULT 'test',
    sl_page TEXT NOT NULL DEFAULT 'test',
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE posts (
    p_id INTEGER PRIMARY KEY,
    p_title TEXT NOT NULL,
    p_desc TEXT NOT NULL,
    p_image TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE big_categories (
    cb_id INTEGER PRIMARY KEY,
    cb_name TEXT NOT NULL UNIQUE,
    cb_image TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE small_categories (
    cs_id INTEGER PRIMARY KEY,
    cs_name TEXT NOT NULL,
    cb_name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE items (
    i_id INTEGER PRIMARY KEY,
    i_barcode INTEGER NOT NULL UNIQUE CHECK (i_barcode > 0),
    i_name TEXT NOT NULL,
    i_image TEXT NOT NULL,
    i_price INTEGER NOT NULL CHECK (i_price > 0),
    i_price_discount INTEGER NOT NULL DEFAULT 0 CHECK (i_price_discount >= 0),
    cb_name TEXT NOT NULL,
    cs_name TEXT NOT NULL,
    i_type_price TEXT NOT NULL,
    i_detail TEXT NOT NULL,
    i_mawa INTEGER NOT NULL DEFAULT 0,
    i_visible TEXT NOT NULL DEFAULT 'show',
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE promo_codes (
    pc_id INTEGER PRIMARY KEY,
    pc_cod TEXT NOT NULL UNIQUE COLLATE NOCASE,
    pc_amount REAL NOT NULL CHECK (pc_amount > 0 AND pc_amount < 1),
    expires_at INTEGER
  );

  CREATE TABLE users (
    u_id INTEGER PRIMARY KEY,
    u_name TEXT NOT NULL,
    u_phone TEXT NOT NULL UNIQUE,
    u_address TEXT NOT NULL,
    u_city TEXT NOT NULL,
    password_hash TEXT,
    push_token TEXT NOT NULL DEFAULT '',
    blocked INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    u_id INTEGER NOT NULL REFERENCES users(u_id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(u_id, created_at);

  CREATE TABLE orders (
    w_id INTEGER PRIMARY KEY,
    u_id INTEGER NOT NULL REFERENCES users(u_id),
    w_phone TEXT NOT NULL,
    w_address TEXT NOT NULL,
    w_device TEXT NOT NULL DEFAULT '',
    w_token TEXT NOT NULL DEFAULT '',
    pc_code TEXT NOT NULL DEFAULT '',
    pc_amount REAL NOT NULL DEFAULT 0,
    client_price TEXT NOT NULL DEFAULT '',
    client_item_price TEXT NOT NULL DEFAULT '',
    client_discount REAL NOT NULL DEFAULT 0,
    w_item_price INTEGER,
    w_delivery INTEGER,
    w_price INTEGER,
    w_status TEXT NOT NULL DEFAULT 'waiting' CHECK (w_status IN ('waiting', 'sent', 'reject')),
    w_message TEXT,
    created_at TEXT NOT NULL,
    lines_at TEXT
  );
  CREATE INDEX orders_user ON orders(u_id, w_id);

  CREATE TABLE order_lines (
    l_id INTEGER PRIMARY KEY,
    w_id INTEGER NOT NULL REFERENCES orders(w_id) ON DELETE CASCADE,
    i_barcode INTEGER NOT NULL,
    l_name TEXT NOT NULL,
    l_price INTEGER NOT NULL,
    l_number INTEGER NOT NULL CHECK (l_number > 0),
    UNIQUE (w_id, i_barcode)
  );

  CREATE TABLE suggestions (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    token TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  CREATE TABLE push_subscriptions (
    token TEXT NOT NULL,
    topic TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (token, topic)
  );
  CREATE INDEX push_subscriptions_topic ON push_subscriptions(topic);
  `,
  // 2: the city an order is delivered to; push devices and the log of recent messages.
  `
  ALTER TABLE orders ADD COLUMN w_city TEXT NOT NULL DEFAULT '';
  CREATE INDEX orders_open ON orders(lines_at, created_at);

  CREATE TABLE push_devices (
    token TEXT PRIMARY KEY,
    first_seen INTEGER NOT NULL,
    last_seen INTEGER NOT NULL
  );

  CREATE TABLE push_log (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    target TEXT NOT NULL,
    message TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX push_log_target ON push_log(target, seq);
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export interface OpenResult {
  db: Db;
  /** True when the file was empty before: the caller seeds it. */
  fresh: boolean;
}

/** Opens (creating its folder when needed) and migrates the database at `file`, or an in-memory one for ':memory:'. */
export function openDatabase(file: string): OpenResult {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.pragma('synchronous = NORMAL');
    const fresh = migrate(db) === 0;
    return { db, fresh };
  } catch (err) {
    db.close();
    throw err;
  }
}

/** Applies the missing migrations; returns the version the database had before. */
export function migrate(db: Db): number {
  const before = Number(db.pragma('user_version', { simple: true }));
  if (before > SCHEMA_VERSION) {
    throw new Error(`database schema ${before} is newer than this server (${SCHEMA_VERSION})`);
  }
  for (let v = before; v < SCHEMA_VERSION; v++) {
    const step = db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    });
    step();
  }
  return before;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, the stamp form of posts and drugs. */
export function utcStamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** ISO 8601 with the zone, the stamp form of orders. */
export function isoStamp(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}
