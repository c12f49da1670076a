/*
 * Checks how the drug list is built: repeated names dropped, the rest sorted, and the result put
 * into `Design.all_data`. Most cases run on the real Kurdish table, loaded once; small hand-made
 * lists cover letter case and blanks. The opening cases share `Design.all_data`, so it is set anew
 * before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Design } from '../Shared/design';
import { tables } from '../Shared/data/tables';
import type { DrugEntry } from '../Shared/types';
import { baseTable, distinctByName, prepareDrugList, sortByLowerName } from './drugList';

/**
 * Shared by the cases, so none may reorder or extend it. Sorting works in place, hence it is only
 * given the new array from `distinctByName`.
 */
let kurd: DrugEntry[];

beforeAll(async () => {
  kurd = await tables.kurd.load();
});

const drug = (id: number, name: string): DrugEntry => ({ id, name, other_name: '', fav: false });

describe('one entry per name', () => {
  it('keeps the first of each name of the Kurdish table, 954 of 966, as the same records', () => {
    expect(kurd).toHaveLength(966);
    const list = distinctByName(kurd);
    expect(list).toHaveLength(954);
    expect(list.filter((e) => e.name === 'Flutamide').map((e) => e.id)).toEqual([285]);
    expect(list.filter((e) => e.name === 'Propranolol').map((e) => e.id)).toEqual([552]);
    expect(list.every((e) => kurd.includes(e))).toBe(true);
  });

  it('compares names exactly: letter case and blanks count', () => {
    // Id 3 repeats id 1 exactly and goes; id 2 differs in case and id 4 by its trailing blank, so
    // both stay.
    const list = distinctByName([drug(1, 'Aspirin'), drug(2, 'aspirin'), drug(3, 'Aspirin'), drug(4, 'Aspirin ')]);
    expect(list.map((e) => e.id)).toEqual([1, 2, 4]);
  });
});

describe('sort by name', () => {
  it('ignores letter case and compares by character codes', () => {
    // Without lower-casing, "Zinc" would come before "amoxicillin". The shorter atropine name is a
    // prefix of the longer one, so it sorts first.
    const list = [drug(1, 'Zinc'), drug(2, 'amoxicillin'), drug(3, 'Atropine sulfate'), drug(4, 'Atropine Sulfate+ Diphenoxylate'), drug(5, 'Betamethasone'), drug(6, 'aspirin')];
    expect(sortByLowerName(list).map((e) => e.name)).toEqual(['amoxicillin', 'aspirin', 'Atropine sulfate', 'Atropine Sulfate+ Diphenoxylate', 'Betamethasone', 'Zinc']);
  });

  it('puts the small-letter names of the table among the others', () => {
    const list = sortByLowerName(distinctByName(kurd));
    const names = list.map((e) => e.name.toLowerCase());
    // Equality is allowed because names differing only in case survive the exact comparison and
    // then get equal sort keys.
    for (let i = 1; i < names.length; i++) expect(names[i - 1] <= names[i], `${names[i - 1]} / ${names[i]}`).toBe(true);
    const at = list.findIndex((e) => e.name === 'hydroxychloroquine');
    expect(list[at - 1].name.toLowerCase() < 'hydroxychloroquine').toBe(true);
    expect(list[at + 1].name.toLowerCase() > 'hydroxychloroquine').toBe(true);
    expect(list[0].name).toBe('Abacavir');
  });
});

describe('opening the drug list', () => {
  let table: DrugEntry[];
  beforeEach(() => {
    // A table of its own per case: appends must not reach the shared Kurdish table.
    table = [...kurd];
    Design.all_data = table;
  });

  it('leaves the de-duplicated, sorted list in Design.all_data and the table as it was', () => {
    const first = table.slice(0, 5);
    const list = prepareDrugList();
    expect(Design.all_data).toBe(list);
    expect(list).toHaveLength(954);
    expect(table).toHaveLength(966);
    expect(table.slice(0, 5)).toEqual(first);
    expect(baseTable(list)).toBe(table);
  });

  it('gives the same entries when it opens again from its own list', () => {
    const once = prepareDrugList();
    // `Design.all_data` now holds the first list; `baseTable` leads back to the table, so this is
    // a new array of the same records.
    const twice = prepareDrugList();
    expect(twice).toEqual(once);
    expect(twice.every((e, i) => e === once[i])).toBe(true);
  });

  it('takes in new drugs merged into the table after an earlier opening, and drops one with a built-in name', () => {
    prepareDrugList();
    const fresh = drug(1001, 'Aaa new drug');
    const sameName = drug(1002, 'Amoxicillin');
    // The built-in Amoxicillin, id 39, stands earlier in the table, so 1002 is dropped: 954 + 1 =
    // 955.
    table.push(fresh, sameName);
    const list = prepareDrugList();
    expect(list).toHaveLength(955);
    expect(list[0]).toBe(fresh);
    expect(list.filter((e) => e.name === 'Amoxicillin').map((e) => e.id)).toEqual([39]);
  });
});
