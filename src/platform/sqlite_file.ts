// The engine side of the favourites database: opening a file at its schema version and
// running one statement at a time with bound values. In the browser this code runs in the
// database worker over the origin-private file system; Node tests run the very same code in
// process over SQLite's in-memory file system.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  rows: SqlRow[];
  /** Rows inserted, changed or deleted by this statement. */
  changes: number;
  /** The row id of the last insert on the connection. */
  lastInsertRowid: number;
}

export interface OpenOptions {
  /** The schema version kept as the file's user version. */
  version: number;
  /** Runs once, on a new file (user version 0), before any other statement. */
  createStatement: string;
}

/** One open database file as the app sees it: statements run one at a time, in order. */
export interface SqlDatabase {
  readonly path: string;
  run(sql: string, bind?: SqlValue[]): Promise<RunResult>;
}

/** Opens database files; one connection per path. */
export interface DatabaseDriver {
  openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase>;
}

export type StoreErrorCode = 'busy' | 'unsupported' | 'storage';

/** A failure of the favourites database, with what the user should be told. */
export class StoreError extends Error {
  constructor(readonly code: StoreErrorCode, message: string) {
    super(message);
    this.name = 'StoreError';
  }
}

// ---------------------------------------------------------------- worker messages

export type DbRequest =
  | { id: number; kind: 'open'; path: string; options: OpenOptions }
  | { id: number; kind: 'run'; path: string; sql: string; bind: SqlValue[] }
  /** The page went out of sight: let another page have the files once nothing is left to run. */
  | { id: number; kind: 'release' };

export type DbReply =
  | { id: number; ok: true; result?: RunResult }
  | { id: number; ok: false; code: StoreErrorCode; message: string };

// ---------------------------------------------------------------- engine

export function userVersion(db: Database): number {
  return Number(db.selectValue('PRAGMA user_version') ?? 0);
}

/**
 * Brings a freshly opened file to its schema: a new file runs the creation statement and
 * takes the version in one transaction, so a failure leaves it new. There is no upgrade or
 * downgrade step; a file at any other version is used as it is.
 */
export function prepareSchema(db: Database, options: OpenOptions): void {
  if (!Number.isSafeInteger(options.version) || options.version < 1) throw new RangeError(`bad schema version ${options.version}`);
  if (userVersion(db) !== 0) return;
  db.transaction((d) => {
    d.exec(options.createStatement);
    d.exec(`PRAGMA user_version = ${options.version}`);
  });
}

function checkBind(bind: SqlValue[]): SqlValue[] {
  for (const v of bind) {
    if (v === null || typeof v === 'string') continue;
    if (typeof v === 'number' && Number.isFinite(v)) continue;
    throw new TypeError(`cannot bind ${typeof v}`);
  }
  return bind;
}

/** Runs one statement with its values bound, never spliced into the text. */
export function runStatement(sqlite3: Sqlite3Static, db: Database, sql: string, bind: SqlValue[] = []): RunResult {
  const rows: SqlRow[] = [];
  const before = Number(sqlite3.capi.sqlite3_total_changes(db));
  db.exec({ sql, bind: bind.length ? checkBind(bind) : undefined, rowMode: 'object', callback: (row: unknown) => void rows.push(row as SqlRow) });
  const changes = Number(sqlite3.capi.sqlite3_total_changes(db)) - before;
  // Plain objects: rows cross the worker boundary and are read as ordinary records.
  const plain = rows.map((r) => ({ ...r }));
  return { rows: plain, changes, lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
}

// ---------------------------------------------------------------- in process

/**
 * A driver that runs the engine in this thread, on SQLite's default file system (memory
 * in Node): used by the tests. Files live as long as the engine instance, so a second
 * driver over the same engine reopens them as a new run of the app would.
 */
export function inProcessDriver(sqlite3: Sqlite3Static): DatabaseDriver & { readonly opened: string[]; close(): void } {
  const connections = new Map<string, Promise<SqlDatabase>>();
  const handles: Database[] = [];
  const opened: string[] = [];
  return {
    opened,
    openDatabase(path, options) {
      let pending = connections.get(path);
      if (!pending) {
        pending = (async () => {
          const db = new sqlite3.oo1.DB(path, 'c');
          try {
            prepareSchema(db, options);
          } catch (err) {
            db.close();
            throw err;
          }
          handles.push(db);
          opened.push(path);
          let queue: Promise<unknown> = Promise.resolve();
          const run = (sql: string, bind: SqlValue[] = []) => {
            const next = queue.then(() => runStatement(sqlite3, db, sql, bind));
            queue = next.catch(() => undefined);
            return next;
          };
          return { path, run };
        })();
        connections.set(path, pending);
        pending.catch(() => connections.delete(path));
      }
      return pending;
    },
    close() {
      for (const h of handles.splice(0)) h.close();
      connections.clear();
    },
  };
}
