// System bars. On Android the wrapper hides or shows them; on the web there are none, so
// the calls are only recorded (in test and bench builds).
import { RECORDING } from './buildMode';

export type SystemBarsMode = 'navigationOnly' | 'both';

export const systemBarsCalls: SystemBarsMode[] = [];

export function setSystemBars(mode: SystemBarsMode): void {
  if (RECORDING) systemBarsCalls.push(mode);
}
