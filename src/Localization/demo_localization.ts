// Translation lookup: one flat JSON file per language under lib/lang/, named after the
// locale's language and country codes written together (arSA Kurdish, arIQ Arabic,
// enUS English). A key the file lacks gives no text here; `Design.translate` then shows
// the key itself.
import { readAsset, type AssetReader } from '../platform/assets';
import type { Locale } from '../platform/locale';

export { readAsset, type AssetReader } from '../platform/assets';

let assetReader: AssetReader = readAsset;

/** Tests read the files from disk. */
export function setAssetReader(reader: AssetReader): void {
  assetReader = reader;
}

export class DemoLocalizations {
  /** Shared by every instance; each completed load replaces it whole. */
  static _localizedValues: Map<string, string> = new Map();
  /** Locale whose file `_localizedValues` holds (null before the first load). */
  static loadedLocale: Locale | null = null;
  private static current = new DemoLocalizations('ar_SA');
  private static generation = 0;

  constructor(readonly locale: Locale) {}

  static of(): DemoLocalizations {
    return DemoLocalizations.current;
  }

  static assetName(locale: Locale): string {
    return `lib/lang/${locale.replace('_', '')}.json`;
  }

  getTranslatedValue(key: string): string | undefined {
    return DemoLocalizations._localizedValues.get(key);
  }

  /**
   * Reads this locale's file and replaces the map. Only the newest load takes effect, so a
   * slow load of an earlier language can never overwrite a later choice. A missing or
   * malformed file leaves an empty map for this locale: keys then show as themselves,
   * never as another language's texts.
   */
  async load(): Promise<boolean> {
    const generation = ++DemoLocalizations.generation;
    let values: Map<string, string> | null = null;
    try {
      const decoded: unknown = JSON.parse(await assetReader(DemoLocalizations.assetName(this.locale)));
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new Error('not a JSON object');
      values = new Map(Object.entries(decoded as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
    } catch (err) {
      console.warn(`Translations for ${this.locale} could not be read`, err);
    }
    if (generation !== DemoLocalizations.generation) return false;
    DemoLocalizations._localizedValues = values ?? new Map();
    DemoLocalizations.loadedLocale = this.locale;
    DemoLocalizations.current = this;
    return values !== null;
  }
}

export const DemoLocalizationsDelegate = {
  isSupported(locale: Locale | string): boolean {
    const language = String(locale).split(/[_-]/)[0];
    return language === 'en' || language === 'ar';
  },
  async load(locale: Locale): Promise<DemoLocalizations> {
    const l = new DemoLocalizations(locale);
    await l.load();
    return l;
  },
  shouldReload(): boolean {
    return false;
  },
};
