// The drug search: which fields a language searches, and the filter itself. The filter gives exactly what a plain scan gives (every entry, in
// source order, with a field whose lower-cased value contains the lower-cased text), but it
// lower-cases each entry's texts once per list instead of on every keystroke, keeps the
// results of the last texts searched (so deleting back to an earlier text costs nothing), and
// a text that contains an earlier one only re-filters that one's result.
import type { DrugEntry } from '../Shared/types';
import { RECORDING, benchSearchMode } from '../platform/buildMode';

export type SearchKey = 'name' | 'other_name' | 'bakarhenan' | 'rezhay_bakarhenan' | 'karigary_lawaky';

const NAMES_AND_USES: readonly SearchKey[] = ['name', 'other_name', 'bakarhenan'];
const ALL_TEXTS: readonly SearchKey[] = ['name', 'other_name', 'bakarhenan', 'rezhay_bakarhenan', 'karigary_lawaky'];

/** The drug list's search fields: none for a language name it does not know. */
export function drugListSearchFields(languageName: string): readonly SearchKey[] {
  if (languageName === 'کوردی' || languageName === 'العربية') return NAMES_AND_USES;
  if (languageName === 'English') return ALL_TEXTS;
  return [];
}

/** The new-drugs screen's search fields: Kurdish searches names and uses, any other language all texts. */
export function newDrugsSearchFields(languageName: string): readonly SearchKey[] {
  return languageName === 'کوردی' ? NAMES_AND_USES : ALL_TEXTS;
}

/** A field's value as text; a key the entry lacks (or a non-text value) does not match. */
function fieldText(entry: DrugEntry, key: SearchKey): string | null {
  const v = entry[key];
  return typeof v === 'string' ? v : null;
}

/** The plain scan, the reference the indexed search must agree with. */
export function plainSearch(source: readonly DrugEntry[], text: string, fields: readonly SearchKey[]): DrugEntry[] {
  if (text === '') return [...source];
  const needle = text.toLowerCase();
  return source.filter((e) =>
    fields.some((k) => {
      const v = fieldText(e, k);
      return v !== null && v.toLowerCase().includes(needle);
    }),
  );
}

/** Results kept per source list: enough for a word typed and deleted again. */
const KEPT_RESULTS = 48;

interface Found {
  positions: number[];
  entries: DrugEntry[];
}

/** The filter over one source list, with the lower-cased texts kept between keystrokes. */
export class DrugSearch {
  private readonly lowered: (string | null)[][];
  /** What each lower-cased text found, oldest first. */
  private readonly results = new Map<string, Found>();
  private all: DrugEntry[] | null = null;

  constructor(readonly source: readonly DrugEntry[], readonly fields: readonly SearchKey[]) {
    this.lowered = source.map((e) =>
      fields.map((k) => {
        const v = fieldText(e, k);
        return v === null ? null : v.toLowerCase();
      }),
    );
  }

  private matches(i: number, needle: string): boolean {
    for (const v of this.lowered[i]) if (v !== null && v.includes(needle)) return true;
    return false;
  }

  private found(needle: string): Found {
    const kept = this.results.get(needle);
    if (kept) {
      // Most recent last, so that the texts of the word being typed stay.
      this.results.delete(needle);
      this.results.set(needle, kept);
      return kept;
    }
    // Whatever holds the longer text holds every text inside it: only the smallest result of
    // such a text can match.
    let from: number[] | null = null;
    for (const [t, r] of this.results) if (needle.includes(t) && (from === null || r.positions.length < from.length)) from = r.positions;
    let positions: number[];
    if (from) {
      positions = from.filter((i) => this.matches(i, needle));
    } else {
      positions = [];
      for (let i = 0; i < this.source.length; i++) if (this.matches(i, needle)) positions.push(i);
    }
    const entries = new Array<DrugEntry>(positions.length);
    for (let i = 0; i < positions.length; i++) entries[i] = this.source[positions[i]];
    const result = { positions, entries };
    this.results.set(needle, result);
    if (this.results.size > KEPT_RESULTS) this.results.delete(this.results.keys().next().value as string);
    return result;
  }

  /**
   * The entries that match, in source order. The same text gives the same array again, so a
   * caller must not change it.
   */
  search(text: string): DrugEntry[] {
    if (text === '') return (this.all ??= [...this.source]);
    return this.found(text.toLowerCase()).entries;
  }
}

/** The plain scan behind the same interface, for measuring the filter against it. */
export class PlainSearch {
  constructor(readonly source: readonly DrugEntry[], readonly fields: readonly SearchKey[]) {}

  search(text: string): DrugEntry[] {
    return plainSearch(this.source, text, this.fields);
  }
}

/**
 * The filter the drug list uses: the indexed one, or, in a benchmark build whose run asks
 * for it, the plain scan. A production build keeps only the indexed one.
 */
export function makeDrugSearch(source: readonly DrugEntry[], fields: readonly SearchKey[]): DrugSearch | PlainSearch {
  if (RECORDING && benchSearchMode() === 'plain') return new PlainSearch(source, fields);
  return new DrugSearch(source, fields);
}
