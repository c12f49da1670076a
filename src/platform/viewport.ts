// The size of the app's window (a phone's size where there is none, as in tests).
export function viewportSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Calls `ready` once `el` is in the document and has a width. A page the navigator builds
 * off-document gets both only when it is attached; widgets that measure themselves at creation
 * (the carousels) must wait for it. Returns a function that stops waiting.
 */
export function whenLaidOut(el: HTMLElement, ready: () => void): () => void {
  const laidOut = () => el.isConnected && el.clientWidth > 0;
  if (laidOut()) {
    ready();
    return () => undefined;
  }
  let done = false;
  const finish = () => {
    if (done || !laidOut()) return;
    done = true;
    stop();
    ready();
  };
  let stop: () => void;
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(finish);
    observer.observe(el);
    stop = () => observer.disconnect();
  } else {
    const timer = setInterval(finish, 50);
    stop = () => clearInterval(timer);
  }
  return () => {
    done = true;
    stop();
  };
}
