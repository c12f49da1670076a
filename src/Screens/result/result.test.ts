import { describe, expect, it } from 'vitest';
import type { DrugEntry } from '../../Shared/types';
import { resultEntries } from './Result';

const drug = (id: number, name: string): DrugEntry => ({ id, name, other_name: '', fav: false });

describe('scan result entries', () => {
  const table = [drug(3, 'Acarbose'), drug(7, 'Acetazolamide'), drug(72, 'Betamethasone+Chloramphenicol'), drug(5, 'Acebutolol'), drug(72, 'Betamethasone+Fusidic Acid')];
  const names = (ids: number[]) => resultEntries(ids, table).map((e) => e.name);

  it.each([
    [[5, 5, 7], ['Acetazolamide', 'Acebutolol']],
    [[7, 5], ['Acetazolamide', 'Acebutolol']],
    [[72], ['Betamethasone+Chloramphenicol', 'Betamethasone+Fusidic Acid']],
    [[999, 5, 999], ['Acebutolol']],
    [[999], []],
    [[], []],
  ])('ids %j list %j', (ids, expected) => {
    expect(names(ids)).toEqual(expected);
  });

  it('lists the table records themselves', () => {
    expect(resultEntries([3], table)[0]).toBe(table[0]);
  });
});
