// The app's own short texts that are not in the translation files: one text per language,
// chosen by the current language's name (Kurdish for any name it does not know).
import { globals } from './globals';

export interface Trilingual {
  ku: string;
  ar: string;
  en: string;
}

export function pickLanguage(texts: Trilingual, languageName: string = globals.languageName): string {
  if (languageName === 'English') return texts.en;
  if (languageName === 'العربية') return texts.ar;
  return texts.ku;
}
