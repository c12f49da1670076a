/*
 * Checks how a search box picks its text direction, which fields each language searches, and that
 * `DrugSearch` finds what `plainSearch` finds. The small fixture has its expected ids written out,
 * and both searches must give them. Over the built-in tables the plain scan is the reference, and
 * one `DrugSearch` lives through a run of texts so that its kept results take part.
 */
import { describe, expect, it } from 'vitest';
import kurdRows from '../Shared/data/drugs_kurd.json';
import engRows from '../Shared/data/drugs_eng.json';
import type { DrugEntry } from '../Shared/types';
import { DrugSearch, drugListSearchFields, newDrugsSearchFields, plainSearch } from './search';
import { applySearchInput, type TextDirection } from '../Shared/ui/searchInput';

/**
 * These must equal the strings the field functions compare with; the Latin 'Kurdish' in the cases
 * below is an unknown language name to them.
 */
const KURDISH = 'کوردی';
const ARABIC = 'العربية';
const ENGLISH = 'English';

const entry = (id: number, fields: Partial<DrugEntry>): DrugEntry => ({ id, name: `Drug${id}`, other_name: '', fav: false, ...fields });

describe('search field direction', () => {
  // [text typed, direction before, text kept, direction after]
  const cases: [string, TextDirection, string, TextDirection][] = [
    [' ', 'rtl', '', 'rtl'],
    [' ', 'ltr', '', 'rtl'],
    ['a', 'rtl', 'a', 'ltr'],
    ['Z', 'rtl', 'Z', 'ltr'],
    ['ئ', 'ltr', 'ئ', 'rtl'],
    ['پ', 'ltr', 'پ', 'rtl'],
    ['ع', 'ltr', 'ع', 'rtl'],
    ['5', 'ltr', '5', 'rtl'],
    ['é', 'ltr', 'é', 'rtl'],
    ['-', 'ltr', '-', 'rtl'],
    // pasted or longer texts keep the direction the field had
    ['amox', 'rtl', 'amox', 'rtl'],
    ['پاراسیتامۆڵ', 'ltr', 'پاراسیتامۆڵ', 'ltr'],
    ['  ', 'ltr', '  ', 'ltr'],
    ['', 'ltr', '', 'ltr'],
  ];
  it.each(cases)('%j typed with the field %s keeps %j and turns %s', (typed, before, kept, after) => {
    expect(applySearchInput(typed, before)).toEqual({ text: kept, dir: after });
  });

  it('decides again when the text is deleted back to one character', () => {
    let state = { text: '', dir: 'rtl' as TextDirection };
    // Only the direction is carried over; each text comes from the list. 'a' sets ltr, the longer
    // texts and '' keep it, 'ک' turns it to rtl, 'کa' keeps that, and the last 'ک' decides rtl
    // anew.
    for (const t of ['a', 'am', 'amو', 'am', 'a', '', 'ک', 'کa', 'ک']) state = applySearchInput(t, state.dir);
    expect(state).toEqual({ text: 'ک', dir: 'rtl' });
    state = applySearchInput('x', state.dir);
    expect(state.dir).toBe('ltr');
  });
});

describe('search fields by language', () => {
  // Arabic searches three fields in the drug list but five in the new drugs; an unknown name
  // searches none in the first and all five in the second.
  it.each([
    [KURDISH, ['name', 'other_name', 'bakarhenan'], ['name', 'other_name', 'bakarhenan']],
    [ARABIC, ['name', 'other_name', 'bakarhenan'], ['name', 'other_name', 'bakarhenan', 'rezhay_bakarhenan', 'karigary_lawaky']],
    [ENGLISH, ['name', 'other_name', 'bakarhenan', 'rezhay_bakarhenan', 'karigary_lawaky'], ['name', 'other_name', 'bakarhenan', 'rezhay_bakarhenan', 'karigary_lawaky']],
    ['Kurdish', [], ['name', 'other_name', 'bakarhenan', 'rezhay_bakarhenan', 'karigary_lawaky']],
  ])('%s: drug list %j, new drugs %j', (lang, list, fresh) => {
    expect(drugListSearchFields(lang)).toEqual(list);
    expect(newDrugsSearchFields(lang)).toEqual(fresh);
  });
});

describe('drug search', () => {
  // 'amox' stands in row 2 only in its use, and in rows 3 and 4 only in fields that English
  // searches and Kurdish does not. The blank closing row 6's name lets 'potassium ' match.
  const fixture: DrugEntry[] = [
    entry(1, { name: 'Amoxicillin', other_name: 'Amoxil,Ospamox', bakarhenan: 'بەکاردێت بۆ چارەسەرکردنی هەوکردن' }),
    entry(2, { name: 'Metformin', other_name: 'Glucophage', bakarhenan: 'Used with AMOXICILLIN sometimes' }),
    entry(3, { name: 'Zinc', other_name: '*', rezhay_bakarhenan: 'حب : amoxil 250 mg' }),
    entry(4, { name: 'Yohimbine', other_name: '**', karigary_lawaky: 'AMOX rash' }),
    { id: 5, name: 'Amikacin', other_name: 'Amikin', fav: false } as DrugEntry, // no bakarhenan, like the Arabic entry
    entry(6, { name: 'Diclofenac Potassium ', other_name: 'Cataflam', bakarhenan: 'ئازار' }),
  ];
  const ids = (list: DrugEntry[]) => list.map((e) => e.id);

  // [language, text, ids found]
  const cases: [string, string, number[]][] = [
    [KURDISH, 'amox', [1, 2]],
    [KURDISH, 'AMOX', [1, 2]],
    [ARABIC, 'amox', [1, 2]],
    [ENGLISH, 'amox', [1, 2, 3, 4]],
    ['Kurdish', 'amox', []],
    ['Kurdish', '', [1, 2, 3, 4, 5, 6]],
    [KURDISH, '', [1, 2, 3, 4, 5, 6]],
    [KURDISH, 'هەوکردن', [1]],
    [KURDISH, '*', [3, 4]],
    [KURDISH, '**', [4]],
    [KURDISH, 'potassium ', [6]],
    [KURDISH, 'amox ', []],
    [KURDISH, ' amox', [2]],
    [KURDISH, 'amikin', [5]],
    [KURDISH, 'zzz', []],
  ];
  it.each(cases)('%s: %j finds %j', (lang, q, expected) => {
    // With no fields 'amox' finds nothing, yet '' still finds all six, since the empty text is
    // answered before the fields are looked at.
    const fields = drugListSearchFields(lang);
    expect(ids(plainSearch(fixture, q, fields))).toEqual(expected);
    expect(ids(new DrugSearch(fixture, fields).search(q))).toEqual(expected);
  });

  it('gives the same entries in the same order as the plain scan over the whole tables, keystroke by keystroke', () => {
    // The order matters: 'amox' narrows the result of 'amo', going back reuses kept results, and
    // 'Pro' and 'pro' share one. 'İ' lower-cases to an i with a combining dot, so it narrows the
    // result of 'i'.
    const typed = ['a', 'am', 'amo', 'amox', 'amo', 'am', 'a', '', 'P', 'Pr', 'Pro', 'pro', 'prop', 'i', 'in', 'ine', 'İ', 'ΣΑΣ', 'ب', 'بە', 'بەکار', 'بەکاردێت', 'ە', '*', '**', 'mg', 'mg ', ' ', ',', '+', '/', 'acid', 'Acid', 'x', 'xyz'];
    for (const [rows, lang] of [[kurdRows, KURDISH], [engRows, ENGLISH], [kurdRows, ARABIC]] as const) {
      const table = rows as DrugEntry[];
      const fields = drugListSearchFields(lang);
      const search = new DrugSearch(table, fields);
      for (const q of typed) {
        const fast = search.search(q);
        const plain = plainSearch(table, q, fields);
        // The length is compared too because `every` walks only `fast`: a result cut short would
        // otherwise pass.
        expect(fast.length, `${lang} ${q}`).toBe(plain.length);
        expect(fast.every((e, i) => e === plain[i]), `${lang} ${q}`).toBe(true);
      }
    }
  });

  it('still agrees with the plain scan when earlier texts come back after many others', () => {
    const table = kurdRows as DrugEntry[];
    const fields = drugListSearchFields(KURDISH);
    const search = new DrugSearch(table, fields);
    const typed: string[] = [];
    // each word typed a key at a time and deleted again, twice over: more texts than are kept
    for (let round = 0; round < 2; round++) {
      // The words give over 48 distinct texts, the number `DrugSearch` keeps, so 'amox' has been
      // dropped by the second round and must be worked out again.
      for (const word of ['amox', 'paracetamol', 'cillin', 'ئازار', 'بەکاردێت', 'metformin', 'zinc', 'acid', 'mg 5', 'tab']) {
        for (let i = 1; i <= word.length; i++) typed.push(word.slice(0, i));
        for (let i = word.length - 1; i >= 0; i--) typed.push(word.slice(0, i));
      }
    }
    for (const q of typed) {
      const fast = search.search(q);
      const plain = plainSearch(table, q, fields);
      expect(fast.length === plain.length && fast.every((e, i) => e === plain[i]), q).toBe(true);
    }
  });

  it('gives back entries of the source list itself, never copies', () => {
    const search = new DrugSearch(fixture, drugListSearchFields(KURDISH));
    // `toBe` asks for the same object: the favourites code sets `fav` on entries, and a copy would
    // miss a later change.
    expect(search.search('amox')[0]).toBe(fixture[0]);
    expect(search.search('')[5]).toBe(fixture[5]);
  });
});
