// The whole-interface restart: rebuilds the root from the statics as they are now. The page
// stack, dialogs and every screen's state are discarded; module-level statics survive.
import { useEffect, useState, type ReactNode } from 'react';
import { closeAllDialogs } from './dialog';

let requestRestart: (() => void) | null = null;
let restarts = 0;

/** Number of restarts in this process (read by tests and the bench). */
export function restartCount(): number {
  return restarts;
}

/** Asks the restartable root to rebuild its whole subtree in its next frame. */
export function restartApp(): void {
  restarts += 1;
  closeAllDialogs();
  requestRestart?.();
}

export function RestartRoot({ children }: { children: () => ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    requestRestart = () => setGeneration((g) => g + 1);
    return () => {
      requestRestart = null;
    };
  }, []);
  return <RestartGeneration key={generation}>{children}</RestartGeneration>;
}

function RestartGeneration({ children }: { children: () => ReactNode }) {
  return <>{children()}</>;
}
