// Where the lab-test list's camera icon starts the lab-report scan, how one picture of a
// report is read, and where its matches go.
import type { LabTestEntry } from '../Shared/types';
import type { OcrImage } from '../platform/ocr';
import { openScreen } from '../platform/screens';
import { openScanPage, readPictureWords } from '../scan';
import { labTableReady } from './labList';
import { matchLabText, type LabMatch } from './labTextMatch';

/** The camera icon of the lab-test list: opens the scan page with the device's cameras. */
export function startLabScan(): Promise<void> {
  return openScanPage('CameraLabo');
}

/** Recognises a report and matches its words against the table `table` gives once read. */
export async function readLabPicture(image: OcrImage, table: () => LabTestEntry[]): Promise<LabMatch[]> {
  const words = await readPictureWords(image);
  await labTableReady(table()).catch(() => undefined);
  return matchLabText(words, table());
}

/** Opens the scan result with the matches, also when there are none. */
export async function goLabResults(matches: LabMatch[]): Promise<void> {
  await openScreen('ResultLabo', { matches: [...matches] });
}
