/*
 * Checks the lab list's sort, its search and the wait for a table, against the built-in tables.
 * The Kurdish and English tables are loaded and sorted once before the tests, which share the two
 * arrays without changing them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tables } from '../Shared/data/tables';
import type { LabTestEntry } from '../Shared/types';
import { labTableReady, searchLabTests, sortLabTests } from './labList';

let kurd: LabTestEntry[];
let eng: LabTestEntry[];

beforeAll(async () => {
  // Copied first because `sortLabTests` sorts in place and would reorder the shared table.
  kurd = sortLabTests([...(await tables.laboKurd.load())]);
  eng = sortLabTests([...(await tables.laboEng.load())]);
});

const names = (rows: LabTestEntry[]) => rows.map((r) => r.name);

describe('the lab-test list', () => {
  // The tables are passed as functions because these rows are built before `beforeAll` has filled
  // `kurd` and `eng`.
  it.each([
    ['Kurdish and Arabic', () => kurd, ['(Rose Bengal test) Brucella', '2ME', 'Albumin in Urine', 'ALT']],
    ['English', () => eng, [' Brucella', 'Albumin in Urine', 'ALT']],
  ])('sorts the %s table in place by lower-cased name', (_label, table, first) => {
    expect(names(table().slice(0, first.length))).toEqual(first);
    const lowered = table().map((t) => t.name.toLowerCase());
    // A bare `sort()` compares strings by code units, as `sortLabTests` does: '(' before '2', and
    // both before letters.
    expect(lowered).toEqual([...lowered].sort());
  });

  it('sorts the list object itself, keeping its rows', () => {
    const list = [...tables.laboKurd.list];
    const rows = new Set(list);
    expect(sortLabTests(list)).toBe(list);
    expect(new Set(list)).toEqual(rows);
  });

  it.each([
    ['hdl', 'hdl', () => kurd, (r: LabTestEntry[]) => expect(names(r).slice(0, 2)).toEqual(['CHO/HDL', 'HDL'])],
    ['capitals as small letters', 'HDL', () => kurd, (r: LabTestEntry[]) => expect(r).toEqual(searchLabTests(kurd, 'hdl'))],
    ['blood in English, by name and by use', 'blood', () => eng, (r: LabTestEntry[]) => {
      expect(names(r)).toEqual(expect.arrayContaining(['Blood urea', 'blood sugar', 'H.pylori in blood']));
      // At least one row must match by its use alone, which a search of names only would miss.
      expect(r.some((t) => !t.name.toLowerCase().includes('blood') && t.use.toLowerCase().includes('blood'))).toBe(true);
    }],
    ['a text nothing holds', 'zzqx', () => kurd, (r: LabTestEntry[]) => expect(r).toEqual([])],
    ['the empty text', '', () => kurd, (r: LabTestEntry[]) => expect(r).toEqual(kurd)],
  ] as const)('searches: %s', (_label, text, table, check) => {
    check(searchLabTests(table(), text));
  });

  it('finds a Kurdish word through the uses, in table order', () => {
    const word = kurd.find((t) => t.id === 94)?.use.split(' ')[0] ?? '';
    const found = searchLabTests(kurd, word);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((t) => t.use.toLowerCase().includes(word) || t.name.toLowerCase().includes(word))).toBe(true);
    // Filtering `kurd` by what was found rebuilds the table order, so equality shows that the
    // search kept it.
    expect(found).toEqual(kurd.filter((t) => found.includes(t)));
  });

  it('takes the text whole: blanks are neither trimmed nor split', () => {
    expect(names(searchLabTests(kurd, 'in urine'))).toEqual(['Albumin in Urine', 'P.T in urine', 'Protien in Urine']);
    expect(searchLabTests(kurd, 'urine in')).toEqual([]);
  });

  it('waits for a built-in table that has not been read', async () => {
    // The list object itself must be passed: `labTableReady` knows a built-in table by identity
    // and returns at once for another array, such as the `[]` below.
    await labTableReady(tables.laboDefault.list);
    expect(tables.laboDefault.list).toHaveLength(100);
    await expect(labTableReady([])).resolves.toBeUndefined();
  });
});
