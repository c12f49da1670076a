// One reading of a drug-box picture: recognise its words and match them against the drug
// table.
import type { DrugEntry } from '../Shared/types';
import type { OcrImage } from '../platform/ocr';
import { readPictureWords } from '../scan';
import { tableReady } from './drugList';
import { joinPieces, matchDrugText } from './drugTextMatch';

export interface DrugReading {
  /** The recognised words in reading order. */
  words: string[];
  /** The words joined, each after one blank. */
  joined: string;
  /** The matched drug ids, in the order matched; empty when none matched. */
  ids: number[];
}

/** Matches pieces of text against a table, once a built-in table still being read has arrived. */
export async function matchReading(pieces: string[], table: () => DrugEntry[]): Promise<DrugReading> {
  const joined = joinPieces(pieces);
  await tableReady(table()).catch(() => undefined);
  return { words: pieces, joined, ids: matchDrugText(pieces, joined, table()) };
}

/**
 * Recognises a picture and matches its words against the table that `table` gives when the
 * recognition has answered.
 */
export async function readDrugPicture(image: OcrImage, table: () => DrugEntry[]): Promise<DrugReading> {
  return matchReading(await readPictureWords(image), table);
}
