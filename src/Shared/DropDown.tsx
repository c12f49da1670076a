// A drop-down list: the selected entry on a button; a tap opens the entries, and every
// choice is reported, also a choice of the entry already selected. Laid out left to right.
import { IonRippleEffect } from '@ionic/react';
import { css, type Color } from './colors';
import { showDialog } from '../platform/dialog';

export interface DropDownProps<T extends string | number> {
  value: T;
  entries: readonly T[];
  format?: (v: T) => string;
  onChanged: (v: T) => void;
  width: number;
  textColor: Color | null;
  label: string;
}

export function DropDown<T extends string | number>({ value, entries, format = String, onChanged, width, textColor, label }: DropDownProps<T>) {
  const color = textColor === null ? undefined : css(textColor);
  const open = () => {
    showDialog(
      (close) => (
        <div className="dropdown-menu" dir="ltr" role="listbox" aria-label={label}>
          {entries.map((e) => (
            <button
              key={String(e)}
              type="button"
              role="option"
              aria-selected={e === value}
              className={e === value ? 'dropdown-entry ion-activatable selected' : 'dropdown-entry ion-activatable'}
              onClick={() => {
                close();
                onChanged(e);
              }}
            >
              {format(e)}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      ),
      { label, dismissible: true },
    );
  };
  return (
    <button type="button" className="dropdown ion-activatable" dir="ltr" style={{ width, color }} onClick={open} aria-haspopup="listbox" aria-label={label}>
      <span className="dropdown-value">{format(value)}</span>
      <span className="dropdown-arrow-space" />
      <IonRippleEffect />
    </button>
  );
}
