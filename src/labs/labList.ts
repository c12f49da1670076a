// The lab-test list's order and search, over the current lab table.
import { tables } from '../Shared/data/tables';
import type { LabTestEntry } from '../Shared/types';

const lower = (s: unknown) => String(s ?? '').toLowerCase();

/**
 * Sorts the table itself by lower-cased name, code unit by code unit, so that the scan and
 * its result, which read the same table, see it in this order too.
 */
export function sortLabTests(list: LabTestEntry[]): LabTestEntry[] {
  const key = new Map(list.map((e) => [e, lower(e.name)] as const));
  return list.sort((a, b) => {
    const x = key.get(a) ?? '';
    const y = key.get(b) ?? '';
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/**
 * The rows whose lower-cased name, or else whose `use`, contains the lower-cased text, in the
 * list's order; the text is taken whole (blanks are neither trimmed nor split). "" gives all.
 */
export function searchLabTests(list: readonly LabTestEntry[], text: string): LabTestEntry[] {
  if (text === '') return [...list];
  const t = lower(text);
  return list.filter((e) => lower(e.name).includes(t) || lower(e.use).includes(t));
}

/** Waits for a built-in lab table that is still being read; any other list is ready as it is. */
export async function labTableReady(list: LabTestEntry[]): Promise<void> {
  const table = [tables.laboDefault, tables.laboKurd, tables.laboEng].find((t) => t.list === list);
  if (table && !table.loaded) await table.load();
}
