// A tooltip shown above an element after a long press; it fades by itself.
let current: HTMLElement | null = null;

export function showTooltip(anchor: HTMLElement, text: string): void {
  if (!text) return;
  const doc = anchor.ownerDocument;
  const view = doc.defaultView;
  if (!view) return;
  current?.remove();
  const tip = doc.createElement('div');
  tip.className = 'pillora-tooltip';
  tip.setAttribute('role', 'tooltip');
  tip.dir = 'auto';
  tip.textContent = text;
  doc.body.appendChild(tip);
  const r = anchor.getBoundingClientRect();
  const tr = tip.getBoundingClientRect();
  const left = Math.max(8, Math.min(view.innerWidth - tr.width - 8, r.left + r.width / 2 - tr.width / 2));
  const top = r.top - tr.height - 6 < 8 ? r.bottom + 6 : r.top - tr.height - 6;
  Object.assign(tip.style, { left: `${left}px`, top: `${top}px` });
  current = tip;
  setTimeout(() => {
    tip.remove();
    if (current === tip) current = null;
  }, 1800);
}
