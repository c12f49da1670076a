// Opens links in another app (a new browser context on the web). Only absolute http and
// https addresses are ever opened; anything else is dropped without a word.
import { RECORDING } from './buildMode';

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** The addresses opened (kept in test and bench builds only). */
export const opened: string[] = [];

export async function canLaunch(url: string): Promise<boolean> {
  return isWebAddress(url);
}

/** Asks whether the address can be opened, then opens it whatever the answer; a failure
 *  to open shows nothing. */
export async function openLink(url: string): Promise<void> {
  await canLaunch(url);
  await launch(url);
}

export async function launch(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  if (RECORDING) opened.push(url);
  if (typeof window === 'undefined') return true;
  try {
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  } catch {
    return false;
  }
}
