// The vitamin detail's shared text and its cards' texts.
import { text } from '../../Shared/types';

type Record_ = { [key: string]: unknown } | null | undefined;

/** The text copy and share hand on, with its fixed Kurdish labels, whatever the language. */
export function vitaminShareText(entry: Record_): string {
  return text(entry, 'name') + '\n :  ناوی زانستی' + text(entry, 'other_name') + '\n' + ' بەکارهێنان \n\n' + text(entry, 'desc');
}

/** The three cards' texts, labels from `translate`. */
export function vitaminCards(entry: Record_, translate: (key: string) => string): string[] {
  return [
    `${translate('info_vitamin_name')}: \n\n${text(entry, 'name')}`,
    `${translate('info_vitamin_name_scince')}: \n\n${text(entry, 'other_name')}`,
    ` ${translate('info_vitamin_more_info')}:\n\n${text(entry, 'desc')}`,
  ];
}
