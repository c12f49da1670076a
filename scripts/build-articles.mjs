#!/usr/bin/env node
// Builds the four Kurdish article tables (src/Shared/data/articles_*.json) from the row list
// content/articles/rows.json (ids, titles, pictures, list order) and one text file per row,
// content/articles/<table>/<id, two digits>.txt. A missing text fails the build.
//
//   node scripts/build-articles.mjs            write the tables (every text must exist)
//   node scripts/build-articles.mjs --partial  write what exists, missing texts left empty
//
// scripts/build-tables.mjs runs this build too, in its normal and its --check run.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const ARTICLE_TABLES = ['xanman', 'mndalan', 'darwny', 'zanyary_taqyga'];

export const textPath = (table, id) => `content/articles/${table}/${String(id).padStart(2, '0')}.txt`;

/** A text file's lines joined with "\n"; the line break that ends the file is not part of it. */
export function readText(file) {
  return readFileSync(file, 'utf8').replace(/^\uFEFF/, '').split(/\r?\n/).join('\n').replace(/\n$/, '');
}

/**
 * Builds every table: { 'articles_<table>.json': { table, missing } }, the records
 * {id, title, description, img} in list order. Without `partial` a missing text throws.
 */
export function buildArticles({ partial = false } = {}) {
  const rows = JSON.parse(readFileSync(join(root, 'content/articles/rows.json'), 'utf8'));
  const missingAll = [];
  const out = {};
  for (const name of ARTICLE_TABLES) {
    const missing = [];
    const table = rows[name].map((row) => {
      const rel = textPath(name, row.id);
      const file = join(root, rel);
      let description = '';
      if (existsSync(file)) description = readText(file);
      else {
        missing.push(row.id);
        missingAll.push(rel);
      }
      return { id: row.id, title: row.title, description, img: row.img };
    });
    // A text under a name no row has (a typo, a wrong id) would otherwise be left out unseen.
    const expected = new Set(rows[name].map((row) => textPath(name, row.id)));
    const dir = join(root, 'content/articles', name);
    const stray = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.txt')).map((f) => `content/articles/${name}/${f}`).filter((f) => !expected.has(f)) : [];
    if (stray.length > 0) throw new Error(`article files that belong to no row: ${stray.join(', ')}`);
    out[`articles_${name}.json`] = { table, missing };
  }
  if (!partial && missingAll.length > 0) {
    throw new Error(`article texts missing: ${missingAll.join(', ')}`);
  }
  return out;
}

export function serialise(table) {
  return `[\n${table.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
}

function main() {
  const partial = process.argv.includes('--partial');
  let built;
  try {
    built = buildArticles({ partial });
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
  for (const [file, { table, missing }] of Object.entries(built)) {
    writeFileSync(join(root, 'src/Shared/data', file), serialise(table));
    const chars = table.reduce((n, r) => n + r.description.length, 0);
    console.log(`${file}: ${table.length} rows, ${chars} characters${missing.length ? `, no text yet for ids ${missing.join(' ')}` : ''}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
