// The version check: the backend's latest version against this build's number.
import { createElement } from 'react';
import { callEndpoint, endpoints } from '../../Service/endpoints';
import { BUILD_NUMBER } from '../../Shared/appVersion';
import { globals } from '../../Shared/globals';
import { showDialog, type DialogHandle } from '../../platform/dialog';
import { appSettings } from '../../platform/settings';
import { openLink } from '../../platform/url';
import { UpdatePrompt } from './UpdatePrompt';

export { versionOf } from '../../Service/endpoints';

export async function getVersion(): Promise<string> {
  const v = await callEndpoint(endpoints.version);
  if (v !== null) globals.serverVersion = v;
  return '';
}

/** True when the server's number is a whole number greater than this build's. */
export function isNewer(serverVersion: string): boolean {
  const t = serverVersion.trim();
  if (!/^\d+$/.test(t)) return false;
  return BUILD_NUMBER < Number.parseInt(t, 10);
}

export function updateApp(): Promise<void> {
  return openLink(appSettings.storePage);
}

export function showAlertDialog(): DialogHandle {
  return showDialog((close) => createElement(UpdatePrompt, { onClose: close, onUpdate: () => void updateApp() }), { label: 'Pillora' });
}

/** Runs the fetch and the comparison; `isLive` tells whether the home page is still open. */
export async function checkForUpdate(isLive: () => boolean): Promise<void> {
  try {
    await getVersion();
  } catch {
    return;
  }
  if (isLive() && isNewer(globals.serverVersion)) showAlertDialog();
}
