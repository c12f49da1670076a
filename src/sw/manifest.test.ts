/*
 * Checks how the build's files are told apart by their URLs alone: which are table chunks, which
 * belong to the tables asked for, and in what order files are installed. The functions work on
 * plain strings, so made-up URLs are enough and no worker or cache is needed.
 */
import { describe, expect, it } from 'vitest';
import { installOrder, isTableFile, tableFilesFor, tableOf } from './manifest';

describe('the build file list in the service worker', () => {
  // The null rows each break one part of the pattern: the data- prefix, the assets folder or the
  // .js ending. The hash in kVsd-Tpy holds a hyphen, yet the table name still ends at the first
  // one.
  it.each([
    ['assets/data-drugs_kurd-DQbaOdRZ.js', 'drugs_kurd'],
    ['/assets/data-articles_zanyary_taqyga-s7q16PMI.js', 'articles_zanyary_taqyga'],
    ['assets/data-labs_default-kVsd-Tpy.js', 'labs_default'],
    ['assets/drugs-nM9o10ER.js', null],
    ['assets/index-BKAJcuLE.js', null],
    ['images/data-drugs_kurd-x.js', null],
    ['assets/data-drugs_kurd-DQbaOdRZ.css', null],
  ])('%s holds table %s', (url, table) => {
    expect(tableOf(url)).toBe(table);
    expect(isTableFile(url)).toBe(table !== null);
  });

  it('finds the files of the tables asked for, in their order, and nothing for unknown names', () => {
    // drugs_kurdish is here to show that whole names are compared, not beginnings.
    const urls = ['https://a/assets/data-labs_kurd-1.js', 'https://a/assets/data-drugs_kurd-2.js', 'https://a/assets/data-drugs_kurdish-3.js', 'https://a/assets/drugs-4.js'];
    expect(tableFilesFor(urls, ['drugs_kurd', 'labs_kurd', 'vitamins_kurd'])).toEqual(['https://a/assets/data-drugs_kurd-2.js', 'https://a/assets/data-labs_kurd-1.js']);
    expect(tableFilesFor(urls, [])).toEqual([]);
  });

  it('installs the shell first, then code, then the database engine, then pictures', () => {
    const urls = ['images/a.jpg', 'assets/sqlite3-x.wasm', 'assets/Home-x.js', 'lib/lang/arSA.json', 'assets/index-x.css', 'index.html', 'assets/Home-x.css', 'assets/index-x.js'];
    expect(installOrder(urls.map((url) => ({ url }))).map((e) => e.url)).toEqual([
      'index.html', 'assets/index-x.css', 'assets/index-x.js', 'lib/lang/arSA.json', 'assets/Home-x.js', 'assets/Home-x.css', 'assets/sqlite3-x.wasm', 'images/a.jpg',
    ]);
  });
});
