// The search field's rule for the text typed into it.
export type TextDirection = 'rtl' | 'ltr';

export interface SearchFieldState {
  text: string;
  dir: TextDirection;
}

const LATIN = 'abcdefghijklmnopqrstuvwxyz';

/**
 * The search field's rule for a new text: a text of exactly one character decides the
 * direction (left to right for a Latin letter a to z in either case, else right to left),
 * and a lone blank is cleared. Longer and empty texts keep the direction.
 */
export function applySearchInput(text: string, dir: TextDirection): SearchFieldState {
  if (text.length !== 1) return { text, dir };
  const next = text === ' ' ? '' : text;
  return { text: next, dir: LATIN.includes(text.toLowerCase()) ? 'ltr' : 'rtl' };
}
