// The scan pages' shared flow: the page with camera, gallery and capture, its texts, and
// how a failure is told. The drug-box scan and the lab-report scan are built on it.
export { ScanPage, type ScanPageProps } from './ScanPage';
export { cameraFailureMessage, readingFailureMessage, scanMessage, type ScanMessageKey } from './scanMessages';
export { tellScanFailure } from './scanFailure';
export { readPictureWords } from './readPictureWords';
export { openScanPage } from './openScanPage';
