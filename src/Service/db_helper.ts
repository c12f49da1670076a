// The favourites store: one SQLite file with one table, one row per favourite. This is the
// only code that touches that database. The shared `DatabaseHelper` opens the file on first
// use and inserts, lists and deletes favourites; every value goes to SQLite as a bound
// parameter.
import { Fav, type FavMap } from '../Models/fav';
import { getApplicationDocumentsDirectory } from '../platform/documents';
import { StoreError, type DatabaseDriver, type DbReply, type DbRequest, type OpenOptions, type RunResult, type SqlDatabase, type SqlValue } from './sqlite_file';

export { StoreError } from './sqlite_file';
export type { DatabaseDriver, SqlDatabase } from './sqlite_file';

export const DATABASE_FILE = 'drugs.db';
export const SCHEMA_VERSION = 1;

/**
 * The file's path: the documents directory with "drugs.db" appended directly, with no
 * separator. Files stored by earlier versions of the app lie at this path, so it must not
 * change (a documents directory /a/b gives /a/bdrugs.db).
 */
export function favDatabasePath(documentsDirectory: string): string {
  return documentsDirectory + DATABASE_FILE;
}

const COLUMNS = ['id', 'key', 'name', 'other_name', 'bakarhenan', 'karygary_lawaky', 'rezhay_bakarhenan', 'sheway_darman', 'path_voice'] as const;
const COLUMN_SET: ReadonlySet<string> = new Set(COLUMNS);

// ---------------------------------------------------------------- browser driver

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** Runs the database in a worker of its own, over the origin-private file system. */
export function workerDriver(makeWorker: () => Worker = () => new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module' })): DatabaseDriver {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (r: RunResult | undefined) => void; reject: (e: unknown) => void }>();
  const connections = new Map<string, Promise<SqlDatabase>>();

  const failAll = (message: string) => {
    for (const w of waiting.values()) w.reject(new StoreError('storage', message));
    waiting.clear();
    connections.clear();
    worker?.terminate();
    worker = null;
  };

  const start = (): Worker => {
    if (worker) return worker;
    const w = makeWorker();
    // A page out of sight may be frozen by the browser: it gives the files up first, so that
    // another page of the app never waits on it.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden' && worker === w) void send({ kind: 'release' }).catch(() => undefined);
      });
    }
    w.onmessage = (ev: MessageEvent<DbReply>) => {
      const reply = ev.data;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      waiting.delete(reply.id);
      if (reply.ok) entry.resolve(reply.result);
      else entry.reject(new StoreError(reply.code, reply.message));
    };
    // A worker that cannot start or dies: its callers fail, the next call starts a new one.
    w.onerror = (ev) => {
      ev.preventDefault?.();
      failAll(ev.message || 'the database worker stopped');
    };
    w.onmessageerror = () => failAll('the database worker sent an unreadable reply');
    worker = w;
    return w;
  };

  const send = (req: DistributiveOmit<DbRequest, 'id'>): Promise<RunResult | undefined> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      try {
        start().postMessage({ ...req, id } as DbRequest);
      } catch (err) {
        waiting.delete(id);
        reject(new StoreError('unsupported', String(err)));
      }
    });

  return {
    openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
      let pending = connections.get(path);
      if (!pending) {
        pending = send({ kind: 'open', path, options }).then(() => ({
          path,
          run: async (sql: string, bind: SqlValue[] = []) => {
            const result = await send({ kind: 'run', path, sql, bind });
            if (!result) throw new StoreError('storage', 'no result');
            return result;
          },
        }));
        connections.set(path, pending);
        pending.catch(() => {
          if (connections.get(path) === pending) connections.delete(path);
        });
      }
      return pending;
    },
  };
}

// ---------------------------------------------------------------- the store

let driver: DatabaseDriver | null = null;

function currentDriver(): DatabaseDriver {
  if (!driver) {
    if (typeof Worker !== 'function') throw new StoreError('unsupported', 'no database driver');
    driver = workerDriver();
  }
  return driver;
}

/** Tests run the store on an engine of their own. */
export function setDatabaseDriver(d: DatabaseDriver | null): void {
  driver = d;
}

/** The shared instance, none until the first `new DatabaseHelper()`. */
let databaseHelperInstance: DatabaseHelper | null = null;
/** The open database, none until the first operation has opened it. */
let favDatabase: SqlDatabase | null = null;
/** The first open while it runs: every operation that starts meanwhile shares it. */
let opening: Promise<SqlDatabase> | null = null;

export class DatabaseHelper {
  readonly favTable: string = 'fav_table';
  readonly colId: string = 'id';

  /** Gives the one shared instance; makes it at the first call. Touches no file. */
  constructor() {
    if (databaseHelperInstance) return databaseHelperInstance;
    databaseHelperInstance = this;
  }

  /** The open database; the first call opens the file (a failed open is tried again next time). */
  get database(): Promise<SqlDatabase> {
    if (favDatabase) return Promise.resolve(favDatabase);
    opening ??= this.initializeDatabase().then(
      (db) => {
        favDatabase = db;
        opening = null;
        return db;
      },
      (err: unknown) => {
        opening = null;
        throw err;
      },
    );
    return opening;
  }

  async initializeDatabase(): Promise<SqlDatabase> {
    const directory = await getApplicationDocumentsDirectory();
    return currentDriver().openDatabase(favDatabasePath(directory), { version: SCHEMA_VERSION, createStatement: this._createDb() });
  }

  /** The creation statement of a new file, exactly as every stored file has it. */
  _createDb(): string {
    return `CREATE TABLE ${this.favTable}(${this.colId} INTEGER PRIMARY KEY  AUTOINCREMENT,key INTEGER,name TEXT ,other_name Text,bakarhenan TEXT , karygary_lawaky TEXT , rezhay_bakarhenan TEXT , sheway_darman TEXT , path_voice TEXT)`;
  }

  /** Inserts one row from `fav.toMap()`; gives the new row's id. */
  async insertNote(fav: Fav): Promise<number> {
    const db = await this.database;
    const map = fav.toMap() as Record<string, unknown>;
    const columns = Object.keys(map);
    for (const c of columns) if (!COLUMN_SET.has(c)) throw new TypeError(`unknown column ${c}`);
    const values = columns.map((c) => toSqlValue(map[c]));
    const result = await db.run(`INSERT INTO fav_table (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, values);
    return result.changes > 0 ? result.lastInsertRowid : 0;
  }

  /** Every row, oldest first. */
  async getFavMapList(): Promise<FavMap[]> {
    const db = await this.database;
    const result = await db.run('SELECT * FROM fav_table ORDER BY id');
    return result.rows as unknown as FavMap[];
  }

  async getNoteList(): Promise<Fav[]> {
    const rows = await this.getFavMapList();
    return rows.map((r) => Fav.fromMapObject(r as unknown as Record<string, unknown>));
  }

  /** Deletes every row of one drug id; gives how many went. */
  async deleteNote(key: number): Promise<number> {
    if (!Number.isSafeInteger(key)) throw new TypeError(`a drug id must be an integer, not ${String(key)}`);
    const db = await this.database;
    const result = await db.run(`DELETE FROM ${this.favTable} WHERE key = ?`, [key]);
    return result.changes;
  }
}

function toSqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' ? v : String(v);
}

/** A fresh process for tests: no instance, no open database. */
export function resetDatabaseHelperForTests(): void {
  databaseHelperInstance = null;
  favDatabase = null;
  opening = null;
}
