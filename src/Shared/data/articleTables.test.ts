// Data checks of the four Kurdish article tables: rows, ids, list order, titles and pictures
// exactly as the row list gives them (the odd titles too), the pictures on disk, the key
// sets, the text sizes and the writing rules of content/articles/style.md, and one list
// object per table however often it is read.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tables } from './tables';
import { Design } from '../design';
import type { ArticleEntry } from '../types';
import { buildArticles, serialise } from '../../../scripts/build-articles.mjs';

/**
 * Reads the shipped JSON tables and the row list straight from disk and compares them with each
 * other, with the pictures in public/images and with a fresh build of the texts. TABLES drives the
 * per-table tests and supplies NAMES, from which the flat list of rows is made, so results over
 * that list come in table order and then list order. Checks over many rows or files gather their
 * faults as strings and compare them with an empty list, so one run shows the whole set. The last
 * group goes through the loaders and Design instead of the files.
 */
const root = join(__dirname, '../../..');
const json = <T>(p: string): T => JSON.parse(readFileSync(join(root, p), 'utf8')) as T;
type Row = { position: number; id: number; title: string; img: string };
type Name = 'xanman' | 'mndalan' | 'darwny' | 'zanyary_taqyga';

const rows = json<Record<Name, Row[]>>('content/articles/rows.json');
/**
 * Parses the file anew at each call, so these rows are never the objects that the loaders hold,
 * and a comparison with a loaded table is one of content.
 */
const shipped = (name: Name) => json<ArticleEntry[]>(`src/Shared/data/articles_${name}.json`);
/**
 * Both ends are included: range(4, 14) gives 11 numbers, which after 1, 2, 3 and 15 make up the 15
 * ids of darwny.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// [table, ids in list order, shortest and longest text allowed]
const TABLES: Array<[Name, number[], number, number]> = [
  ['xanman', range(1, 40), 700, 17_700],
  ['mndalan', range(1, 23), 600, 16_400],
  ['darwny', [1, 2, 3, 15, ...range(4, 14)], 2_500, 44_200],
  ['zanyary_taqyga', [1, 22, 23, 24, ...range(2, 21)], 800, 4_900],
];
const NAMES = TABLES.map(([n]) => n);
const all = NAMES.flatMap((name) => shipped(name).map((r) => ({ name, ...r })));
const titleOf = (name: Name, id: number) => shipped(name).find((r) => r.id === id)?.title;

const TATWEEL = '\u0640';
const ZWNJ = '\u200C';
/**
 * Splitting gives one piece more than there are marks, so a text with two of them falls into three
 * pieces and counts 2.
 */
const count = (s: string, ch: string) => s.split(ch).length - 1;

// The titles as they stand, odd spacing, stretching and older letters included.
const ODD_TITLES: Array<[Name, number, string]> = [
  ['xanman', 1, 'ڕەحمی سوڕاو ( وەرگەڕاو ) '],
  ['mndalan', 20, 'تــــــــای منداڵان '],
  ['mndalan', 15, 'مـــنـــاڵ و دهرمــــان'],
  ['mndalan', 19, 'هــهڵامهتــی مــنــداڵان'],
  ['mndalan', 21, 'ئـێـــشی گهدهی منداڵان'],
  ['mndalan', 23, 'رۆشنبیریی مـنداڵان'],
  ['zanyary_taqyga', 23, 'پـــشــکـنـیـنــی خــــوێـن'],
  ['zanyary_taqyga', 15, 'پـشـکـنـیـنـی Packed Cell Volume ........ PCV'],
  ['zanyary_taqyga', 20, 'پـشـکـنـیـنـی Complete Blood Count) CBC)'],
  ['zanyary_taqyga', 21, 'پشکنینی گـشـتـی مـیـز . . . ( G.U.E )'],
  ['xanman', 19, 'حەبی دژی سکپڕبوون – منع حمل – سوودەکان و مەترسیەکان و ھەڵبژاردنی'],
  ['xanman', 25, 'خۆپارستن لە ١٢ مەترسیدارترین بار یاخود نەخۆشی (تایبەت بە خانمان)'],
  ['xanman', 10, 'پێنج پشکنینی پزیشکی کەپێویستە ئافرەتان ئە نجامی بدەن'],
  ['zanyary_taqyga', 16, 'پشکنینی C - Reactive Proten) CRP)'],
  ['xanman', 29, 'هەفتەکانی دووگیانی'],
  ['xanman', 34, 'ئەو ماددە زیانبەخشانەی هەیە لەناو کرێمی دەم و چاو دا'],
  ['mndalan', 16, 'سهلامهتیی منداڵی 3 مانگ تا 1 ساڵ'],
  ['mndalan', 17, 'ههوکردنی چاوی منداڵ'],
  ['darwny', 4, 'نیشانه گرنگهكانی نهخۆشییه دهروونییهكان'],
  ['darwny', 13, 'وهسوهسه'],
];

describe('article rows', () => {
  it.each(TABLES)('%s holds its rows in list order, titles and pictures as the row list gives them', (name, ids) => {
    const t = shipped(name);
    expect(t.map((r) => r.id)).toEqual(ids);
    expect(rows[name].map((r) => r.id)).toEqual(ids);
    // Positions in this row list start at 1, so for the 40 rows of xanman they must run from 1 to
    // 40 whatever order the ids have.
    expect(rows[name].map((r) => r.position)).toEqual(range(1, ids.length));
    expect(t.map((r) => [r.id, r.title, r.img])).toEqual(rows[name].map((r) => [r.id, r.title, r.img]));
    for (const r of t) {
      // Object.keys gives string keys in the order of the file, so this fixes the key order too,
      // which toEqual on whole rows would not notice.
      expect(Object.keys(r)).toEqual(['id', 'title', 'description', 'img']);
      expect([typeof r.id, typeof r.title, typeof r.description, typeof r.img]).toEqual(['number', 'string', 'string', 'string']);
    }
    expect(new Set(t.map((r) => r.id)).size).toBe(t.length);
  });

  it('keeps the odd titles byte for byte', () => {
    // Name and id stand on both sides only so that a failure says which row has changed.
    for (const [name, id, title] of ODD_TITLES) expect([name, id, titleOf(name, id)]).toEqual([name, id, title]);
    const where = (test: (t: string) => boolean) => all.filter((r) => test(r.title)).map((r) => `${r.name} ${r.id}`);
    expect(where((t) => t !== t.trim())).toEqual(['xanman 1', 'mndalan 20']);
    // Maps a row to its number of stretching marks, so a title that gains or loses one fails even
    // when it looks much the same on screen.
    expect(Object.fromEntries(all.filter((r) => r.title.includes(TATWEEL)).map((r) => [`${r.name} ${r.id}`, count(r.title, TATWEEL)]))).toEqual({
      'mndalan 15': 10, 'mndalan 19': 8, 'mndalan 20': 8, 'mndalan 21': 4, 'mndalan 23': 1,
      'zanyary_taqyga 23': 15, 'zanyary_taqyga 15': 6, 'zanyary_taqyga 20': 6, 'zanyary_taqyga 21': 5,
    });
    expect(where((t) => t.includes('\u2013'))).toEqual(['xanman 19']);
    expect(count(titleOf('xanman', 19) ?? '', '\u2013')).toBe(2);
    // Exact lists work both ways: a listed title that gets tidied fails, and so does a new title
    // that brings the letter in.
    expect(where((t) => t.includes('\u0647'))).toEqual(['xanman 29', 'xanman 34', 'mndalan 15', 'mndalan 16', 'mndalan 17', 'mndalan 19', 'mndalan 21', 'darwny 4', 'darwny 13']);
    expect(where((t) => t.includes('\u0643'))).toEqual(['darwny 4']);
    expect(where((t) => /[٠-٩]/.test(t))).toEqual(['xanman 25']);
    expect(where((t) => t.includes(ZWNJ))).toEqual([]);
  });

  it('darwny lists two rows titled "خەمۆکی", with their own pictures', () => {
    const t = shipped('darwny');
    // List order is not id order here: index 2 holds id 3 and index 3 holds id 15, so the two rows
    // of the same title are neighbours and only id, picture and text tell them apart.
    expect([t[2].id, t[3].id, t[2].title, t[3].title]).toEqual([3, 15, 'خەمۆکی', 'خەمۆکی']);
    expect(t[2].img).not.toBe(t[3].img);
    expect(t[2].description).not.toBe(t[3].description);
  });

  it('gives every table its pictures: one for all women\'s rows, 18 for the children\'s with one GIF, none for the lab rows', () => {
    const imgs = (name: Name) => shipped(name).map((r) => r.img);
    expect(new Set(imgs('xanman'))).toEqual(new Set(['images/female.jpg']));
    expect(new Set(imgs('zanyary_taqyga'))).toEqual(new Set(['']));
    expect(new Set(imgs('mndalan')).size).toBe(18);
    expect(imgs('mndalan').filter((p) => p.endsWith('.gif'))).toEqual(['images/mnal_zman.gif']);
    expect(new Set(imgs('darwny')).size).toBe(15);
    expect(imgs('darwny').filter((p) => !p.endsWith('.jpg'))).toEqual(['images/darwny.png']);
  });

  it('finds every picture under public/ with its exact name, a real, small file of its type', () => {
    // The empty paths of the lab rows are dropped first. One picture for xanman, 18 for mndalan
    // and 15 for darwny make 34, so the total also shows that no two tables share a picture.
    const paths = [...new Set(all.map((r) => r.img).filter(Boolean))];
    expect(paths).toHaveLength(34);
    const inImages = new Set(readdirSync(join(root, 'public/images')));
    const faults: string[] = [];
    for (const p of paths) {
      // The directory listing checks the letter case too, whatever the file system.
      if (!inImages.has(p.replace(/^images\//, ''))) {
        faults.push(`${p}: missing`);
        // Reading a missing file would throw and end the test at the first gap, so the loop moves
        // on once the fault is noted.
        continue;
      }
      const file = join(root, 'public', p);
      const bytes = readFileSync(file);
      const size = statSync(file).size;
      if (size < 2_000 || size > 100_000) faults.push(`${p}: ${size} bytes`);
      const kind = p.endsWith('.jpg') ? 'jpg' : p.endsWith('.gif') ? 'gif' : 'png';
      // These are the opening bytes of the three formats in hex. Two digits stand for one byte, so
      // the jpg entry of six digits is compared with the first three bytes of the file.
      const head = { jpg: 'ffd8ff', gif: Buffer.from('GIF89a').toString('hex'), png: '89504e470d0a1a0a' }[kind];
      if (bytes.subarray(0, head.length / 2).toString('hex') !== head) faults.push(`${p}: not a ${kind} file`);
      // An animation: a loop block and more than one frame (graphic control blocks).
      if (kind === 'gif' && (!bytes.includes(Buffer.from('NETSCAPE2.0')) || bytes.toString('latin1').split('\x21\xf9\x04').length < 3)) {
        // The count behind this works on latin1 text because that maps one byte to one character,
        // so the byte sequence can be split on. Fewer than three pieces means fewer than two
        // frames.
        faults.push(`${p}: not animated`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('article texts', () => {
  const lengths = (name: Name) => shipped(name).map((r) => r.description.length);

  it('are the build of content/articles (the shipped files are up to date)', () => {
    const built = buildArticles();
    // Compares serialised text and not parsed rows, so a difference in spacing, escapes or key
    // order in the shipped file fails as well. After editing content/articles the tables have to
    // be built again.
    for (const name of NAMES) expect(serialise(built[`articles_${name}.json`].table)).toBe(readFileSync(join(root, `src/Shared/data/articles_${name}.json`), 'utf8'));
  });

  it.each(TABLES)('%s texts lie within the table\'s range, one near each end', (name, _ids, min, max) => {
    // Lengths are UTF-16 code units, the measure of String.length, and both limits are themselves
    // allowed.
    const outside = shipped(name).filter((r) => r.description.length < min || r.description.length > max).map((r) => [r.id, r.description.length]);
    expect(outside).toEqual([]);
    const ls = lengths(name);
    // Keeps the limits close to the real texts. For xanman, with 700 and 17,700, the shortest text
    // may have at most 770 units and the longest must have at least 15,930.
    expect(Math.min(...ls)).toBeLessThanOrEqual(min * 1.1);
    expect(Math.max(...ls)).toBeGreaterThanOrEqual(max * 0.9);
  });

  it('come to about 420,000 characters in all', () => {
    const total = NAMES.reduce((n, name) => n + lengths(name).reduce((a, b) => a + b, 0), 0);
    expect(total).toBeGreaterThanOrEqual(380_000);
    expect(total).toBeLessThanOrEqual(460_000);
  });

  it('follow the writing rules: Sorani letters, no stretching or joiner marks, clean lines and paragraphs', () => {
    const faults: string[] = [];
    for (const r of all) {
      const at = `${r.name} ${r.id}`;
      const d = r.description;
      if (d === '') {
        faults.push(`${at}: no text`);
        // An empty text is reported once; the checks below would only add further faults for the
        // same row.
        continue;
      }
      if (/[\u064A\u0643]/.test(d)) faults.push(`${at}: Arabic ي or ك`);
      if (d.includes(TATWEEL)) faults.push(`${at}: tatweel`);
      if (d.includes(ZWNJ)) faults.push(`${at}: zero-width non-joiner`);
      if (/[\r\uFEFF]/.test(d)) faults.push(`${at}: carriage return or byte-order mark`);
      // One of these three letters is enough. It catches a text in another language or script,
      // which the checks for forbidden letters could let through.
      if (!/[\u06CC\u06A9\u06D5]/.test(d)) faults.push(`${at}: no Sorani letters`);
      const lines = d.split('\n');
      lines.forEach((line, i) => {
        if (line !== line.trim()) faults.push(`${at}: line ${i + 1} starts or ends with a blank`);
      });
      if (lines[0] === '' || lines.at(-1) === '') faults.push(`${at}: empty first or last line`);
      // Three line feeds in a row are two empty lines; a single empty line between paragraphs is
      // allowed.
      if (d.includes('\n\n\n')) faults.push(`${at}: more than one empty line between paragraphs`);
      // The title is trimmed because that of xanman 1 ends with a blank, while a text line may
      // not.
      if (r.name === 'xanman' && lines[0] !== r.title.trim()) faults.push(`${at}: first line is not the title`);
    }
    expect(faults).toEqual([]);
  });
});

describe('article table loaders', () => {
  // The third entry is a function so that Design is read when the test asks, before and after
  // loading, and not once while this list is built.
  const cases: Array<[Name, keyof typeof tables, () => ArticleEntry[]]> = [
    ['xanman', 'xanman', () => Design.xanman],
    ['mndalan', 'mndalan', () => Design.mndalan],
    ['darwny', 'darwny', () => Design.darwny],
    ['zanyary_taqyga', 'zanyaryTaqyga', () => Design.zanyary_taqyga],
  ];

  it.each(cases)('Design.%s is the same list object at every read, filled with the file rows in key order', async (name, key, read) => {
    // Taken before load so that the next check can show that loading fills this very array. Code
    // that keeps a reference from before the load then sees the rows without asking again.
    const before = read();
    const first = await tables[key].load();
    expect(first).toBe(before);
    expect(await tables[key].load()).toBe(first);
    expect(read()).toBe(first);
    expect(first).toEqual(shipped(name));
    // toEqual ignores the order of keys, so that order is checked separately.
    first.forEach((r) => expect(Object.keys(r)).toEqual(['id', 'title', 'description', 'img']));
  });
});
