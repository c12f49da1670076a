// Short failure messages of the drug reference, in the app's three languages. They tell the
// user that something did not happen; the translation files hold the screens' own labels.
import { pickLanguage, type Trilingual } from '../Shared/pickLanguage';

/**
 * Each member is a key of `TEXTS`, whose `Record` type requires an entry for every one, so a key
 * added here stops the type check until its texts exist. Most name failures, while `liveScan`,
 * `galleryScan` and `share` name actions.
 */
export type MessageKey = 'favBusy' | 'favUnsupported' | 'favSave' | 'favRemove' | 'favRead' | 'copyFailed' | 'liveScan' | 'galleryScan' | 'share';

/**
 * Every entry needs all of `ku`, `ar` and `en`. The order of entries has no effect, since they are
 * reached by key alone.
 */
const TEXTS: Record<MessageKey, Trilingual> = {
  favBusy: {
    ku: 'دڵخوازەکان لە تابێکی تری Pillora کراونەتەوە. ئەو تابە دابخە و دووبارە هەوڵ بدەرەوە.',
    ar: 'المفضلة مفتوحة في تبويب آخر من Pillora. أغلق ذلك التبويب وحاول مرة أخرى.',
    en: 'Favourites are open in another Pillora tab. Close that tab and try again.',
  },
  favUnsupported: {
    ku: 'ئەم وێبگەڕە ناتوانێت دڵخوازەکان هەڵبگرێت.',
    ar: 'لا يستطيع هذا المتصفح حفظ المفضلة.',
    en: 'This browser cannot keep favourites.',
  },
  favSave: {
    ku: 'دەرمانەکە بۆ دڵخوازەکان پاشەکەوت نەکرا. دووبارە هەوڵ بدەرەوە.',
    ar: 'تعذّر حفظ الدواء في المفضلة. حاول مرة أخرى.',
    en: 'The drug could not be saved to your favourites. Try again.',
  },
  favRemove: {
    ku: 'دەرمانەکە لە دڵخوازەکان لانەبرا. دووبارە هەوڵ بدەرەوە.',
    ar: 'تعذّرت إزالة الدواء من المفضلة. حاول مرة أخرى.',
    en: 'The drug could not be removed from your favourites. Try again.',
  },
  favRead: {
    ku: 'دڵخوازەکان نەخوێنرانەوە.',
    ar: 'تعذّرت قراءة المفضلة.',
    en: 'Your favourites could not be read.',
  },
  liveScan: {
    ku: 'خوێندنەوەی ڕاستەوخۆ بە کامێرا',
    ar: 'القراءة المباشرة بالكاميرا',
    en: 'Live camera reading',
  },
  galleryScan: {
    ku: 'خوێندنەوەی وێنەیەک لە گەلەری',
    ar: 'قراءة صورة من المعرض',
    en: 'Read a photo from the gallery',
  },
  share: {
    ku: 'هاوبەشکردن',
    ar: 'مشاركة',
    en: 'Share',
  },
  copyFailed: {
    ku: 'دەقەکە کۆپی نەکرا.',
    ar: 'تعذّر نسخ النص.',
    en: 'The text could not be copied.',
  },
};

/**
 * Looks the key up on each call and keeps nothing, so a change of language shows in the next
 * message asked for, not in text already returned.
 */
export function message(key: MessageKey, languageName?: string): string {
  // An omitted `languageName` is passed on as undefined, which leaves the choice of language to
  // `pickLanguage`.
  return pickLanguage(TEXTS[key], languageName);
}
