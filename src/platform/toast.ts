// Toasts: white text of size 16 at the bottom of the screen, short or long, on the
// background the caller gives (black when it gives none). One toast at a time; a new one
// replaces the one shown.
import { css, type Color } from './cssColor';
import { RECORDING } from './buildMode';

const BLACK: Color = 0xff000000;

export type ToastLength = 'short' | 'long';

export interface ToastRecord {
  msg: string;
  length: ToastLength;
  backgroundColor: Color;
}

/** Every toast shown in this process, newest last (kept in test and bench builds only). */
export const shownToasts: ToastRecord[] = [];

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export function showToast(msg: string, opts: { length?: ToastLength; backgroundColor?: Color } = {}): void {
  const rec: ToastRecord = { msg, length: opts.length ?? 'short', backgroundColor: opts.backgroundColor ?? BLACK };
  if (RECORDING) {
    shownToasts.push(rec);
    if (shownToasts.length > 50) shownToasts.shift();
  }
  if (typeof document === 'undefined') return;
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement('div');
  el.className = 'pillora-toast';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.textContent = msg;
  el.dir = 'auto';
  Object.assign(el.style, {
    position: 'fixed', left: '50%', bottom: 'calc(48px + env(safe-area-inset-bottom, 0px))', transform: 'translateX(-50%)',
    maxWidth: '86vw', padding: '10px 18px', borderRadius: '22px', zIndex: '100000', textAlign: 'center',
    color: '#fff', fontSize: '16px', lineHeight: '1.4', background: css(rec.backgroundColor),
    boxShadow: '0 2px 8px rgba(0,0,0,.3)', pointerEvents: 'none', fontFamily: 'inherit',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  const timer = setTimeout(() => {
    el.remove();
    if (current?.el === el) current = null;
  }, rec.length === 'long' ? 3500 : 2000);
  current = { el, timer };
}

/** Takes the toast on screen away at once (a "please wait" whose wait is over). */
export function dismissToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.el.remove();
  current = null;
}
