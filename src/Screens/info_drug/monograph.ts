// What the drug detail shows and copies for one entry. A key the entry lacks reads as an
// empty text: its block shows the heading alone.
import { text } from '../../Shared/types';

type Entry = { [key: string]: unknown } | null | undefined;

export type BlockId = 'name' | 'other_name' | 'uses' | 'doses' | 'side_effects' | 'more_info';

export interface DetailBlock {
  id: BlockId;
  text: string;
}

const ARABIC = 'العربية';

/**
 * The section blocks below the warning, in order: name, other names and uses in every
 * language, then doses and forms, side effects and more information except in Arabic.
 */
export function detailBlocks(entry: Entry, languageName: string, translate: (key: string) => string): DetailBlock[] {
  const blocks: DetailBlock[] = [
    { id: 'name', text: `${translate('info_drug_name')}: \n\n${text(entry, 'name')}` },
    { id: 'other_name', text: `${translate('info_drug_other_name')}: \n\n${text(entry, 'other_name')}` },
    { id: 'uses', text: `${translate('info_drug_nishana')}:\n\n${text(entry, 'bakarhenan')}` },
  ];
  if (languageName !== ARABIC) {
    blocks.push(
      { id: 'doses', text: `${translate('info_drug_zhama_darman')}:\n\n${text(entry, 'rezhay_bakarhenan')}` },
      { id: 'side_effects', text: `${translate('info_drug_karigary_lawaky')}:\n\n${text(entry, 'karigary_lawaky')}` },
      { id: 'more_info', text: `${translate('info_drug_more_info')}:\n\n${text(entry, 'sheway_darman')}` },
    );
  }
  return blocks;
}

/**
 * The text that copy and share hand on: doses before uses, no warning, and these Kurdish
 * headings in every language.
 */
export function composeCopyText(entry: Entry, languageName: string): string {
  const arabic = languageName === ARABIC;
  let s = text(entry, 'name') + '\n : ناوەکانی تر' + text(entry, 'other_name') + '\n';
  if (!arabic) s += ' ژەمە دەرمان \n\n' + text(entry, 'rezhay_bakarhenan');
  s += '\n نیشانەکانی \n\n' + text(entry, 'bakarhenan');
  if (!arabic) {
    s += '\nکاریگەری لاوەکی \n\n' + text(entry, 'karigary_lawaky');
    s += '\nزانیاری زیاتر \n\n' + text(entry, 'sheway_darman');
  }
  return s;
}
