import { describe, expect, it } from 'vitest';
import { composeCopyText, detailBlocks } from './monograph';

const KURDISH = 'کوردی';
const ARABIC = 'العربية';
const ENGLISH = 'English';

const translate = (key: string) => `<${key}>`;

const kurdish = {
  id: 2, name: 'Abatacept', other_name: 'Orencia', bakarhenan: 'بەکاردێت بۆ', karigary_lawaky: 'سەرئێشە', sheway_darman: '*', rezhay_bakarhenan: 'دەرزی : ١٢٥ mg', fav: false,
};
const english = {
  id: 6, name: 'Acetaminophen', other_name: 'Tylenol,Panadol', bakarhenan: 'An analgesic.', karigary_lawaky: 'Pain\nFever', sheway_darman: 'Liver damage in overdose.', rezhay_bakarhenan: 'Used for mild pain.', fav: false,
};
const amikacin = { id: 32, name: 'Amikacin', other_name: 'Amikin', fav: false };

describe('detail blocks', () => {
  it('shows six section blocks in Kurdish and English, a blank after the colon of the two name blocks only', () => {
    for (const lang of [KURDISH, ENGLISH, 'Kurdish']) {
      expect(detailBlocks(kurdish, lang, translate)).toEqual([
        { id: 'name', text: '<info_drug_name>: \n\nAbatacept' },
        { id: 'other_name', text: '<info_drug_other_name>: \n\nOrencia' },
        { id: 'uses', text: '<info_drug_nishana>:\n\nبەکاردێت بۆ' },
        { id: 'doses', text: '<info_drug_zhama_darman>:\n\nدەرزی : ١٢٥ mg' },
        { id: 'side_effects', text: '<info_drug_karigary_lawaky>:\n\nسەرئێشە' },
        { id: 'more_info', text: '<info_drug_more_info>:\n\n*' },
      ]);
    }
  });

  it('shows the names and uses only in Arabic; a missing text leaves the heading alone', () => {
    expect(detailBlocks(amikacin, ARABIC, translate)).toEqual([
      { id: 'name', text: '<info_drug_name>: \n\nAmikacin' },
      { id: 'other_name', text: '<info_drug_other_name>: \n\nAmikin' },
      { id: 'uses', text: '<info_drug_nishana>:\n\n' },
    ]);
  });

  it('opens without an entry as a page of headings', () => {
    expect(detailBlocks(null, KURDISH, translate).map((b) => b.text.endsWith('\n\n'))).toEqual([true, true, true, true, true, true]);
  });
});

describe('copy text', () => {
  it('puts doses before uses under fixed Kurdish headings, in Kurdish and English alike', () => {
    expect(composeCopyText(kurdish, KURDISH)).toBe(
      'Abatacept\n : ناوەکانی ترOrencia\n ژەمە دەرمان \n\nدەرزی : ١٢٥ mg\n نیشانەکانی \n\nبەکاردێت بۆ\nکاریگەری لاوەکی \n\nسەرئێشە\nزانیاری زیاتر \n\n*',
    );
    expect(composeCopyText(english, ENGLISH)).toBe(
      'Acetaminophen\n : ناوەکانی ترTylenol,Panadol\n ژەمە دەرمان \n\nUsed for mild pain.\n نیشانەکانی \n\nAn analgesic.\nکاریگەری لاوەکی \n\nPain\nFever\nزانیاری زیاتر \n\nLiver damage in overdose.',
    );
  });

  it('keeps names and uses in Arabic, with two line breaks before the uses heading', () => {
    expect(composeCopyText({ ...amikacin, bakarhenan: 'مضاد حيوي' }, ARABIC)).toBe('Amikacin\n : ناوەکانی ترAmikin\n\n نیشانەکانی \n\nمضاد حيوي');
    expect(composeCopyText(amikacin, ARABIC)).toBe('Amikacin\n : ناوەکانی ترAmikin\n\n نیشانەکانی \n\n');
  });
});
