// Finding the lab table's tests in the words of a lab report, and the result's rows made
// from what was found. Pure: no screen, no recogniser.
import type { LabTestEntry } from '../Shared/types';

/** One test found on a report: "1" when a word is its name, "0" when its name is only contained. */
export interface LabMatch {
  id: number;
  r: '1' | '0';
}

/** One row of the scan result. */
export interface LabResultRow {
  id: number;
  use: string;
  name: string;
  r: '1' | '0';
}

const lower = (s: unknown) => String(s ?? '').toLowerCase();

/** The whole text of a reading: a blank before every word, the first one included. */
export function wholeText(words: readonly string[]): string {
  let whole = '';
  for (const w of words) whole += ` ${w}`;
  return whole;
}

/**
 * For each word in reading order, then each row in the table's order: a word equal to the
 * name (letter case ignored) gives "1"; else a name contained in the word or anywhere in the
 * whole text gives "0", except "alt", which ordinary words hold ("salt"): ALT is found only
 * as a word of its own. Every repeat is kept.
 */
export function matchLabText(words: readonly string[], data: readonly LabTestEntry[]): LabMatch[] {
  const whole = lower(wholeText(words));
  const rows = data.map((e) => {
    const n = lower(e.name);
    // The whole text is the same for every word: whether it holds a name is asked once.
    return { id: e.id, n, inWhole: whole.includes(n) };
  });
  const matches: LabMatch[] = [];
  for (const word of words) {
    const p = lower(word);
    for (const row of rows) {
      if (p === row.n) matches.push({ id: row.id, r: '1' });
      else if ((row.inWhole || p.includes(row.n)) && row.n !== 'alt') matches.push({ id: row.id, r: '0' });
    }
  }
  return matches;
}

/**
 * One row per matched test, in the table's order. A test is marked "1" when any of its
 * matches is "1": the whole text names every test on the report, so a test's first match is
 * nearly always a contained one, even when a later word is exactly its name.
 */
export function labResultRows(matches: readonly LabMatch[], tests: readonly LabTestEntry[]): LabResultRow[] {
  if (matches.length === 0) return [];
  const marks = new Map<number, '1' | '0'>();
  for (const m of matches) if (marks.get(m.id) !== '1') marks.set(m.id, m.r);
  const rows: LabResultRow[] = [];
  for (const t of tests) {
    const r = marks.get(t.id);
    if (r !== undefined) rows.push({ id: t.id, use: String(t.use ?? ''), name: String(t.name ?? ''), r });
  }
  return rows;
}
