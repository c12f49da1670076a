// Telling the user why a scan did not work: the camera, or the reading of a picture.
import { tellUser } from '../Shared/tellUser';
import { CameraError } from '../platform/camera';
import { RecognitionError } from '../platform/ocr';
import { cameraFailureMessage, readingFailureMessage } from './scanMessages';

/** A short toast for a reading, a longer one for the camera. */
export function tellScanFailure(err: unknown): void {
  if (err instanceof CameraError) {
    tellUser(cameraFailureMessage(err.reason), 'long');
    return;
  }
  if (!(err instanceof RecognitionError)) console.warn('Scan reading failed', err);
  const reason = err instanceof RecognitionError ? err.reason : 'read';
  tellUser(readingFailureMessage(reason));
}
