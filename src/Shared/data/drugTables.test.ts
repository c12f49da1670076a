// Data checks of the built-in drug tables: rows, ids, names and order exactly as the row
// lists give them, the fixed values, the marker counts, the key sets, and no empty text
// where a monograph belongs.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tables } from './tables';
import type { DrugEntry } from '../types';
import { buildArabic, buildEng, buildKurd } from '../../../scripts/build-tables.mjs';

const root = join(__dirname, '../../..');
const json = <T>(p: string): T => JSON.parse(readFileSync(join(root, p), 'utf8')) as T;
type Row = { position: number; id: number; name: string };

// The tables as built from the content now in the tree (the shipped files are this build's output).
const kurd = buildKurd().table;
const eng = buildEng(kurd).table;
const arabic = buildArabic(kurd, eng).table;
const TEXTS = ['bakarhenan', 'karigary_lawaky', 'sheway_darman', 'rezhay_bakarhenan'] as const;
const isMarker = (t: unknown) => typeof t === 'string' && /^\*+$/.test(t);
const count = (t: DrugEntry[], key: string, value: string) => t.filter((r) => r[key] === value).length;
const byId = (t: DrugEntry[], id: number) => t.filter((r) => r.id === id);

/** Positions whose content file rows have been written (the tables are filled chunk by chunk). */
function writtenPositions(dir: string): Set<number> {
  const out = new Set<number>();
  for (const f of readdirSync(join(root, 'content', dir)).filter((n) => n.endsWith('.json'))) {
    for (const r of json<Array<{ position: number }>>(`content/${dir}/${f}`)) out.add(r.position);
  }
  return out;
}

function sameRows(table: DrugEntry[], rowsFile: string) {
  const rows = json<Row[]>(rowsFile);
  expect(table.length).toBe(rows.length);
  table.forEach((r, i) => {
    expect([i, r.id, r.name]).toEqual([rows[i].position, rows[i].id, rows[i].name]);
  });
}

describe('Kurdish drug table', () => {
  it('holds the 966 rows of the row list, in order, ids and names exact', () => {
    sameRows(kurd, 'content/rows/drug-rows-kurdish.json');
    expect(new Set(kurd.map((r) => r.id)).size).toBe(962);
    expect([kurd[0].id, kurd[0].name, kurd[965].id, kurd[965].name]).toEqual([1, 'Abacavir', 982, 'Rocuronium']);
    for (const unused of [693, 700, 705, 711, 712, 818, 819, 820, 821, 832]) expect(byId(kurd, unused)).toEqual([]);
  });

  it('keeps the keys of the record format in order, fav false', () => {
    kurd.forEach((r, i) => {
      const keys = ['id', 'name', 'other_name', ...TEXTS, ...(r.id === 40 ? ['path_voice'] : []), 'fav', ...(i >= 696 ? ['created_at', 'updated_at'] : [])];
      expect(Object.keys(r)).toEqual(keys);
      expect(r.fav).toBe(false);
    });
    expect(kurd.find((r) => r.id === 40)?.path_voice).toBe('');
  });

  it('has the marker counts and fixed values', () => {
    expect(count(kurd, 'sheway_darman', '*')).toBe(445);
    expect(count(kurd, 'sheway_darman', '**')).toBe(258);
    expect(count(kurd, 'sheway_darman', '***')).toBe(2);
    expect(count(kurd, 'karigary_lawaky', '*')).toBe(3);
    expect(count(kurd, 'karigary_lawaky', '**')).toBe(7);
    expect(count(kurd, 'rezhay_bakarhenan', '***')).toBe(1);
    expect(count(kurd, 'other_name', '*')).toBe(7);
    expect(count(kurd, 'other_name', '**')).toBe(2);
    expect(count(kurd, 'other_name', '***')).toBe(1);
    expect(kurd.filter((r) => isMarker(r.bakarhenan))).toEqual([]);
    // "**" and "***" only in the last 270 rows.
    expect(kurd.slice(0, 696).some((r) => Object.values(r).some((v) => v === '**' || v === '***'))).toBe(false);
    expect(byId(kurd, 2)[0].sheway_darman).toBe('*');
    expect(byId(kurd, 76)[0].other_name.split(',')).toEqual(['Casodex', '']);
    expect(byId(kurd, 13)[0].other_name.split(',')[0]).toBe(' Zovirax');
    expect(byId(kurd, 482)[0].other_name.split(',')).toEqual(['Xenical،Beacita']);
    expect(byId(kurd, 72).map((r) => r.name)).toEqual(['Betamethasone+Chloramphenicol', 'Betamethasone+Fusidic Acid']);
    expect(kurd.find((r) => r.id === 210)?.name).toBe('Diclofenac Potassium ');
  });

  it('has rising time stamps on the last 270 rows, equal but for id 856', () => {
    const dated = kurd.slice(696);
    for (let i = 1; i < dated.length; i++) {
      expect(dated[i].id).toBeGreaterThan(dated[i - 1].id);
      expect(String(dated[i].created_at) > String(dated[i - 1].created_at)).toBe(true);
    }
    expect(dated[0].created_at).toBe('2022-02-19 15:51:11');
    expect(dated[dated.length - 1].created_at).toBe('2022-04-07 14:24:33');
    expect(dated.filter((r) => r.created_at !== r.updated_at).map((r) => r.id)).toEqual([856]);
  });

  it('the first 696 names are in code-unit order', () => {
    for (let i = 1; i < 696; i++) expect(kurd[i - 1].name <= kurd[i].name).toBe(true);
  });

  it('keeps 954 rows by first of each name', () => {
    const seen = new Map<string, DrugEntry>();
    for (const r of kurd) if (!seen.has(r.name)) seen.set(r.name, r);
    expect(seen.size).toBe(954);
    expect(seen.get('Flutamide')?.id).toBe(285);
    expect(seen.get('Propranolol')?.id).toBe(552);
  });

  it('every row has its Kurdish texts', () => {
    const written = writtenPositions('kurd');
    expect(written.size).toBe(966);
    for (const p of written) {
      const r = kurd[p];
      for (const k of ['bakarhenan', 'karigary_lawaky', 'rezhay_bakarhenan', 'sheway_darman', 'other_name'] as const) {
        expect(String(r[k]).trim(), `${r.id} ${r.name} ${k}`).not.toBe('');
      }
      expect(r.bakarhenan, `${r.id} ${r.name}`).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('serves the same list object at every read, built-in rows first', async () => {
    const a = await tables.kurd.load();
    expect(await tables.kurd.load()).toBe(a);
    expect(a.length).toBeGreaterThanOrEqual(966);
    expect(a[0].name).toBe('Abacavir');
  });
});

describe('English drug table', () => {
  it('holds the 594 rows in order, eight keys each, fav false', () => {
    sameRows(eng, 'content/rows/drug-rows-english.json');
    for (const r of eng) {
      expect(Object.keys(r)).toEqual(['id', 'name', 'other_name', ...TEXTS, 'fav']);
      expect(r.fav).toBe(false);
    }
    expect(new Set(eng.map((r) => r.name)).size).toBe(585);
    expect([eng[179].id, eng[179].name, eng[180].id, eng[180].name]).toEqual([207, 'Dextromethorphane', 207, 'Dextromethorphan']);
    expect([eng[250].id, eng[251].id]).toEqual([285, 284]);
  });

  it('has the marker values and counts', () => {
    expect(count(eng, 'other_name', '*')).toBe(7);
    expect(byId(eng, 334)[0].other_name).toBe('');
    expect(count(eng, 'other_name', '')).toBe(1);
    expect(count(eng, 'karigary_lawaky', '')).toBe(1);
    expect(count(eng, 'rezhay_bakarhenan', '')).toBe(1);
    expect(count(eng, 'bakarhenan', '')).toBe(0);
    expect(count(eng, 'sheway_darman', '')).toBe(0);
    expect(count(eng, 'bakarhenan', '*')).toBe(2);
    expect(count(eng, 'karigary_lawaky', '*')).toBe(8);
    expect(count(eng, 'sheway_darman', '*')).toBe(125);
    expect(count(eng, 'rezhay_bakarhenan', '*')).toBe(9);
    expect(byId(eng, 589)[0].karigary_lawaky).toBe('');
    expect(byId(eng, 259)[0].rezhay_bakarhenan).toBe('');
    expect(byId(eng, 30)[0].karigary_lawaky).toBe('Pulmonary Arterial Hypertension (PAH) (WHO Group 1 PH)');
  });

  it('copies the Kurdish texts of the 21 rows and shares texts where rows share them', () => {
    const k = (id: number) => kurd.find((r) => r.id === id) as DrugEntry;
    for (const id of [93, 210, 381, 634]) for (const t of TEXTS) expect(byId(eng, id)[0][t]).toBe(k(id)[t]);
    expect(byId(eng, 544)[0].rezhay_bakarhenan).not.toBe(k(544).rezhay_bakarhenan);
    for (const id of [157, 190, 275, 343, 450, 488, 519, 524, 535, 601, 602, 643]) {
      for (const t of ['bakarhenan', 'karigary_lawaky', 'rezhay_bakarhenan'] as const) expect(byId(eng, id)[0][t]).toBe(k(id)[t]);
      expect(byId(eng, id)[0].sheway_darman).toBe('*');
    }
    for (const id of [476, 568, 592, 629]) expect(byId(eng, id)[0].sheway_darman).toBe(k(id).sheway_darman);
    for (const t of TEXTS) expect(eng[251][t]).toBe(eng[250][t]);
    for (const t of ['bakarhenan', 'karigary_lawaky', 'rezhay_bakarhenan'] as const) expect(eng[180][t]).toBe(eng[179][t]);
    for (const id of [248, 438, 592, 626, 644, 688, 13, 77, 76, 180, 219]) expect(byId(eng, id)[0].other_name).toBe(k(id).other_name);
  });

  it('every row has its English texts', () => {
    expect(writtenPositions('eng').size).toBe(594);
    const copiedFromKurdish = new Set([93, 210, 381, 544, 634, 157, 190, 275, 343, 450, 488, 519, 524, 535, 601, 602, 643]);
    for (const p of writtenPositions('eng')) {
      const r = eng[p];
      if (copiedFromKurdish.has(r.id)) continue; // checked with the Kurdish table above
      for (const t of ['other_name', ...TEXTS] as const) expect(typeof r[t], `${r.id} ${t}`).toBe('string');
      expect(String(r.bakarhenan).length, `${r.id} ${r.name}`).toBeGreaterThan(0);
    }
  });
});

describe('Arabic drug table', () => {
  it('holds the 480 rows in order with their key sets', () => {
    sameRows(arabic, 'content/rows/drug-rows-arabic.json');
    expect(new Set(arabic.map((r) => r.id)).size).toBe(480);
    expect(new Set(arabic.map((r) => r.name)).size).toBe(470);
    arabic.forEach((r, i) => {
      const keys = i === 26 ? ['id', 'name', 'other_name', 'fav'] : i === 25 || i === 345 ? ['id', 'name', 'other_name', 'bakarhenan', 'karigary_lawaky', 'fav'] : ['id', 'name', 'other_name', 'bakarhenan', 'fav'];
      expect(Object.keys(r), `${r.id}`).toEqual(keys);
    });
  });

  it('has the marker values and the texts taken from the other tables', () => {
    expect(count(arabic, 'bakarhenan', 'قريبا...')).toBe(85);
    expect(byId(arabic, 3)[0].bakarhenan).toBe('');
    expect(count(arabic, 'other_name', '*')).toBe(11);
    expect(byId(arabic, 334)[0].other_name).toBe('');
    for (const id of [210, 275, 450]) expect(byId(arabic, id)[0].bakarhenan).toBe(kurd.find((r) => r.id === id)?.bakarhenan);
    expect(byId(arabic, 489)[0].bakarhenan).toBe(eng.find((r) => r.id === 489)?.bakarhenan);
    expect(byId(arabic, 30)[0].karigary_lawaky).toBe('Pulmonary Arterial Hypertension (PAH) (WHO Group 1 PH)');
  });

  it('holds 389 leaflets under bakarhenan, blocks in the three orders the table has', () => {
    expect(writtenPositions('arab').size).toBe(480);
    const leaflets = arabic.filter((r) => ![3, 32, 210, 275, 450, 489].includes(r.id) && r.bakarhenan !== 'قريبا...');
    expect(leaflets.length).toBe(389);
    const order = (text: string) => {
      const lines = text.split('\n');
      const [i, w, s] = ['تعليمات تناول الدواء', 'تحذيرات', 'الأعراض الجانبية'].map((h) => lines.indexOf(h));
      return i < w && w < s ? 'IWS' : s < i && i < w ? 'SIW' : i < s && s < w ? 'ISW' : 'other';
    };
    const counts: Record<string, number> = {};
    for (const r of leaflets) counts[order(String(r.bakarhenan))] = (counts[order(String(r.bakarhenan))] ?? 0) + 1;
    expect(counts).toEqual({ IWS: 352, SIW: 33, ISW: 4 });
  });

  it('every monograph is a whole leaflet of the lengths the table holds', () => {
    const fixed = new Set([3, 32, 210, 275, 450]);
    for (const p of writtenPositions('arab')) {
      const r = arabic[p];
      if (fixed.has(r.id) || r.bakarhenan === 'قريبا...') continue;
      const text = String(r.id === 489 ? r.karigary_lawaky : r.bakarhenan);
      expect(text.length, `${r.id} ${r.name}`).toBeGreaterThanOrEqual(1695);
      expect(text.length, `${r.id} ${r.name}`).toBeLessThanOrEqual(7232);
      const lines = text.split('\n');
      for (const heading of ['تعليمات تناول الدواء', 'تحذيرات', 'الأعراض الجانبية']) expect(lines, `${r.id} ${heading}`).toContain(heading);
      expect(text).not.toMatch(/\n\n\n/);
    }
  });
});

type CriticalWarning = { warning: string; words: string[][]; ids: number[] };
type GlossaryTerm = { meaning: string; use: string; not: string[] };
const criticalWarnings = json<{ warnings: CriticalWarning[] }>('src/Shared/data/criticalWarnings.json').warnings;
const glossary = json<{ terms: GlossaryTerm[] }>('content/glossary-kurd.json').terms;
const rowText = (r: DrugEntry) => TEXTS.map((k) => String(r[k] ?? '')).join('\n');
const SORANI_WORD = /[\u0620-\u064A\u066E-\u06D5]+/g;

/** Variants of a glossary term found in a text: multi-word ones anywhere a word starts, single
 * words at the start of a word unless that word starts with the preferred term (ڕەبو / ڕەبوو). */
function forbiddenIn(text: string, term: GlossaryTerm): string[] {
  const preferred = term.use.replace(/\([^)]*\)/g, '').split(/[،/]/).map((s) => s.trim()).filter(Boolean);
  const found: string[] = [];
  for (const variant of term.not) {
    if (variant.includes(' ')) {
      let at = text.indexOf(variant);
      while (at >= 0) {
        if (at === 0 || !/[\u0620-\u064A\u066E-\u06D5]/.test(text[at - 1])) found.push(variant);
        at = text.indexOf(variant, at + 1);
      }
      continue;
    }
    for (const word of text.match(SORANI_WORD) ?? []) {
      if (word.startsWith(variant) && !preferred.some((p) => word.startsWith(p))) found.push(word);
    }
  }
  return found;
}

describe('Kurdish drug table: critical warnings and terms', () => {
  it('lists only ids the table holds, each warning with words to look for', () => {
    const ids = new Set(kurd.map((r) => r.id));
    for (const w of criticalWarnings) {
      expect(w.words.length, w.warning).toBeGreaterThan(0);
      for (const set of w.words) expect(set.length, w.warning).toBeGreaterThan(0);
      expect(w.ids.filter((id) => !ids.has(id)), w.warning).toEqual([]);
    }
  });

  it('every row of a listed drug carries its critical warning, placeholder warnings text or not', () => {
    const missing: string[] = [];
    for (const w of criticalWarnings) {
      for (const id of w.ids) {
        for (const r of byId(kurd, id)) {
          const text = rowText(r).toLowerCase();
          const absent = w.words.filter((set) => !set.some((word) => text.includes(word.toLowerCase())));
          if (absent.length) missing.push(`${r.id} ${r.name}: ${w.warning} (${absent.map((s) => s.join('/')).join(', ')})`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('the glossary check finds variants and passes preferred terms', () => {
    const asthma = { meaning: 'asthma', use: 'ڕەبوو', not: ['ڕەبۆ', 'ڕەبو'] };
    const thyroid = { meaning: 'thyroid', use: 'ڕژێنی دەرەقی (Thyroid)', not: ['گلاندی دەرەقی', 'سایرۆید'] };
    expect(forbiddenIn('لە ڕەبوودا و ڕەبووی منداڵان', asthma)).toEqual([]);
    expect(forbiddenIn('لە ڕەبودا، ڕەبۆ', asthma)).toEqual(['ڕەبۆ', 'ڕەبودا']);
    expect(forbiddenIn('هۆرمۆنی پاراسایرۆید و ڕژێنی دەرەقی', thyroid)).toEqual([]);
    expect(forbiddenIn('کاری سایرۆید و گلاندی دەرەقی', thyroid)).toEqual(['گلاندی دەرەقی', 'سایرۆید']);
  });

  it('uses one term for one thing, as the glossary gives it', () => {
    const found: string[] = [];
    for (const r of kurd) {
      const text = rowText(r);
      for (const term of glossary) for (const w of forbiddenIn(text, term)) found.push(`${r.id} ${term.meaning}: ${w}`);
    }
    expect(found).toEqual([]);
  });

  it('writes Latin codes with Latin digits (B12, CYP3A4, G6PD, HIV-1)', () => {
    const codes: string[] = [];
    for (const r of kurd) {
      for (const m of rowText(r).matchAll(/[A-Za-z][A-Za-z0-9-]*[٠-٩][A-Za-z0-9٠-٩-]*|[٠-٩]+-[A-Za-z]+/g)) codes.push(`${r.id} ${m[0]}`);
    }
    expect(codes).toEqual([]);
    const b12 = kurd.filter((r) => rowText(r).includes('B12')).length;
    expect(b12).toBeGreaterThan(0);
  });
});
