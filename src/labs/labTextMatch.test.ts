/*
 * Checks how the words of a report become matches and how matches become result rows. The cases
 * expect `matchLabText` to go word by word, giving '1' when a word is the test's name in any case
 * and '0' when the name is only contained, so one test can come up many times. `labResultRows`
 * then folds these into one row per test. The expected orders are those of the sorted tables.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tables } from '../Shared/data/tables';
import type { LabTestEntry } from '../Shared/types';
import { sortLabTests } from './labList';
import { labResultRows, matchLabText, wholeText, type LabMatch } from './labTextMatch';

let kurd: LabTestEntry[];
let eng: LabTestEntry[];

beforeAll(async () => {
  // The lab-test list leaves the table sorted; the scan reads it in that order.
  kurd = sortLabTests([...(await tables.laboKurd.load())]);
  eng = sortLabTests([...(await tables.laboEng.load())]);
});

const m = (id: number, r: '1' | '0'): LabMatch => ({ id, r });

describe('the words of a report matched against the lab table', () => {
  it('puts a blank before every word of the whole text', () => {
    // The first word gets its blank too, so a name that itself starts with a blank can be found
    // there.
    expect(wholeText(['TSH', '2.1'])).toBe(' TSH 2.1');
    expect(wholeText([])).toBe('');
  });

  it.each([
    ['a word that is the name, with the shorter name inside it', ['MCHC'], [m(95, '0'), m(96, '1')]],
    ['PTT and the PT inside it', ['PTT'], [m(43, '0'), m(44, '1')]],
    ['a name with a sign behind it', ['TSH:'], [m(19, '0')]],
    ['ALT in capitals', ['ALT'], [m(21, '1')]],
    ['Alt', ['Alt'], [m(21, '1')]],
    ['alt', ['alt'], [m(21, '1')]],
    ['a word holding the letters alt', ['salt'], []],
    ['ALT/GPT: not ALT, but the letters pt of GPT', ['ALT/GPT'], [m(43, '0')]],
    ['a name of two words, found through the whole text for each word', ['Blood', 'urea'], [m(9, '0'), m(9, '0')]],
    ['a picture without text', [], []],
  ])('%s', (_label, words, expected) => {
    // The whole array is compared, so order and repeats count: 'Blood' and 'urea' each find test 9
    // through ' Blood urea', which gives it twice.
    expect(matchLabText(words, kurd)).toEqual(expected);
  });

  it('keeps every repeat, word by word and then in table order', () => {
    expect(matchLabText(['ALT', 'HDL', 'ALT'], kurd)).toEqual([
      // ALT sorts before HDL; "hdl" stands in the whole text for every word.
      m(21, '1'),
      m(5, '0'),
      m(5, '1'),
      m(21, '1'),
      m(5, '0'),
    ]);
  });

  it('finds the English " Brucella" (leading blank) through a word that starts with it', () => {
    // The text becomes ' Brucella', which holds the name with its blank; the bare word lacks that
    // blank, so the mark is '0'. In ' abrucella' the blank stands before the a, and nothing is
    // found.
    expect(matchLabText(['Brucella'], eng)).toEqual([m(29, '0')]);
    expect(matchLabText(['abrucella'], eng)).toEqual([]);
  });

  it('marks a test named by a whole word "1" in the result, although its first match is "0"', () => {
    const words = 'Test Result Unit TSH 2.1 mIU/L T4 1.2 ng/dL ALT 30 U/L'.split(' ');
    const matches = matchLabText(words, kurd);
    // From the first word on, every name in the whole text is a contained match.
    expect(matches.slice(0, 2)).toEqual([m(18, '0'), m(19, '0')]);
    // TSH comes first on the report but last here, since rows follow the table; its later '1'
    // outweighs the '0' it had first.
    expect(labResultRows(matches, kurd).map((r) => [r.name, r.r])).toEqual([
      ['ALT', '1'],
      ['T4', '1'],
      ['TSH', '1'],
    ]);
  });

  it('keeps containment matches of tests not on the report, marked uncertain', () => {
    // "Basophils" holds "aso", "Fasting" holds "ast".
    const rows = labResultRows(matchLabText(['Fasting', 'Basophils'], kurd), kurd);
    expect(rows.map((r) => [r.name, r.r])).toEqual([
      ['ASO', '0'],
      ['AST', '0'],
    ]);
  });
});

describe('the result rows', () => {
  it('lists each matched test once in table order, "1" when any of its matches is "1"', () => {
    // Test 19 comes with '0' and then '1' and still gives one row, marked '1'.
    const rows = labResultRows([m(19, '0'), m(21, '1'), m(19, '1')], kurd);
    expect(rows).toEqual([
      { id: 21, use: kurd.find((t) => t.id === 21)?.use, name: 'ALT', r: '1' },
      { id: 19, use: kurd.find((t) => t.id === 19)?.use, name: 'TSH', r: '1' },
    ]);
    // `toEqual` ignores the order of keys, so that order is checked apart.
    expect(Object.keys(rows[0])).toEqual(['id', 'use', 'name', 'r']);
  });

  it.each([
    ['one id many times', [m(43, '0'), m(43, '0'), m(43, '0')], [['PT', '0']]],
    ['a "1" before a "0"', [m(43, '1'), m(43, '0')], [['PT', '1']]],
    ['an id the table does not have', [m(500, '1'), m(43, '0')], [['PT', '0']]],
    ['only ids the table does not have', [m(500, '1')], []],
    ['no matches', [], []],
  ] as const)('%s', (_label, matches, expected) => {
    // An id the table lacks is skipped, and its '1' does not pass to another row: PT stays '0'.
    expect(labResultRows(matches, kurd).map((r) => [r.name, r.r])).toEqual(expected);
  });
});
