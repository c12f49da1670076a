// The toolkit's own control texts in the app's languages (Kurdish uses the Arabic ones,
// as the toolkit has no Sorani translation of its own).
import type { Locale } from './locale';

export interface ToolkitTexts {
  ok: string;
  cancel: string;
  back: string;
  close: string;
  search: string;
}

const arabic: ToolkitTexts = { ok: 'موافق', cancel: 'إلغاء', back: 'رجوع', close: 'إغلاق', search: 'بحث' };
const english: ToolkitTexts = { ok: 'OK', cancel: 'Cancel', back: 'Back', close: 'Close', search: 'Search' };

export function toolkitTexts(locale: Locale | null): ToolkitTexts {
  return locale === 'en_US' ? english : arabic;
}
