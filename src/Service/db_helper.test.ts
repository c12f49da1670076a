import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Fav } from '../Models/fav';
import { setApplicationDocumentsDirectoryForTests } from '../platform/documents';
import { DatabaseHelper, favDatabasePath, resetDatabaseHelperForTests, setDatabaseDriver } from './db_helper';
import { inProcessDriver, type DatabaseDriver } from '../platform/sqlite_file';

const CREATE =
  'CREATE TABLE fav_table(id INTEGER PRIMARY KEY  AUTOINCREMENT,key INTEGER,name TEXT ,other_name Text,bakarhenan TEXT , karygary_lawaky TEXT , rezhay_bakarhenan TEXT , sheway_darman TEXT , path_voice TEXT)';

let sqlite3: Sqlite3Static;
let run = 0;
let dir: string;
let driver: ReturnType<typeof inProcessDriver>;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** A new run of the app: no shared instance, a fresh connection to the same files. */
function newProcess(d: DatabaseDriver = inProcessDriver(sqlite3)): void {
  resetDatabaseHelperForTests();
  setDatabaseDriver(d);
}

beforeEach(() => {
  // /tmp exists in the engine's file system; each case gets files of its own.
  dir = `/tmp/docs${++run}`;
  setApplicationDocumentsDirectoryForTests(dir);
  driver = inProcessDriver(sqlite3);
  newProcess(driver);
});

const kurdish = (key: number, name: string) => new Fav(null, key, name, `${name}-trade`, 'uses', 'side effects', 'doses', '*', null);

/** Reads the file behind the store's back, as another program would. */
function peek<T>(sql: string): T[] {
  const db = new sqlite3.oo1.DB(`${dir}drugs.db`, 'r');
  try {
    return db.selectObjects(sql) as T[];
  } finally {
    db.close();
  }
}

describe('favourites store file', () => {
  it('joins the documents directory and the file name without a separator', () => {
    expect(favDatabasePath('/a/b')).toBe('/a/bdrugs.db');
    expect(favDatabasePath('/a/b/')).toBe('/a/b/drugs.db');
  });

  it('creates the table with the exact statement and user version 1 on first use, and lists nothing', async () => {
    const store = new DatabaseHelper();
    expect(await store.getNoteList()).toEqual([]);
    expect(driver.opened).toEqual([`${dir}drugs.db`]);
    expect(peek<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'fav_table'")).toEqual([{ sql: CREATE }]);
    expect(peek<{ user_version: number }>('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('is one shared instance that touches no file until an operation needs it', async () => {
    const a = new DatabaseHelper();
    const b = new DatabaseHelper();
    expect(a).toBe(b);
    expect(a.favTable).toBe('fav_table');
    expect(a.colId).toBe('id');
    expect(driver.opened).toEqual([]);
  });

  it('shares one opening between operations that start before the file is open', async () => {
    const store = new DatabaseHelper();
    const results = await Promise.all([store.insertNote(kurdish(5, 'A')), store.insertNote(kurdish(6, 'B')), store.getNoteList(), store.deleteNote(99)]);
    expect(driver.opened).toHaveLength(1);
    expect(results[0]).toBe(1);
    expect(results[1]).toBe(2);
    expect(results[3]).toBe(0);
  });

  it('tries the open again after a failed first open', async () => {
    let fail = true;
    const flaky: DatabaseDriver = {
      openDatabase(path, options) {
        if (fail) {
          fail = false;
          return Promise.reject(new Error('disk not ready'));
        }
        return driver.openDatabase(path, options);
      },
    };
    newProcess(flaky);
    const store = new DatabaseHelper();
    await expect(store.getNoteList()).rejects.toThrow('disk not ready');
    expect(await store.insertNote(kurdish(1, 'A'))).toBe(1);
  });
});

describe('favourites rows', () => {
  it('keeps two rows for the same drug and deletes both with one call', async () => {
    const store = new DatabaseHelper();
    await store.insertNote(kurdish(40, 'Amoxicillin + Metronidazole'));
    await store.insertNote(kurdish(40, 'Amoxicillin + Metronidazole'));
    await store.insertNote(kurdish(41, 'Amoxicillin/Clavulanic acid'));
    expect((await store.getNoteList()).map((f) => f.key)).toEqual([40, 40, 41]);
    expect(await store.deleteNote(40)).toBe(2);
    expect(await store.deleteNote(40)).toBe(0);
    expect((await store.getNoteList()).map((f) => f.key)).toEqual([41]);
  });

  it('never gives the number of a deleted row again', async () => {
    const store = new DatabaseHelper();
    await store.insertNote(kurdish(1, 'A'));
    expect(await store.insertNote(kurdish(2, 'B'))).toBe(2);
    await store.deleteNote(2);
    expect(await store.insertNote(kurdish(3, 'C'))).toBe(3);
    expect((await store.getNoteList()).map((f) => [f.id, f.key])).toEqual([[1, 1], [3, 3]]);
  });

  it('stores NULL where the drug entry has no text and gives it back as none', async () => {
    const store = new DatabaseHelper();
    // An Arabic entry: names and one description only.
    await store.insertNote(new Fav(null, 32, 'Amikacin', 'Amikin', null, null, null, null, null));
    const [row] = peek<Record<string, string>>(
      'SELECT typeof(bakarhenan) b, typeof(karygary_lawaky) k, typeof(rezhay_bakarhenan) r, typeof(sheway_darman) s, typeof(path_voice) p, typeof(key) key FROM fav_table',
    );
    expect(row).toEqual({ b: 'null', k: 'null', r: 'null', s: 'null', p: 'null', key: 'integer' });
    const [fav] = await store.getNoteList();
    expect(fav).toEqual(new Fav(1, 32, 'Amikacin', 'Amikin', null, null, null, null, null));
  });

  it('lists the favourites oldest first, every column in its field', async () => {
    const store = new DatabaseHelper();
    for (const [k, n] of [[9, 'Zinc'], [3, 'Aspirin'], [7, 'Metformin']] as const) await store.insertNote(kurdish(k, n));
    const list = await store.getNoteList();
    expect(list.map((f) => f.name)).toEqual(['Zinc', 'Aspirin', 'Metformin']);
    expect(list[1]).toEqual(new Fav(2, 3, 'Aspirin', 'Aspirin-trade', 'uses', 'side effects', 'doses', '*', null));
  });

  it('stores texts with quotes and SQL in them as plain text', async () => {
    const store = new DatabaseHelper();
    const nasty = "x'); DROP TABLE fav_table; --";
    await store.insertNote(new Fav(null, 1, nasty, '"a","b"', 'line\none', null, null, null, ''));
    const [fav] = await store.getNoteList();
    expect([fav.name, fav.other_name, fav.bakarhenan, fav.path_voice]).toEqual([nasty, '"a","b"', 'line\none', '']);
  });

  it('refuses a drug id that is not an integer and deletes nothing', async () => {
    const store = new DatabaseHelper();
    await store.insertNote(kurdish(1, 'A'));
    await expect(store.deleteNote('1 OR 1=1' as unknown as number)).rejects.toThrow(TypeError);
    await expect(store.deleteNote(1.5)).rejects.toThrow(TypeError);
    expect(await store.getNoteList()).toHaveLength(1);
  });

  it('keeps the rows, their numbers and the schema when the app opens the file again', async () => {
    const store = new DatabaseHelper();
    await store.insertNote(kurdish(1, 'A'));
    await store.insertNote(kurdish(2, 'B'));
    await store.deleteNote(2);
    driver.close();

    const again = inProcessDriver(sqlite3);
    newProcess(again);
    const reopened = new DatabaseHelper();
    expect(reopened).not.toBe(store);
    expect((await reopened.getNoteList()).map((f) => [f.id, f.name])).toEqual([[1, 'A']]);
    expect(await reopened.insertNote(kurdish(3, 'C'))).toBe(3);
    expect(again.opened).toEqual([`${dir}drugs.db`]);
  });
});
