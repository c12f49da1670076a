// The favourites store: one SQLite file with one table, one row per favourite. This is the
// only code that touches that database. The shared `DatabaseHelper` opens the file on first
// use and inserts, lists and deletes favourites; every value goes to SQLite as a bound
// parameter.
import { Fav, type FavMap } from '../Models/fav';
import { getApplicationDocumentsDirectory } from '../platform/documents';
import { StoreError, type DatabaseDriver, type SqlDatabase, type SqlValue } from '../platform/sqlite_file';
import { databaseWorkerAvailable, workerDriver } from '../platform/sqliteWorker';

export { StoreError } from '../platform/sqlite_file';
export type { DatabaseDriver, SqlDatabase } from '../platform/sqlite_file';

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

// ---------------------------------------------------------------- the store

let driver: DatabaseDriver | null = null;

function currentDriver(): DatabaseDriver {
  if (!driver) {
    if (!databaseWorkerAvailable()) throw new StoreError('unsupported', 'no database driver');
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
    // The one shared instance is the first one made.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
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
