// What the welcome, log-in and sign-up pages share: the title, the curved teal shape, the
// back arrow, the entry fields, the busy submit and the way to the new home page.
import type React from 'react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Colors, css } from '../../../../Shared/colors';
import { Design } from '../../../../Shared/design';
import { globals } from '../../../../Shared/globals';
import { tellUser } from '../../../../Shared/tellUser';
import { probe } from '../../../../platform/connectivity';
import { Navigator, usePopSelf } from '../../../../platform/nav';
import { screenPage } from '../../../../platform/screens';
import { ACCOUNT_TEXTS, fieldError, type AccountOutcome } from '../../model/account';
import '../buy.css';

/**
 * The product name, its first letters dark and the rest in the shop's colour; on the teal
 * gradient the rest is white, and in the Dark theme the first letters take the text colour.
 */
export function Title({ onGradient = false }: { onGradient?: boolean }) {
  const first = globals.themeName === 'Dark' && globals.textColor !== null ? css(globals.textColor) : css(Colors.black);
  return (
    <div className="auth-title" data-testid="auth-title">
      <span style={{ color: first }}>Pil</span>
      <span style={{ color: onGradient ? css(Colors.white) : css(Design.shop_btn_color) }}>lora</span>
    </div>
  );
}

/** The teal gradient shape, turned and partly off the screen at the upper right. */
export function BezierContainer() {
  const w = Design.screnWidth();
  const h = Design.screenHeight() * 0.5;
  const d = `M0 0 L0 ${h} L${w} ${h} L${w} 0 Q0 0 ${0.2 * w} ${0.3 * h} Q${0.3 * w} ${0.5 * h} ${0.23 * w} ${0.6 * h} Q0 ${h} ${w} ${h} L0 ${h} Z`;
  const style: React.CSSProperties = {
    top: -0.15 * Design.screenHeight(),
    right: -0.4 * w,
    width: w,
    height: h,
    transform: `rotate(${-Math.PI / 3.5}rad)`,
  };
  return (
    <svg className="auth-bezier" style={style} width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <defs>
        <linearGradient id="auth-bezier-fill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={css(Colors.teal.primary)} />
          <stop offset="1" stopColor={css(Design.main_color.primary)} />
        </linearGradient>
      </defs>
      <path d={d} fill="url(#auth-bezier-fill)" />
    </svg>
  );
}

export function BackArrow() {
  const pop = usePopSelf();
  return (
    <button type="button" className="auth-back" aria-label={Design.translate('back_label')} data-testid="auth-back" onClick={pop} style={{ color: css(globals.backIconColor ?? Colors.white) }}>
      <IonIcon icon={arrowBack} className="mirror-rtl" />
    </button>
  );
}

/** A page of the log-in or sign-up kind: the shape, the title over the content, the back arrow. */
export function AuthStack({ children, testId }: { children: ReactNode; testId: string }) {
  const text = globals.textColor === null ? undefined : css(globals.textColor);
  return (
    <IonContent>
      <div className="auth-page" dir="rtl" data-testid={testId} style={{ background: css(Design.containers_color), color: text, minHeight: Design.screenHeight() }}>
        <BezierContainer />
        <div className="auth-content">
          <div style={{ height: 0.2 * Design.screenHeight() }} />
          <Title />
          <div style={{ height: 50 }} />
          {children}
        </div>
        <BackArrow />
      </div>
    </IonContent>
  );
}

export interface EntryProps {
  title: string;
  value: string;
  onChange: (v: string) => void;
  error: string | null;
  numeric?: boolean;
  isPassword?: boolean;
  maxLength?: number;
  testId: string;
}

export function EntryField({ title, value, onChange, error, numeric, isPassword, maxLength, testId }: EntryProps) {
  return (
    <label className="auth-field">
      <span className="auth-field-title">{title}</span>
      <input
        className="shop-field"
        data-testid={testId}
        type={isPassword ? 'password' : numeric ? 'tel' : 'text'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete={isPassword ? 'current-password' : undefined}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{ background: css(Design.background_color) }}
        aria-invalid={error !== null}
      />
      {error && <span className="shop-field-error">{error}</span>}
    </label>
  );
}

export function SubmitButton({ label, onTap, gradient }: { label: string; onTap: () => void; gradient?: boolean }) {
  const main = css(Design.main_color.primary);
  const background = gradient ? `linear-gradient(to right, ${css(Colors.teal.primary)}, ${main})` : main;
  return (
    <button type="button" className="auth-button auth-submit ion-activatable" data-testid="auth-submit" style={{ background }} onClick={onTap}>
      {label}
    </button>
  );
}

/** The checks of a form's fields: one message per field, null where it passes. */
export function useFieldErrors<K extends string>(): [Partial<Record<K, string | null>>, (checks: Record<K, [string, 'plain' | 'newPassword']>) => boolean] {
  const [errors, setErrors] = useState<Partial<Record<K, string | null>>>({});
  const validate = (checks: Record<K, [string, 'plain' | 'newPassword']>) => {
    const next: Partial<Record<K, string | null>> = {};
    let ok = true;
    for (const key of Object.keys(checks) as K[]) {
      const [text, kind] = checks[key];
      next[key] = fieldError(text, kind);
      if (next[key] !== null) ok = false;
    }
    setErrors(next);
    return ok;
  };
  return [errors, validate];
}

/** Every page goes and a new home page is the only one left. */
async function goHome(): Promise<void> {
  const home = screenPage('Home1');
  if (home) await Navigator.replaceAll(home);
}

/**
 * The submit of a log-in or sign-up: busy from a valid tap to its end (a tap meanwhile
 * only asks to wait), the probe, the request, then on success the new home page; the
 * toast of the outcome follows.
 */
export function useAccountSubmit(idleLabel: string) {
  const busy = useRef(false);
  const online = useRef(true);
  const live = useRef(true);
  const [label, setLabel] = useState(idleLabel);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  return {
    label,
    async run(valid: () => boolean, send: () => Promise<AccountOutcome>, clear: () => void): Promise<void> {
      if (busy.current) {
        tellUser(ACCOUNT_TEXTS.wait);
        return;
      }
      if (!valid()) return;
      busy.current = true;
      setLabel(Design.translate('peshnyar_wait'));
      try {
        online.current = await probe(online.current);
        if (!online.current) {
          tellUser(Design.translate('internet_conn'));
          return;
        }
        const outcome = await send();
        if (outcome.ok) {
          clear();
          await goHome();
        }
        tellUser(outcome.toast);
      } finally {
        busy.current = false;
        if (live.current) setLabel(idleLabel);
      }
    },
  };
}
