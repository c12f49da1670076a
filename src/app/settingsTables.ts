// The three tables that turn a stored setting into state: themes, fonts and languages.
import { Design, type BoxAlignment, type Brightness, type TextAlign } from '../Shared/design';
import { Colors, withAlpha, type Color, type Swatch } from '../Shared/colors';
import { globals, type Locale } from '../Shared/globals';
import { tables } from '../Shared/data/tables';
import type { DrugEntry, LabTestEntry, VitaminEntry } from '../Shared/types';
import { keepLanguageOffline } from './offlineTables';
import { keepFontsOffline } from '../platform/offline';

export type ThemeName = 'Korvanta' | 'Pharmacy' | 'Dark';

interface ThemeColumn {
  theme_col: Brightness;
  textColor: Color;
  main_color: Swatch;
  backIconColor: Color;
  background_color: Color;
  containers_color: Color;
  drawer_color: Color;
  secondary_text_color: Color;
  shop_btn_color: Color;
  backWelcome: Color;
}

export const THEMES: Record<ThemeName, ThemeColumn> = {
  Korvanta: {
    theme_col: 'light', textColor: Colors.black, main_color: Colors.deepPurple, backIconColor: Colors.white,
    background_color: Colors.grey200, containers_color: Colors.white, drawer_color: Colors.deepPurple.primary,
    secondary_text_color: Colors.grey600, shop_btn_color: Colors.deepPurple.primary, backWelcome: withAlpha(Colors.grey200, 0x66),
  },
  Pharmacy: {
    theme_col: 'light', textColor: Colors.black, main_color: Colors.teal, backIconColor: Colors.white,
    background_color: Colors.grey200, containers_color: Colors.white, drawer_color: Colors.teal600,
    secondary_text_color: Colors.grey600, shop_btn_color: Colors.teal600, backWelcome: withAlpha(Colors.grey200, 0x66),
  },
  Dark: {
    theme_col: 'dark', textColor: Colors.white, main_color: Colors.blackSwatch, backIconColor: Colors.grey500,
    background_color: Colors.grey900, containers_color: Colors.grey850, drawer_color: Colors.grey900,
    secondary_text_color: Colors.grey400, shop_btn_color: Colors.teal600, backWelcome: withAlpha(Colors.grey900, 0x80),
  },
};

export const THEME_ENTRIES: ThemeName[] = ['Korvanta', 'Dark', 'Pharmacy'];

/** Sets every static of the theme's column; a name outside the table sets nothing. */
export function applyTheme(name: string): boolean {
  const t = (THEMES as Record<string, ThemeColumn | undefined>)[name];
  if (!t) return false;
  Design.theme_col = t.theme_col;
  globals.textColor = t.textColor;
  Design.main_color = t.main_color;
  globals.backIconColor = t.backIconColor;
  Design.background_color = t.background_color;
  Design.containers_color = t.containers_color;
  Design.drawer_color = t.drawer_color;
  Design.secondary_text_color = t.secondary_text_color;
  Design.shop_btn_color = t.shop_btn_color;
  Design.backWelcome = t.backWelcome;
  return true;
}

export const FONTS: Record<string, string> = {
  Default: 'NRT',
  Ubuntu: 'Ubuntu',
  Peshang: 'Peshang',
  K24: 'kurd',
  lora: 'lora',
  'Stay Happy': 'Happy',
  MilkyNice: 'MilkyNice',
  'Amboqia Boriango': 'Amboqia',
};

export const FONT_ENTRIES = Object.keys(FONTS);

/** Sets `fontTypeName` and, for an entry of the table, `appFontFamily`. */
export function applyFontType(entry: string): void {
  globals.fontTypeName = entry;
  const family = FONTS[entry];
  if (family !== undefined) globals.appFontFamily = family;
  // An installed app keeps every face of the font in use, and of NRT, which draws the
  // Arabic script for the Latin-only families.
  void keepFontsOffline([globals.appFontFamily, 'NRT']);
}

export type LangCode = 'ar' | 'ku' | 'en';

interface LanguageRow {
  language: 'Kurdish' | 'Arabic' | 'English';
  locale: Locale;
  languageName: string;
  textAlign: TextAlign;
  alignment: BoxAlignment;
  drugs: () => DrugEntry[];
  labo: () => LabTestEntry[];
  vitamins: () => VitaminEntry[];
  load: () => Promise<unknown>;
  topic: string;
}

export const LANGUAGES: Record<LangCode, LanguageRow> = {
  ar: {
    language: 'Kurdish', locale: 'ar_SA', languageName: 'کوردی', textAlign: 'right', alignment: 'centerRight',
    drugs: () => tables.kurd.list, labo: () => tables.laboKurd.list, vitamins: () => tables.vitaminsKurd.list,
    load: () => Promise.all([tables.kurd.load(), tables.laboKurd.load(), tables.vitaminsKurd.load()]), topic: 'kurdish',
  },
  ku: {
    language: 'Arabic', locale: 'ar_IQ', languageName: 'العربية', textAlign: 'right', alignment: 'centerRight',
    drugs: () => tables.arabic.list, labo: () => tables.laboKurd.list, vitamins: () => tables.vitaminsArabic.list,
    load: () => Promise.all([tables.arabic.load(), tables.laboKurd.load(), tables.vitaminsArabic.load()]), topic: 'arabic',
  },
  en: {
    language: 'English', locale: 'en_US', languageName: 'English', textAlign: 'left', alignment: 'centerLeft',
    drugs: () => tables.eng.list, labo: () => tables.laboEng.list, vitamins: () => tables.vitaminEng.list,
    load: () => Promise.all([tables.eng.load(), tables.laboEng.load(), tables.vitaminEng.load()]), topic: 'english',
  },
};

/** Topics in the table's order. */
export const TOPICS = ['kurdish', 'arabic', 'english'] as const;

export function isLangCode(code: string): code is LangCode {
  return code === 'ar' || code === 'ku' || code === 'en';
}

let currentLoad: (() => Promise<unknown>) | null = null;

/**
 * The data of the current language's tables. They are fetched when a screen first needs
 * them, not at start, so the first screen stays light; the lists themselves are the same
 * objects before and after.
 */
export function loadCurrentTables(): Promise<unknown> {
  return (currentLoad ?? LANGUAGES.ar.load)().catch((err: unknown) => {
    console.warn('A built-in table could not be loaded', err);
    throw err;
  });
}

/**
 * Applies a language row: locale, name, alignment, and the current tables pointed at the
 * built-in list objects themselves. A code outside the table changes nothing.
 */
export function applyLanguage(code: string): void {
  if (!isLangCode(code)) return;
  const row = LANGUAGES[code];
  currentLoad = row.load;
  globals.appLocale = row.locale;
  globals.languageName = row.languageName;
  Design.textAlign = row.textAlign;
  Design.alignment = row.alignment;
  Design.all_data = row.drugs();
  Design.labo = row.labo();
  Design.all_vitamin = row.vitamins();
  // An installed app keeps this language's tables for offline use, fetched in the background.
  keepLanguageOffline(code);
}
