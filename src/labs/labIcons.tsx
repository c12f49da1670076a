// The marks of the lab pages and the help page (material icons, drawn inline like the
// shared ones): the result's two clipboards, the warning sign, the tick and the error mark.
import type { CSSProperties } from 'react';
import { pickLanguage } from '../Shared/pickLanguage';

export const LAB_ICON_PATHS = {
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  assignmentTurnedIn:
    'M19 3h-4.18C14.4 1.84 13.3 1 12 1c-1.3 0-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm-2 14l-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
  assignmentLate:
    'M19 3h-4.18C14.4 1.84 13.3 1 12 1c-1.3 0-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-6 15h-2v-2h2v2zm0-4h-2V8h2v6zm-1-9c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
} as const;

export type LabIconName = keyof typeof LAB_ICON_PATHS;

/** The two colours of the marks: teal for the right way or a whole-word match, red else. */
export const MARK_TEAL = '#009688';
export const MARK_RED = '#F44336';

export function LabIcon({ name, size = 24, color, label, style }: { name: LabIconName; size?: number; color?: string; label?: string; style?: CSSProperties }) {
  return (
    <svg
      className="md-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      data-icon={name}
      style={{ color, flex: 'none', ...style }}
    >
      <path d={LAB_ICON_PATHS[name]} fill="currentColor" />
    </svg>
  );
}

/** What a result's mark says to a screen reader, in the current language. */
export function markLabel(r: string): string {
  return r === '1'
    ? pickLanguage({ ku: 'ناوی پشکنینەکە وەک خۆی دۆزرایەوە', ar: 'وُجد اسم التحليل كما هو', en: 'The test name was found as written' })
    : pickLanguage({ ku: 'دڵنیا نییە: ناوەکە لەناو نووسینێکی تردا دۆزرایەوە', ar: 'غير مؤكد: وُجد الاسم داخل نص آخر', en: 'Uncertain: the name was found inside other text' });
}
