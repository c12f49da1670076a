// Where the lab-test list's camera icon starts the lab-report scan, how one picture of a
// report is read, and where its matches go.
import type { LabTestEntry } from '../Shared/types';
import { availableCameras, type CameraDescription } from '../platform/camera';
import type { OcrImage } from '../platform/ocr';
import { openScreen } from '../platform/screens';
import { readPictureWords, tellScanFailure } from '../scan';
import { labTableReady } from './labList';
import { matchLabText, type LabMatch } from './labTextMatch';

let scanOpening = false;

/**
 * The camera icon of the lab-test list: lists the cameras and opens the scan page with them.
 * A second tap while the first is still opening does nothing, so one tap opens one page.
 */
export async function startLabScan(): Promise<void> {
  if (scanOpening) return;
  scanOpening = true;
  try {
    let cameras: CameraDescription[];
    try {
      cameras = await availableCameras();
    } catch (err) {
      // No page opens when the cameras cannot be listed; the user is told why.
      tellScanFailure(err);
      return;
    }
    await openScreen('CameraLabo', { cameras });
  } finally {
    scanOpening = false;
  }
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
