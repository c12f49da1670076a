// Where the drug reference's scan controls start the drug-box readers. Each reader ends by
// handing its matched ids to `goResults`, which opens the scan result screen, also when no
// drug matched. A control tapped again while its reader is still at work does nothing, so
// one reading never opens two result screens.
import { Design } from '../Shared/design';
import { tellUser } from '../Shared/tellUser';
import type { DrugEntry } from '../Shared/types';
import { LiveReadCancelled, LiveTextReader, type LiveReadSettings, type LiveText, type PreviewSize } from '../platform/liveTextReader';
import { Navigator } from '../platform/nav';
import { preloadRecognizer } from '../platform/ocr';
import { pickImage } from '../platform/photoPicker';
import { openScreen } from '../platform/screens';
import { cameraFailureMessage, openScanPage, scanMessage, tellScanFailure } from '../scan';
import { matchReading, readDrugPicture, type DrugReading } from './drugReading';

/** The photo-camera control of the drug list: lists the cameras and opens the camera page. */
export function startCameraScan(): Promise<void> {
  return openScanPage('CameraPage');
}

// ---------------------------------------------------------------- the drug list's live reader

/** The live reader's settings; the scan area is the first preview size of camera 0. */
export function liveReadSettings(previewOcr: PreviewSize): LiveReadSettings {
  return {
    flash: false,
    autoFocus: true,
    multiple: true,
    waitTap: true,
    forceCloseCameraOnTap: true,
    showText: false,
    previewWidth: 640,
    previewHeight: 480,
    scanAreaWidth: previewOcr.width,
    scanAreaHeight: previewOcr.height,
    camera: 0,
    fps: 120.0,
    imagePath: '',
  };
}

/** Matches the live reader's texts ("value" of each, in order) against the source list. */
export function readTextRealtime(liveTexts: readonly LiveText[], source: () => DrugEntry[]): Promise<DrugReading> {
  return matchReading(
    liveTexts.map((t) => t.value),
    source,
  );
}

let liveReading = false;

/** The camera-shutter control of the drug list (`_read`): runs the live reader over `source`. */
export async function startLiveScan(source: readonly DrugEntry[]): Promise<void> {
  if (liveReading) return;
  liveReading = true;
  try {
    preloadRecognizer();
    const sizes = await LiveTextReader.start();
    const previewOcr = sizes[0]?.[0];
    if (!previewOcr) {
      tellUser(cameraFailureMessage('noCamera'), 'long');
      return;
    }
    const liveTexts = await LiveTextReader.read(liveReadSettings(previewOcr), {
      hint: scanMessage('tapToRead'),
      close: scanMessage('close'),
      reading: scanMessage('reading'),
    });
    const { ids } = await readTextRealtime(liveTexts, () => source as DrugEntry[]);
    await goResults(ids);
  } catch (err) {
    if (!(err instanceof LiveReadCancelled)) tellScanFailure(err);
  } finally {
    liveReading = false;
  }
}

// ---------------------------------------------------------------- the new-drugs screen's gallery reader

let galleryReading = false;

/**
 * The camera control of the new-drugs screen: a short "camera_wait" toast, a gallery photo,
 * and its words matched against the whole current table (`Design.all_data` as it stands when
 * the recognition answers), not only the new drugs.
 */
export async function pickAndReadGallery(): Promise<void> {
  if (galleryReading) return;
  galleryReading = true;
  try {
    tellUser(Design.translate('camera_wait'));
    preloadRecognizer();
    const file = await pickImage();
    if (!file) return;
    // The result opens above the page that asked for it, not above one opened since.
    const depth = Navigator.depth;
    tellUser(Design.translate('camera_wait'), 'long');
    let ids: number[];
    try {
      ({ ids } = await readDrugPicture(file, () => Design.all_data));
    } catch (err) {
      tellScanFailure(err);
      return;
    }
    if (Navigator.depth === depth) await goResults(ids);
  } finally {
    galleryReading = false;
  }
}

/** Opens the scan result screen with the matched drug ids, in the order matched. */
export async function goResults(ids: number[]): Promise<void> {
  await openScreen('Result', { ids: [...ids] });
}
