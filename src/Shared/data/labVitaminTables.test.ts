// Data checks of the built-in lab-test and vitamin tables: rows, ids, order, ranges and key
// sets exactly as the lab and vitamin pages rely on them, the texts in the right language
// and shape, and one list object per table however often it is read.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tables } from './tables';
import { Design } from '../design';
import type { LabTestEntry, VitaminEntry } from '../types';

const json = <T>(file: string): T => JSON.parse(readFileSync(join(__dirname, file), 'utf8')) as T;

const labDefault = json<LabTestEntry[]>('labs_default.json');
const labKurd = json<LabTestEntry[]>('labs_kurd.json');
const labEng = json<LabTestEntry[]>('labs_eng.json');
const vitKurd = json<VitaminEntry[]>('vitamins_kurd.json');
const vitArabic = json<VitaminEntry[]>('vitamins_arabic.json');
const vitEng = json<VitaminEntry[]>('vitamins_eng.json');

const LAB_NAMES = [
  'ESR', 'Pcv & Hbg', 'TG', 'Cholesterol', 'HDL', 'LDL', 'VLDL', 'CHO/HDL', 'Blood urea', 'BUN',
  'creatinine', 'Uric acid', 'Serum Albumin', 'Albumin in Urine', 'Serum Total Protine', 'Protien in Urine', 'T3', 'T4', 'TSH', 'AST',
  'ALT', 'TSB', 'Direct TSB', 'Indirect TSB', 'Anti Phospholipid IgG & IgM', 'Anti Cardiolipid IgG & IgM', 'WBC', 'CBC', '(Rose Bengal test) Brucella', 'Widal',
  'blood sugar', 'RBS', 'FBS', 'HbA1C', 'S.calcium', 'CRP Titer', 'ASO', 'RF', 'Anti CCP', 'B.Group',
  'Bleeding time', 'Clotting time', 'PT', 'PTT', 'INR', 'HIV', 'HBS', 'HCV', 'LH', 'FSH',
  'Testosterone', 'Free Testo', 'B-HCG', 'prolactin', 'S. Ferritin', 'Total Iron', 'Vitamin D', 'H.pylori in blood', 'H.pylori in Stool', 'P.T in blood',
  'P.T in urine', 'CMV IgG & IgM', 'Rubella IgG & IgM', 'Herps I IgG & IgM', 'Herps II IgG & IgM', 'Toxoplasma IgG & IgM', 'Toxoplasma Titer', 'Progestron', 'SFA', 'SFA Culture',
  'FOB', 'GSE', 'IgE', 'TB', 'D-Dimer', 'CK-MB', 'Myoglobin', 'Troponin I', 'Fibronogen', 'Platelate Count',
  'PSA', 'S.Calicium', 'Typhoid IgG', 'Typhoid IgM', '2ME', 'GUE', 'GUE Culture', 'MID', 'GRA', 'LYM',
  'HGB', 'HCT', 'RBC', 'MCV', 'MCH', 'MCHC', 'RDW', 'MPV', 'PDW', 'LPCR',
];
const NOT_IN_ENGLISH = [34, 40, 57, 60, 62, 66, 70, 72, 74, 85, 88, 89, 100];
const ids = (t: Array<{ id: number }>) => t.map((r) => r.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const nonEmptyRanges = (t: LabTestEntry[]) => Object.fromEntries(t.filter((r) => r.range).map((r) => [r.id, r.range]));

// Script checks: Sorani uses its own letters (ی ک ە), Arabic the Arabic ones (ي ك ة).
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;
const ARABIC_ONLY_LETTERS = /[\u064A\u0643\u0629]/;
const SORANI_ONLY_LETTERS = /[\u06CC\u06A9\u06D5\u06CE\u06C6\u0695\u06B5\u06A4]/;

describe('lab-test tables', () => {
  it('default and Kurdish tables hold the 100 tests in order, keys id, name, use, range', () => {
    for (const t of [labDefault, labKurd]) {
      expect(ids(t)).toEqual(range(1, 100));
      expect(t.map((r) => r.name)).toEqual(LAB_NAMES);
      for (const r of t) expect(Object.keys(r)).toEqual(['id', 'name', 'use', 'range']);
    }
  });

  it('have their own normal ranges, the "f1" unit stored as written', () => {
    expect(nonEmptyRanges(labDefault)).toEqual({ 94: 'f1 96 - 80', 95: '27.5-33.2 pg' });
    expect(nonEmptyRanges(labKurd)).toEqual({ 94: 'f1 100 - 80', 95: '27.5-33.2 pg', 96: '31-35 g/dl', 98: '7-11 f1' });
    expect(labEng.filter((r) => 'range' in r)).toEqual([{ id: 94, name: 'MCV', use: labEng.find((r) => r.id === 94)?.use, range: '80 - 100 f1' }]);
  });

  it('default and Kurdish tables differ only in the ranges of ids 94, 96 and 98', () => {
    const differing = labKurd.filter((r, i) => r.range !== labDefault[i].range).map((r) => r.id);
    expect(differing).toEqual([94, 96, 98]);
    expect(labDefault.map(({ range: _r, ...rest }) => rest)).toEqual(labKurd.map(({ range: _r, ...rest }) => rest));
  });

  it('English table holds 87 tests, the same names by id but for " Brucella"', () => {
    expect(labEng).toHaveLength(87);
    expect(ids(labEng)).toEqual(range(1, 99).filter((id) => !NOT_IN_ENGLISH.includes(id)));
    for (const r of labEng) {
      expect(Object.keys(r)).toEqual(r.id === 94 ? ['id', 'name', 'use', 'range'] : ['id', 'name', 'use']);
      expect(r.name).toBe(r.id === 29 ? ' Brucella' : LAB_NAMES[r.id - 1]);
    }
    const use = (id: number) => labEng.find((r) => r.id === id)?.use;
    expect([use(1), use(29)]).toEqual(['inflammation test', 'Rose Bengal test']);
  });

  it('names and ids are unique in each table, also lower-cased', () => {
    for (const t of [labDefault, labKurd, labEng]) {
      expect(new Set(ids(t)).size).toBe(t.length);
      expect(new Set(t.map((r) => r.name.toLowerCase())).size).toBe(t.length);
    }
  });

  it('" Brucella" sorts first in English and can never equal one recognised word', () => {
    const sorted = labEng.map((r) => r.name.toLowerCase()).sort();
    expect(sorted[0]).toBe(' brucella');
    expect(' Brucella'.split(/\s+/).filter(Boolean)).toEqual(['Brucella']);
    // The names that the scan finds inside longer names are all there.
    const names = new Set(LAB_NAMES);
    for (const [short, long] of [['HDL', 'CHO/HDL'], ['LDL', 'VLDL'], ['PT', 'PTT'], ['MCH', 'MCHC'], ['TSB', 'Direct TSB'], ['TSB', 'Indirect TSB'], ['SFA', 'SFA Culture'], ['GUE', 'GUE Culture']]) {
      expect(names.has(short) && names.has(long) && long.includes(short)).toBe(true);
    }
  });

  it('every test has a use text in its language, the same Kurdish phrase in default and Kurdish', () => {
    for (const r of [...labDefault, ...labKurd]) {
      expect(r.use.trim()).toBe(r.use);
      expect(r.use).toMatch(ARABIC_SCRIPT);
      expect(r.use).not.toMatch(ARABIC_ONLY_LETTERS);
      expect(r.use).not.toContain('\n');
    }
    for (const r of labEng) {
      expect(r.use.trim()).toBe(r.use);
      expect(r.use).toMatch(/^[A-Za-z]/);
      expect(r.use).not.toMatch(ARABIC_SCRIPT);
    }
  });
});

const VIT_KURD: Array<[number, string, string]> = [
  [1, 'Vitamin-A', 'Retinol'], [2, 'Vitamin-B1', 'Thiamine'], [3, 'Vitamin-B12', 'Cyanocobalamin'], [4, 'Vitamin-B2', 'Riboflavin'],
  [5, 'Vitamin-B5', 'Pantothenic Acid'], [6, 'Vitamin-B6', 'Pyridoxine'], [7, 'Vitamin-B7', 'Biotin'], [8, 'Vitamin-B9', 'Folic Acid'],
  [9, 'Vitamin-C', 'Ascorbic acid'], [10, 'Vitamin-D', 'Cholecalciferol'], [11, 'Vitamin-E', 'Tocopherols'], [12, 'Vitamin-K', 'Phylloquinone'],
  [13, 'MultiVitamin', '*'], [14, 'B-COPLEX', '*'],
  [15, 'کاریگەرییەکانی ئۆمێگا ٣ + ڤیتامین د٣ لەسەر جەستە', '*'], [16, 'کاریگەری ڤیتامینەکان لەسەر جەستە', '*'],
];
const VIT_ARABIC: Array<[number, string, string]> = [
  [1, 'Vitamin-A', 'Retinol'], [2, 'Vitamin-B1', 'Thiamine'], [3, 'Vitamin-B12', 'Cyanocobalamin'], [4, 'Vitamin-B2', 'Riboflavin'],
  [5, 'Vitamin-B5', 'Pantothenic Acid'], [6, 'Vitamin-B6', 'Pyridoxine'], [7, 'Vitamin-B3', '*'], [9, 'Vitamin-C', 'Ascorbic acid'],
  [10, 'Vitamin-D', 'Cholecalciferol'], [11, 'Vitamin-E', 'Tocopherols'], [12, 'Vitamin-K', 'Phylloquinone'], [13, 'Zinc', '*'],
  [14, 'Vitamin H', '*'], [15, 'Potassium', '*'],
];
const rowsOf = (t: VitaminEntry[]) => t.map((r) => [r.id, r.name, r.other_name]);
const lines = (r: VitaminEntry) => r.desc.split('\n');
const isHeading = (line: string) => line.endsWith(':') && line.length < 60;

describe('vitamin tables', () => {
  it('hold their rows in order with the keys id, name, other_name, desc', () => {
    expect(rowsOf(vitKurd)).toEqual(VIT_KURD);
    expect(rowsOf(vitEng)).toEqual(VIT_KURD.slice(0, 12));
    expect(rowsOf(vitArabic)).toEqual(VIT_ARABIC);
    for (const r of [...vitKurd, ...vitArabic, ...vitEng]) expect(Object.keys(r)).toEqual(['id', 'name', 'other_name', 'desc']);
  });

  it('Arabic table has 14 rows, no id 8, and the only B3, zinc, vitamin H and potassium rows', () => {
    expect(vitArabic).toHaveLength(14);
    expect(vitArabic.some((r) => r.id === 8 || r.name === 'Vitamin-B9')).toBe(false);
    const onlyArabic = ['Vitamin-B3', 'Zinc', 'Vitamin H', 'Potassium'];
    expect(vitArabic.filter((r) => onlyArabic.includes(r.name)).map((r) => r.name)).toEqual(onlyArabic);
    expect([...vitKurd, ...vitEng].filter((r) => onlyArabic.includes(r.name))).toEqual([]);
  });

  it('texts have no blank, padded or carriage-return lines', () => {
    for (const r of [...vitKurd, ...vitArabic, ...vitEng]) {
      expect(r.desc).not.toContain('\r');
      for (const line of lines(r)) expect([r.id, line]).toEqual([r.id, line.trim() || '(blank line)']);
    }
  });

  it('Kurdish sheets and overview articles have their sizes and headings, in Sorani letters', () => {
    for (const r of vitKurd) {
      const [min, max] = r.id <= 12 ? [230, 830] : [3500, 5700];
      expect([r.id, r.desc.length >= min && r.desc.length <= max]).toEqual([r.id, true]);
      expect(r.desc).toMatch(SORANI_ONLY_LETTERS);
      expect(r.desc).not.toMatch(ARABIC_ONLY_LETTERS);
    }
    for (const r of vitKurd.slice(0, 12)) {
      expect(isHeading(lines(r)[0])).toBe(true);
      expect(lines(r).filter(isHeading).length).toBeGreaterThanOrEqual(4);
    }
    for (const r of vitKurd.slice(12)) {
      const first = lines(r)[0];
      expect([r.id, first.length < 80, /[.،]$/.test(first)]).toEqual([r.id, true, false]);
    }
  });

  it('Arabic sheets have the four parts in order and end with a food list, one food per line', () => {
    const parts = ['المستحضرات الصيدلانية:', 'المصادر:', 'الجرعة اليومية الموصى بها:', 'التفاصيل:'];
    for (const r of vitArabic) {
      expect([r.id, r.desc.length >= 600 && r.desc.length <= 2800]).toEqual([r.id, true]);
      expect(r.desc).not.toMatch(SORANI_ONLY_LETTERS);
      const ls = lines(r);
      const at = parts.map((p) => ls.indexOf(p));
      expect([r.id, at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1]))]).toEqual([r.id, true]);
      const listHead = ls.findLastIndex(isHeading);
      expect(listHead).toBeGreaterThan(at[3]);
      const foods = ls.slice(listHead + 1);
      expect(foods.length).toBeGreaterThanOrEqual(5);
      for (const f of foods) expect([r.id, f, /[.،:؛]/.test(f) || f.length > 30]).toEqual([r.id, f, false]);
    }
  });

  it('Arabic sheets write their amounts in Latin digits, as the Arabic drug leaflets do', () => {
    for (const r of vitArabic) {
      expect([r.id, r.desc.match(/[٠-٩٫]/g) ?? []]).toEqual([r.id, []]);
      expect(r.desc).toMatch(/\d/);
    }
  });

  it('English texts are prose of the expected size, ids 1 and 2 one paragraph', () => {
    for (const r of vitEng) {
      expect([r.id, r.desc.length >= 500 && r.desc.length <= 1800]).toEqual([r.id, true]);
      expect(r.desc).not.toMatch(ARABIC_SCRIPT);
      expect([r.id, r.desc.includes('\n')]).toEqual([r.id, r.id > 2]);
    }
  });
});

describe('table loaders', () => {
  const cases: Array<[string, keyof typeof tables, () => unknown[], unknown[]]> = [
    ['labo default', 'laboDefault', () => tables.laboDefault.list, labDefault],
    ['labo_kurd', 'laboKurd', () => Design.labo_kurd, labKurd],
    ['labo_eng', 'laboEng', () => Design.labo_eng, labEng],
    ['vitamins_kurd', 'vitaminsKurd', () => Design.vitamins_kurd, vitKurd],
    ['vitamins_arabic', 'vitaminsArabic', () => Design.vitamins_arabic, vitArabic],
    ['vitamin_eng', 'vitaminEng', () => Design.vitamin_eng, vitEng],
  ];

  it.each(cases)('%s gives the same list object at every read, filled with the file rows in key order', async (_label, name, read, file) => {
    const before = read();
    const first = await tables[name].load();
    const second = await tables[name].load();
    expect(first).toBe(before);
    expect(second).toBe(first);
    expect(read()).toBe(first);
    expect(first).toEqual(file);
    first.forEach((r, i) => expect(Object.keys(r as object)).toEqual(Object.keys(file[i] as object)));
  });

  it('the default lab table is its own list object, with the Kurdish rows but for three ranges', async () => {
    expect(Design.labo).toBe(tables.laboDefault.list);
    const [def, kurd] = await Promise.all([tables.laboDefault.load(), tables.laboKurd.load()]);
    expect(def).not.toBe(kurd);
    expect(def.map((r) => [r.id, r.name, r.use])).toEqual(kurd.map((r) => [r.id, r.name, r.use]));
    expect(def.filter((r, i) => r.range !== kurd[i].range).map((r) => r.id)).toEqual([94, 96, 98]);
  });
});
