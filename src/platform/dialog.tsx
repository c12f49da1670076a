// Modal dialogs. A tap outside a dialog does not close it; the back action closes the top
// one. Whoever opens a dialog gets a handle and closes that very dialog (never another one,
// never a page), and closing a dialog that is already gone does nothing.
import { useEffect, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { noteClosableOpened } from './backGuard';

export interface DialogHandle {
  readonly id: number;
  readonly isOpen: boolean;
  close(): void;
  /** Resolves when the dialog has closed, by its handle or by the back action. */
  readonly closed: Promise<void>;
}

interface OpenDialog {
  id: number;
  render: (close: () => void) => ReactNode;
  label: string;
  onClose: () => void;
  /** A tap on the dimmed page closes it (menus); modal dialogs leave this off. */
  dismissible: boolean;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of listeners) l();
}

export function showDialog(render: (close: () => void) => ReactNode, opts: { label?: string; dismissible?: boolean } = {}): DialogHandle {
  const id = nextId++;
  let open = true;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => {
    resolveClosed = r;
  });
  const close = () => {
    if (!open) return;
    open = false;
    dialogs = dialogs.filter((d) => d.id !== id);
    changed();
    resolveClosed();
  };
  dialogs = [...dialogs, { id, render, label: opts.label ?? '', onClose: close, dismissible: opts.dismissible ?? false }];
  changed();
  noteClosableOpened();
  return {
    id,
    get isOpen() {
      return open;
    },
    close,
    closed,
  };
}

/** Closes the top dialog; false when none is open. */
export function closeTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  top.onClose();
  return true;
}

/** Closes every dialog (the whole-interface restart discards them). */
export function closeAllDialogs(): void {
  for (const d of [...dialogs].reverse()) d.onClose();
}

export function openDialogCount(): number {
  return dialogs.length;
}

/** The "Loading" dialog: a spinner and "Loading". */
export function showLoadingDialog(): DialogHandle {
  return showDialog(
    () => (
      <div className="pillora-loading" dir="ltr">
        <IonSpinner name="circular" />
        <span>Loading</span>
      </div>
    ),
    { label: 'Loading' },
  );
}

export function DialogHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const l = () => setVersion((v) => v + 1);
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  }, []);
  return (
    <>
      {dialogs.map((d) => (
        <div
          key={d.id}
          className="pillora-dialog-backdrop"
          data-dialog-id={d.id}
          onClick={d.dismissible ? (e) => { if (e.target === e.currentTarget) d.onClose(); } : undefined}
        >
          <div className="pillora-dialog" role="dialog" aria-modal="true" aria-label={d.label || undefined}>
            {d.render(d.onClose)}
          </div>
        </div>
      ))}
    </>
  );
}
