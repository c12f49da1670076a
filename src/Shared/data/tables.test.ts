import { describe, expect, it } from 'vitest';
import { BuiltInTable } from './tables';

describe('built-in table', () => {
  it('is one list object; rows appended before the data arrives stay behind the built-in rows', async () => {
    let release!: (rows: Array<{ id: number }>) => void;
    const t = new BuiltInTable<{ id: number }>(() => new Promise((r) => (release = r)));
    const list = t.list;
    list.push({ id: 1001 });
    const loading = t.load();
    release([{ id: 1 }, { id: 2 }]);
    expect(await loading).toBe(list);
    expect(await t.load()).toBe(list);
    expect(list.map((r) => r.id)).toEqual([1, 2, 1001]);
    expect(t.loaded).toBe(true);
  });

  it('a failed load can be tried again', async () => {
    let calls = 0;
    const t = new BuiltInTable<number>(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return [7];
    });
    await expect(t.load()).rejects.toThrow('offline');
    expect(await t.load()).toEqual([7]);
  });
});
