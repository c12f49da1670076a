// One reading of a drug-box picture: recognise its words, match them against the drug table
// and tell the user when the picture could not be read.
import { Colors } from '../../Shared/colors';
import type { DrugEntry } from '../../Shared/types';
import { CameraError } from '../../platform/camera';
import { RecognitionError, recognizeText, wordsOf, type OcrImage } from '../../platform/ocr';
import { showToast } from '../../platform/toast';
import { tableReady } from '../home/drugList';
import { cameraFailureMessage, readingFailureMessage } from './messages';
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
  const text = await recognizeText(image);
  return matchReading(wordsOf(text), table);
}

/** Tells the user why a reading or the camera failed: a short toast, a longer one for the camera. */
export function tellScanFailure(err: unknown): void {
  if (err instanceof CameraError) {
    showToast(cameraFailureMessage(err.reason), { length: 'long', backgroundColor: Colors.grey800 });
    return;
  }
  if (!(err instanceof RecognitionError)) console.warn('Drug-box reading failed', err);
  const reason = err instanceof RecognitionError ? err.reason : 'read';
  showToast(readingFailureMessage(reason), { length: 'short', backgroundColor: Colors.grey800 });
}
