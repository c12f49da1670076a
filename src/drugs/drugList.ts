// The drug list's own list: the first entry of each name of the current table, sorted by
// lower-cased name. Opening the drug list leaves that list in `Design.all_data`, which the
// other screens of the drug reference read from then on.
import { Design } from '../Shared/design';
import { tables } from '../Shared/data/tables';
import type { DrugEntry } from '../Shared/types';

/** The table each list made here came from, so that opening again starts from the table. */
const madeFrom = new WeakMap<DrugEntry[], DrugEntry[]>();

/** The first entry of each name (exact comparison, letter case counting), in order. */
export function distinctByName(list: readonly DrugEntry[]): DrugEntry[] {
  const seen = new Set<unknown>();
  const out: DrugEntry[] = [];
  for (const e of list) {
    if (seen.has(e.name)) continue;
    seen.add(e.name);
    out.push(e);
  }
  return out;
}

/** Sorts in place by the lower-cased name, compared by character codes. */
export function sortByLowerName(list: DrugEntry[]): DrugEntry[] {
  const keys = new Map<DrugEntry, string>();
  for (const e of list) keys.set(e, String(e.name ?? '').toLowerCase());
  return list.sort((a, b) => {
    const x = keys.get(a) as string;
    const y = keys.get(b) as string;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The table behind `list`: the table itself, or the table a drug list was made from. */
export function baseTable(list: DrugEntry[]): DrugEntry[] {
  return madeFrom.get(list) ?? list;
}

/** Waits for a built-in table that is still being read; other lists are ready as they are. */
export async function tableReady(list: DrugEntry[]): Promise<void> {
  const table = Object.values(tables).find((t) => (t.list as unknown[]) === list);
  if (table && !table.loaded) await table.load();
}

/**
 * Makes the drug list from the table behind `Design.all_data`, which includes every new
 * drug merged into that table so far, and puts it into `Design.all_data`.
 */
export function prepareDrugList(): DrugEntry[] {
  const table = baseTable(Design.all_data);
  const list = sortByLowerName(distinctByName(table));
  madeFrom.set(list, table);
  Design.all_data = list;
  return list;
}
