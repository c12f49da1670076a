// The connectivity probe: a lookup of the probe host. An answer means online, a network
// error (or a time-out) means offline. Browsers cannot resolve names directly, so the
// lookup is a small request to the probe address.
import { appSettings } from './settings';

export type Lookup = (host: string) => Promise<string[]>;

export const webLookup: Lookup = async (host) => {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new Error('offline');
  const url = appSettings.probeUrl || `${appSettings.baseUrl}application/token`;
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), 8000);
  try {
    await fetch(url, { method: 'GET', cache: 'no-store', signal: ctrl.signal, mode: 'no-cors' });
    return [host];
  } finally {
    clearTimeout(timer);
  }
};

let lookup: Lookup = webLookup;

export function useLookup(l: Lookup): void {
  lookup = l;
}

/**
 * Probes connectivity. Returns true (online) when the lookup answers with an address,
 * false on any error, and `previous` when it answers with nothing.
 */
export async function probe(previous: boolean): Promise<boolean> {
  try {
    const addresses = await lookup(appSettings.probeHost);
    return addresses.length > 0 && addresses[0] !== '' ? true : previous;
  } catch {
    return false;
  }
}
