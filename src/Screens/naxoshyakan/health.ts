// Colours the health pages share.
import { globals } from '../../Shared/globals';
import { pickLanguage } from '../../Shared/pickLanguage';

/** Article titles and texts: white at 70 % in the Dark theme, else black at 54 %. */
export function articleTextColor(): string {
  return globals.themeName === 'Dark' ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)';
}

/** The accessible name of a copy button. */
export function copyLabel(): string {
  return pickLanguage({ ku: 'کۆپیکردن', ar: 'نسخ', en: 'Copy' });
}
