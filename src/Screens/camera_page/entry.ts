// Where the drug reference's scan controls start the drug-box readers. Each reader ends by
// handing its matched ids to `goResults`, which opens the scan result screen, also when no
// drug matched.
//
// TODO(drug-box scan): the readers themselves (the camera page, the live camera reader and
// the gallery reader with their text matching) come with the scan work. Until then these
// calls open nothing and tell the user nothing, so no control pretends that a scan ran.
// The gallery reader shows its short "camera_wait" toast itself once it really starts.
import type { DrugEntry } from '../../Shared/types';

/** The photo-camera control of the drug list: lists the cameras and opens the camera page. */
export async function startCameraScan(): Promise<void> {
  // Opens nothing until the camera page exists.
}

/** The camera-shutter control of the drug list: runs the live reader over `source`. */
export async function startLiveScan(source: readonly DrugEntry[]): Promise<void> {
  void source;
}

/** The camera control of the new-drugs screen: reads a gallery photo against `Design.all_data`. */
export async function pickAndReadGallery(): Promise<void> {
  // Opens nothing until the gallery reader exists.
}

/** Opens the scan result screen with the matched drug ids, in the order matched. */
export async function goResults(ids: number[]): Promise<void> {
  const { openResult } = await import('../result/Result');
  await openResult(ids);
}
