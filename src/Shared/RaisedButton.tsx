// The app's rounded push button: 60 % of the screen width by 50, whatever the label. A label
// too long for one line at the button's text size is drawn smaller until it fits (down to a
// floor, below which it takes two lines), so no label is clipped or squeezed.
import { useLayoutEffect, useRef } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { css, type Color } from './colors';
import { Design } from './design';

export interface RaisedButtonProps {
  label: string;
  color: Color;
  onTap: () => void;
}

const LABEL_SIZE = 20;
const SMALLEST_SIZE = 14;

export function RaisedButton({ label, color, onTap }: RaisedButtonProps) {
  const labelRef = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const el = labelRef.current;
    if (!el) return;
    el.style.fontSize = '';
    el.style.whiteSpace = 'nowrap';
    const room = el.parentElement ? el.parentElement.clientWidth - 16 : 0;
    const needed = el.scrollWidth;
    if (room > 0 && needed > room) {
      const size = Math.floor((LABEL_SIZE * room) / needed);
      el.style.fontSize = `${Math.max(size, SMALLEST_SIZE)}px`;
      if (size < SMALLEST_SIZE) el.style.whiteSpace = '';
    }
  }, [label]);
  return (
    <button
      type="button"
      className="raised-button ion-activatable"
      style={{ width: Design.screnWidth() * 0.6, height: 50, background: css(color) }}
      onClick={onTap}
    >
      <span ref={labelRef} className="raised-button-label">
        {label}
      </span>
      <IonRippleEffect />
    </button>
  );
}
