// What only the test and benchmark builds carry. `vite build --mode e2e` and the unit tests
// (mode "test") keep it; a production build folds RECORDING to false and drops the code
// behind it, so no test hook or recorder is ever shipped.
export const RECORDING: boolean = import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e';

/** True when the browser tests or a benchmark switched the test hook on for this page. */
export function testHookRequested(): boolean {
  if (!RECORDING) return false;
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem('pillora.e2e') === '1';
  } catch {
    return false; // storage unavailable: no hook
  }
}

/** The benchmark's choice of the drug search ("plain" measures the plain scan). */
export function benchSearchMode(): string | null {
  if (!testHookRequested()) return null;
  try {
    return localStorage.getItem('pillora.search');
  } catch {
    return null;
  }
}
