// The database file: created and seeded once, kept across restarts, refused when newer.
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, SCHEMA_VERSION } from '../db';
import { API, post, signUp, testServer } from './helpers';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tempFile(): string {
  const d = mkdtempSync(join(tmpdir(), 'pillora-db-'));
  dirs.push(d);
  return join(d, 'nested', 'folder', 'pillora.db');
}

describe('database file', () => {
  it('is created with its folder and seeded on the first start, kept and not seeded again on the next', async () => {
    const file = tempFile();
    let app = testServer({ dbFile: file });
    const u = await signUp(app);
    await app.close();
    expect(existsSync(file)).toBe(true);

    app = testServer({ dbFile: file });
    const items = (await post(app, `${API}/get_items`)).json() as unknown[];
    expect(items).toHaveLength(24);
    const login = await post(app, `${API}/login`, { password: u.password, phone: u.phone, token: '' });
    expect(login.json().message).toBe('1');
    await app.close();
  });

  it('records its schema version and refuses a file from a newer server', () => {
    const file = tempFile();
    const { db, fresh } = openDatabase(file);
    expect(fresh).toBe(true);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/newer/);
  });

  it('a second open of a migrated file is not fresh', () => {
    const file = tempFile();
    openDatabase(file).db.close();
    const again = openDatabase(file);
    expect(again.fresh).toBe(false);
    again.db.close();
  });
});
