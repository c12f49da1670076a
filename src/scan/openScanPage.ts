// Opening a scan page from a list's camera control: the cameras are listed first and handed
// to the page. A second tap while the page is still opening does nothing, so one tap opens
// one page; when the cameras cannot be listed no page opens and the user is told why.
import { availableCameras, type CameraDescription } from '../platform/camera';
import { openScreen, type ScreenName } from '../platform/screens';
import { tellScanFailure } from './scanFailure';

const opening = new Set<ScreenName>();

export async function openScanPage(name: ScreenName): Promise<void> {
  if (opening.has(name)) return;
  opening.add(name);
  try {
    let cameras: CameraDescription[];
    try {
      cameras = await availableCameras();
    } catch (err) {
      tellScanFailure(err);
      return;
    }
    await openScreen(name, { cameras });
  } finally {
    opening.delete(name);
  }
}
