// The app's rounded push button: 60 % of the screen width by 50, whatever the label.
import { IonRippleEffect } from '@ionic/react';
import { css, type Color } from './colors';
import { Design } from './design';

export interface RaisedButtonProps {
  label: string;
  color: Color;
  onTap: () => void;
}

export function RaisedButton({ label, color, onTap }: RaisedButtonProps) {
  return (
    <button
      type="button"
      className="raised-button ion-activatable"
      style={{ width: Design.screnWidth() * 0.6, height: 50, background: css(color) }}
      onClick={onTap}
    >
      <span className="raised-button-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}
