// The lab-report scan: the shared scan page reading a report against the lab table it opened
// with (in the order the lab-test list left it); the scan result opens above it.
import { useState } from 'react';
import { Design } from '../../Shared/design';
import type { LabTestEntry } from '../../Shared/types';
import type { CameraDescription } from '../../platform/camera';
import { goLabResults, readLabPicture } from '../../labs';
import { ScanPage } from '../../scan';

export interface CameraLaboProps {
  /** The cameras the lab-test list was given; the page lists them itself when opened without. */
  cameras?: CameraDescription[];
}

export function CameraLabo({ cameras }: CameraLaboProps) {
  const [data] = useState<LabTestEntry[]>(() => Design.labo);
  return (
    <ScanPage
      cameras={cameras}
      title={Design.translate('camera_top')}
      read={(image) => readLabPicture(image, () => data)}
      done={goLabResults}
      tellCaptureFailure
    />
  );
}
