// System bars. On Android the wrapper hides or shows them; on the web there are none, so
// the calls are only recorded.
export type SystemBarsMode = 'navigationOnly' | 'both';

export const systemBarsCalls: SystemBarsMode[] = [];

export function setSystemBars(mode: SystemBarsMode): void {
  systemBarsCalls.push(mode);
}
