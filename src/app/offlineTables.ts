// Which built-in tables an installed app keeps for offline use in each language: those its
// language row reads, the default lab table, and in Kurdish the health articles, whose
// screens only the Kurdish menus open. The service worker knows a table by its data file.
import type { TableName } from '../Shared/data/tables';
import type { LangCode } from './settingsTables';
import { keepTablesOffline } from '../platform/offline';

/** The data file (src/Shared/data/<file>.json) each table is built from. */
export const TABLE_FILES: Record<TableName, string> = {
  kurd: 'drugs_kurd',
  eng: 'drugs_eng',
  arabic: 'drugs_arabic',
  laboDefault: 'labs_default',
  laboKurd: 'labs_kurd',
  laboEng: 'labs_eng',
  vitaminsKurd: 'vitamins_kurd',
  vitaminsArabic: 'vitamins_arabic',
  vitaminEng: 'vitamins_eng',
  xanman: 'articles_xanman',
  mndalan: 'articles_mndalan',
  darwny: 'articles_darwny',
  zanyaryTaqyga: 'articles_zanyary_taqyga',
};

export const OFFLINE_TABLES: Record<LangCode, TableName[]> = {
  ar: ['kurd', 'laboKurd', 'vitaminsKurd', 'laboDefault', 'xanman', 'mndalan', 'darwny', 'zanyaryTaqyga'],
  ku: ['arabic', 'laboKurd', 'vitaminsArabic', 'laboDefault'],
  en: ['eng', 'laboEng', 'vitaminEng', 'laboDefault'],
};

/** Asks, in the background, for the language's tables to be kept; the last language asked wins. */
export function keepLanguageOffline(code: LangCode): void {
  void keepTablesOffline(OFFLINE_TABLES[code].map((t) => TABLE_FILES[t]));
}
