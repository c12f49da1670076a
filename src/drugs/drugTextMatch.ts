// Drug-text matching: turns the text read from a drug box into the ids of the drugs it names.
//
// The pieces of text are the recognised words (or the live reader's texts) in reading order;
// the joined text is the pieces put together, each after one blank. Five stages run in order,
// and a stage runs only while nothing has matched yet:
//   1. a piece equals a drug's name;
//   2. a piece equals one of a drug's trade names (the comma-separated parts of `other_name`);
//   3. a piece, or the joined text, contains a drug's name;
//   4. the joined text contains a part of a combination joined by "+";
//   5. the same for combinations joined by "/".
// Everything is compared lower-cased and untrimmed: blanks and punctuation stay part of the
// strings, so a trade name written after ", " keeps its leading blank. Ids are appended once
// per match, so they may repeat; the result screen shows each drug once.
//
// Empty text never matches: an empty or blank piece, an empty trade-name part (the end of
// "Casodex,"), an empty or blank name and an empty or blank part of a combination are all
// skipped. Without that a blank reading would "find" such entries, since every text contains
// the empty string and every joined text begins with a blank.
import { text, type DrugEntry } from '../Shared/types';

/** Locale-independent lower-casing of the whole string. */
const lower = (s: string): string => s.toLowerCase();

/** True for text that holds nothing but white space (or nothing at all). */
const isBlank = (s: string): boolean => s.trim() === '';

/** The joined text of a reading: every piece after one blank, so it starts with a blank. */
export function joinPieces(pieces: readonly string[]): string {
  let joined = '';
  for (const p of pieces) joined += ` ${p}`;
  return joined;
}

interface Lowered {
  id: number;
  name: string;
  otherName: string;
}

/**
 * The ids of the entries of `table` that the pieces and the joined text name, in the order
 * they matched, repeats included; empty when nothing matched.
 */
export function matchDrugText(pieces: readonly string[], joined: string, table: readonly DrugEntry[]): number[] {
  const entries: Lowered[] = table.map((d) => ({ id: d.id, name: lower(text(d, 'name')), otherName: lower(text(d, 'other_name')) }));
  const words = pieces.map(lower);
  const all = lower(joined);
  const ids: number[] = [];

  // 1. Name equals a piece.
  for (const w of words) {
    if (isBlank(w)) continue;
    for (const d of entries) if (w === d.name) ids.push(d.id);
  }
  if (ids.length > 0) return ids;

  // 2. Trade name equals a piece, once per equal part.
  for (const w of words) {
    if (isBlank(w)) continue;
    for (const d of entries) {
      for (const part of d.otherName.split(',')) if (part === w) ids.push(d.id);
    }
  }
  if (ids.length > 0) return ids;

  // 3. Name inside a piece or inside the joined text, once per piece.
  for (const w of words) {
    if (isBlank(w)) continue;
    for (const d of entries) {
      if (isBlank(d.name)) continue;
      if (w.includes(d.name) || all.includes(d.name)) ids.push(d.id);
    }
  }
  if (ids.length > 0) return ids;

  // 4 and 5. Parts of combinations found in the joined text, once per part found.
  for (const joiner of ['+', '/']) {
    for (const d of entries) {
      if (!d.name.includes(joiner)) continue;
      for (const part of d.name.split(joiner)) {
        if (!isBlank(part) && all.includes(part)) ids.push(d.id);
      }
    }
    if (ids.length > 0) return ids;
  }
  return ids;
}

/** Matches a reading given as its pieces, building the joined text from them. */
export function matchPieces(pieces: readonly string[], table: readonly DrugEntry[]): number[] {
  return matchDrugText(pieces, joinPieces(pieces), table);
}
