// The camera page of the drug reference: the shared scan page reading drug boxes against the
// drug table it opened with; the scan result opens above it.
import { useState } from 'react';
import { Design } from '../../Shared/design';
import type { DrugEntry } from '../../Shared/types';
import type { CameraDescription } from '../../platform/camera';
import { goResults, readDrugPicture } from '../../drugs';
import { ScanPage } from '../../scan';

export interface CameraPageProps {
  /** The cameras the platform listed; the page lists them itself when it is opened without. */
  cameras?: CameraDescription[];
}

export function CameraPage({ cameras }: CameraPageProps) {
  const [data] = useState<DrugEntry[]>(() => Design.all_data);
  return <ScanPage cameras={cameras} title={Design.translate('camera_top')} read={(image) => readDrugPicture(image, () => data)} done={(r) => goResults(r.ids)} />;
}
