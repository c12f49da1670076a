import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TRANSLATION_KEYS } from './keys';

const FILES = {
  kurdish: 'arSA.json',
  arabic: 'arIQ.json',
  english: 'enUS.json',
} as const;

type Language = keyof typeof FILES;
const LANGUAGES = Object.keys(FILES) as Language[];

function readRaw(language: Language): string {
  return readFileSync(new URL(`../../public/lib/lang/${FILES[language]}`, import.meta.url), 'utf8');
}

function load(language: Language): Record<string, string> {
  return JSON.parse(readRaw(language)) as Record<string, string>;
}

const ARABIC_SCRIPT_LETTER = /[\u0620-\u064A\u066E-\u06D3\u06D5\u06EE-\u06FF]/;
// Letters that Sorani writes but Arabic does not, and the Arabic forms Sorani replaces
// (Arabic kaf and yeh, teh marbuta, alef maksura, heh doachashmee).
const SORANI_ONLY = /[ەێۆڕڵڤکیگپچژ]/;
const ARABIC_FORMS_NOT_IN_SORANI = /[كيةىھ]/;
// Latin words that may stand inside a Kurdish or Arabic text: our own product names.
const LATIN_WORDS_ALLOWED = new Set(['Pillora', 'Xaldo']);

// Keys shown as a tile title: they must stay short enough for a third of a phone's width.
const TILE_TITLES = [
  'home_drug', 'home_labo', 'home_vitamin', 'home_suggest', 'home_tuto', 'home_settings',
  'home_warning', 'online_posts_home_title', 'pharmacy_home_title', 'naxoshyakan_title',
  'rezhay_taqyga_title', 'remind_title', 'add_drug_title', 'share_friends_title',
  'tarvo_library_title', 'pillora_arabic_title', 'xaldo_title', 'mndalan_title',
  'xanman_title', 'darwny_title',
];
// Headings that the detail screens follow with ": " themselves.
const HEADINGS = [
  'info_drug_name', 'info_drug_other_name', 'info_drug_nishana', 'info_drug_zhama_darman',
  'info_drug_karigary_lawaky', 'info_drug_more_info', 'info_vitamin_name',
  'info_vitamin_name_scince', 'info_vitamin_more_info',
];

describe('translation files', () => {
  it.each(LANGUAGES)('%s parses as one flat object of texts', (language) => {
    const parsed: unknown = JSON.parse(readRaw(language));
    expect(parsed).toBeTypeOf('object');
    expect(Array.isArray(parsed)).toBe(false);
    for (const [key, value] of Object.entries(parsed as object)) {
      expect(typeof value, key).toBe('string');
    }
  });

  it.each(LANGUAGES)('%s holds exactly the key list, in its order', (language) => {
    expect(Object.keys(load(language))).toEqual([...TRANSLATION_KEYS]);
  });

  it('the key list names no key twice', () => {
    expect(new Set(TRANSLATION_KEYS).size).toBe(TRANSLATION_KEYS.length);
  });

  it.each(LANGUAGES)('%s has a real text under every key', (language) => {
    const texts = load(language);
    for (const key of TRANSLATION_KEYS) {
      const text = texts[key];
      expect(text?.trim(), key).toBeTruthy();
      expect(text, `${key} has blanks at its ends`).toBe(text.trim());
      expect(text, `${key} is its own key`).not.toBe(key);
    }
  });

  it('no two languages share a text, apart from the product name', () => {
    const ku = load('kurdish');
    const ar = load('arabic');
    const en = load('english');
    for (const key of TRANSLATION_KEYS) {
      if (key === 'app_name') continue;
      expect(ku[key], `${key}: Kurdish equals Arabic`).not.toBe(ar[key]);
      expect(ku[key], `${key}: Kurdish equals English`).not.toBe(en[key]);
      expect(ar[key], `${key}: Arabic equals English`).not.toBe(en[key]);
    }
  });
});

describe('scripts and spelling', () => {
  it.each(['kurdish', 'arabic'] as const)('%s texts are written in Arabic script', (language) => {
    const texts = load(language);
    for (const key of TRANSLATION_KEYS) {
      const text = texts[key];
      const latinWords = text.match(/[A-Za-z]+/g) ?? [];
      for (const word of latinWords) expect(LATIN_WORDS_ALLOWED, `${key}: "${word}"`).toContain(word);
      if (key !== 'app_name') expect(text, key).toMatch(ARABIC_SCRIPT_LETTER);
    }
  });

  it('Kurdish uses Sorani letters, never the Arabic kaf, yeh or teh marbuta', () => {
    const texts = load('kurdish');
    for (const key of TRANSLATION_KEYS) {
      expect(texts[key], key).not.toMatch(ARABIC_FORMS_NOT_IN_SORANI);
    }
    const all = Object.values(texts).join(' ');
    for (const letter of ['ە', 'ێ', 'ۆ', 'ڕ', 'ڵ', 'ڤ', 'گ', 'ک', 'ی']) expect(all).toContain(letter);
  });

  it('Arabic uses no letter that only Sorani writes', () => {
    const texts = load('arabic');
    for (const key of TRANSLATION_KEYS) expect(texts[key], key).not.toMatch(SORANI_ONLY);
  });

  it('English has no Arabic-script text', () => {
    const texts = load('english');
    for (const key of TRANSLATION_KEYS) expect(texts[key], key).not.toMatch(/[\u0600-\u06FF]/);
  });
});

describe('texts fit their places', () => {
  it.each(LANGUAGES)('%s tile titles are one to three words', (language) => {
    const texts = load(language);
    for (const key of TILE_TITLES) {
      expect(texts[key].split(/\s+/).length, `${key}: "${texts[key]}"`).toBeLessThanOrEqual(3);
    }
  });

  it.each(LANGUAGES)('%s headings carry no colon of their own', (language) => {
    const texts = load(language);
    for (const key of HEADINGS) expect(texts[key], key).not.toMatch(/[:：]\s*$/);
  });

  it.each([
    ['kurdish', ['پزیشک', 'دەرمانساز']],
    ['arabic', ['الطبيب', 'الصيدلي']],
    ['english', ['doctor', 'pharmacist']],
  ] as const)('the %s drug warning names the doctor and the pharmacist', (language, words) => {
    const warning = load(language).info_drug_warning;
    for (const word of words) expect(warning).toContain(word);
  });
});
