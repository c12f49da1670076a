// The photo picker: one image from the gallery (a file chooser for pictures). It answers the
// picked file, or null when the user cancels.

let pending: ((file: File | null) => void) | null = null;

/** Lets the user pick one picture; null when the pick is cancelled. */
export function pickImage(): Promise<File | null> {
  // A chooser whose cancel was never reported (older browsers) counts as cancelled.
  pending?.(null);
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (pending === finish) pending = null;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    pending = finish;
    document.body.appendChild(input);
    input.click();
  });
}
