/*
 * Checks the offline table lists against what each language really loads, and the file names
 * against the JSON data on disk. The first test starts from a fresh module registry and uses the
 * loaded flags to see which tables a language's load touched. The second loads each table and
 * compares its leading rows with its file.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LangCode } from './settingsTables';

const dataDir = join(__dirname, '..', 'Shared', 'data');

describe('tables kept offline per language', () => {
  it.each<LangCode>(['ar', 'ku', 'en'])('language %s keeps every table its language row loads', async (code) => {
    // Fresh modules: which tables a load fills shows which ones the language reads.
    vi.resetModules();
    // These imports must follow the reset, so that all three modules share one new set of tables
    // with nothing loaded.
    const { tables } = await import('../Shared/data/tables');
    const { LANGUAGES } = await import('./settingsTables');
    const { OFFLINE_TABLES } = await import('./offlineTables');
    await LANGUAGES[code].load();
    const used = (Object.keys(tables) as (keyof typeof tables)[]).filter((t) => tables[t].loaded);
    // Without this, an empty result would let the loop below pass without checking anything.
    expect(used.length).toBeGreaterThanOrEqual(3);
    for (const t of used) expect(OFFLINE_TABLES[code]).toContain(t);
  });

  it('names each table by the data file it is built from', async () => {
    const { tables } = await import('../Shared/data/tables');
    const { TABLE_FILES } = await import('./offlineTables');
    expect(Object.keys(TABLE_FILES).sort()).toEqual(Object.keys(tables).sort());
    for (const [t, file] of Object.entries(TABLE_FILES)) {
      const rows = JSON.parse(readFileSync(join(dataDir, `${file}.json`), 'utf8')) as unknown[];
      const table = tables[t as keyof typeof tables];
      await table.load();
      // A table may hold more rows than its file, so only the leading part is compared, by name or
      // else by title.
      expect(table.list.length, t).toBeGreaterThanOrEqual(rows.length);
      expect(table.list.slice(0, rows.length).map((r) => (r as { name?: string; title?: string }).name ?? (r as { title?: string }).title)).toEqual(
        rows.map((r) => (r as { name?: string; title?: string }).name ?? (r as { title?: string }).title),
      );
    }
  });
});
