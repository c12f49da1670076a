#!/usr/bin/env node
// Builds the drug tables the app ships (src/Shared/data/drugs_*.json) from the row lists in
// content/rows/ and the monograph texts in content/<language>/*.json. The fixed values
// (markers, irregular trade-name lists, optional keys, time stamps, texts shared between
// rows or tables) are set here so the content files only hold what was written.
//
//   node scripts/build-tables.mjs          write the tables
//   node scripts/build-tables.mjs --check  fail when a written table differs from a fresh build
import { readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildArticles } from './build-articles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TEXT_KEYS = ['bakarhenan', 'karigary_lawaky', 'sheway_darman', 'rezhay_bakarhenan'];

const readJson = (p) => JSON.parse(readFileSync(join(root, p), 'utf8'));

function readContent(dir) {
  const byPosition = new Map();
  const full = join(root, 'content', dir);
  if (!existsSync(full)) return byPosition;
  for (const f of readdirSync(full).filter((n) => n.endsWith('.json')).sort()) {
    for (const row of JSON.parse(readFileSync(join(full, f), 'utf8'))) {
      if (byPosition.has(row.position)) throw new Error(`${dir}/${f}: position ${row.position} written twice`);
      byPosition.set(row.position, row);
    }
  }
  return byPosition;
}

function checkRow(content, row, where) {
  if (content && (content.id !== row.id || content.name !== row.name)) {
    throw new Error(`${where}: content row ${content.position} is ${content.id} ${JSON.stringify(content.name)}, expected ${row.id} ${JSON.stringify(row.name)}`);
  }
}

// ---------------------------------------------------------------- Kurdish

const KURD_OTHER_NAME = {
  80: '*', 108: '*', 717: '*', 739: '*', 851: '**', 868: '***', 871: '**', 921: '*', 953: '*', 964: '*',
  248: 'Nexium,Esofag,Esopraz,Essocam,Epranial,Zoruc, Ulcerex, Helides',
  438: 'Recrea, Rogaine, Neoxidil, Regaine, Revexan, Loniten',
  539: 'Mirapex ,Sifrol',
  592: 'Colic Ez, Baby Cone,Simeticone,Dimetikon,Imogas,Lefax,Ovol,Metsil',
  626: 'Micardis, Tolura, Misafar,Telspes, Tordinespes',
  644: 'Fasigyn, Tindamax',
  688: 'Diovan, Valsartore, Valtsu',
  707: 'merosid , meroza',
  737: 'Normax , Codalax , Danlax',
  827: 'Aloquin , Benoquin',
  970: 'Prodrox , Hylutin , Hyprogest',
  971: 'Galvus , Viltin',
  978: 'Altabax , Altargo',
  13: ' Zovirax,Veramid,Novirax,Medovir,Anti,Geavir',
  77: ' Dulcolax,Bisadyl,Dacodyl,Toilax',
  76: 'Casodex,',
  180: 'Colcrys,',
  219: 'Benadryl,Allerdryl,',
  710: 'Neoloid,Castolax,Ricinus Oil,',
  65: 'Panoxyl Acne,Ben–oxide',
  482: 'Xenical،Beacita',
};
const KURD_SAME_AS_NAME = new Set([157, 394, 399, 475, 510, 550, 732, 784, 794, 798, 801, 811, 822, 853, 981]);
const KURD_KARIGARY = { 470: '*', 717: '*', 728: '*', 744: '**', 764: '**', 813: '**', 861: '**', 867: '**', 891: '**', 898: '**' };
const KURD_SHEWAY_LATE = { 717: '*', 864: '*', 877: '*', 901: '*', 914: '*', 915: '*', 916: '*', 951: '*', 953: '*', 959: '*', 710: '***', 731: '***' };
const KURD_REZHAY = { 722: '***' };
const FIRST_DATED = 696; // position of the first record with time stamps

const stamp = (ms) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
const utc = (s) => Date.parse(`${s.replace(' ', 'T')}Z`);

// created_at rises with the id: straight lines through the three fixed points.
function kurdTimes(id) {
  if (id === 856) return ['2022-03-10 20:10:11', '2022-03-10 20:10:37'];
  const pts = [[706, utc('2022-02-19 15:51:11')], [856, utc('2022-03-10 20:10:11')], [982, utc('2022-04-07 14:24:33')]];
  const [a, b] = id < 856 ? [pts[0], pts[1]] : [pts[1], pts[2]];
  const ms = Math.round((a[1] + ((b[1] - a[1]) * (id - a[0])) / (b[0] - a[0])) / 1000) * 1000;
  const s = stamp(ms);
  return [s, s];
}

export function buildKurd() {
  const rows = readJson('content/rows/drug-rows-kurdish.json');
  const layout = readJson('content/kurd-layout.json');
  const shewayWritten = new Set(layout.sheway_positions);
  const content = readContent('kurd');
  const missing = [];
  const out = rows.map((row) => {
    const c = content.get(row.position);
    checkRow(c, row, 'kurd');
    if (!c) missing.push(row.position);
    const get = (k) => (c && typeof c[k] === 'string' ? c[k] : '');
    const rec = { id: row.id, name: row.name };
    rec.other_name = KURD_OTHER_NAME[row.id] ?? (KURD_SAME_AS_NAME.has(row.id) ? row.name : get('other_name'));
    rec.bakarhenan = get('bakarhenan');
    rec.karigary_lawaky = KURD_KARIGARY[row.id] ?? get('karigary_lawaky');
    if (row.position < FIRST_DATED) rec.sheway_darman = shewayWritten.has(row.position) ? get('sheway_darman') : '*';
    else rec.sheway_darman = KURD_SHEWAY_LATE[row.id] ?? '**';
    rec.rezhay_bakarhenan = KURD_REZHAY[row.id] ?? get('rezhay_bakarhenan');
    if (row.id === 40) rec.path_voice = '';
    rec.fav = false;
    if (row.position >= FIRST_DATED) [rec.created_at, rec.updated_at] = kurdTimes(row.id);
    return rec;
  });
  return { table: out, missing };
}

// ---------------------------------------------------------------- English

const ENG_ALL_KURDISH = new Set([93, 210, 381, 544, 634]);
const ENG_BKR_KURDISH = new Set([157, 190, 275, 343, 450, 488, 519, 524, 535, 601, 602, 643]);
const ENG_SHEWAY_KURDISH = new Set([476, 568, 592, 629]);
const ENG_OTHER_STAR = new Set([101, 88, 108, 142, 154, 659, 666]);
const ENG_OTHER_FROM_KURD = new Set([248, 438, 592, 626, 644, 688, 13, 77, 76, 180, 219]);
const ENG_OTHER_SAME = new Set([157, 372, 394, 475, 510, 550, 597]);

export function buildEng(kurdTable) {
  const rows = readJson('content/rows/drug-rows-english.json');
  const layout = readJson('content/eng-layout.json');
  const star = {
    bakarhenan: new Set(layout.b_star),
    karigary_lawaky: new Set(layout.k_star),
    rezhay_bakarhenan: new Set(layout.r_star),
    sheway_darman: new Set(layout.s_star),
  };
  const kurdById = new Map();
  for (const r of kurdTable) if (!kurdById.has(r.id)) kurdById.set(r.id, r);
  const content = readContent('eng');
  const missing = [];
  const out = rows.map((row) => {
    const c = content.get(row.position);
    checkRow(c, row, 'eng');
    if (!c) missing.push(row.position);
    const get = (k) => (c && typeof c[k] === 'string' ? c[k] : '');
    const kurd = kurdById.get(row.id);
    const rec = { id: row.id, name: row.name };
    if (ENG_OTHER_STAR.has(row.id)) rec.other_name = '*';
    else if (row.id === 334) rec.other_name = '';
    else if (ENG_OTHER_FROM_KURD.has(row.id)) rec.other_name = kurd.other_name;
    else if (ENG_OTHER_SAME.has(row.id)) rec.other_name = row.name;
    else rec.other_name = get('other_name');
    for (const k of TEXT_KEYS) {
      let v;
      const kurdish = ENG_ALL_KURDISH.has(row.id) || (ENG_BKR_KURDISH.has(row.id) && k !== 'sheway_darman') || (ENG_SHEWAY_KURDISH.has(row.id) && k === 'sheway_darman');
      if (kurdish) v = kurd[k];
      else if (ENG_BKR_KURDISH.has(row.id) && k === 'sheway_darman') v = '*';
      else if (star[k].has(row.position)) v = '*';
      else if (k === 'karigary_lawaky' && row.id === 589) v = '';
      else if (k === 'rezhay_bakarhenan' && row.id === 259) v = '';
      else if (k === 'karigary_lawaky' && row.id === 30) v = 'Pulmonary Arterial Hypertension (PAH) (WHO Group 1 PH)';
      else v = get(k);
      rec[k] = v;
    }
    // The Kurdish dosage text of id 544 is carried with one character more.
    if (row.id === 544) rec.rezhay_bakarhenan = `${rec.rezhay_bakarhenan} `;
    rec.fav = false;
    return rec;
  });
  // Rows that share their texts with the row before them.
  const flutamide = out.find((r) => r.id === 285);
  const flutamide2 = out.find((r) => r.id === 284);
  for (const k of TEXT_KEYS) flutamide2[k] = flutamide[k];
  for (const k of ['bakarhenan', 'karigary_lawaky', 'rezhay_bakarhenan']) out[180][k] = out[179][k];
  return { table: out, missing };
}


// ---------------------------------------------------------------- Arabic

const ARAB_SOON = new Set([2, 12, 18, 19, 25, 26, 47, 60, 87, 92, 99, 105, 106, 108, 112, 116, 118, 119, 120, 122, 126, 128, 131, 147, 151, 154, 164, 186, 187, 192, 204, 241, 244, 245, 250, 253, 257, 259, 260, 266, 267, 268, 273, 313, 318, 334, 343, 349, 352, 361, 364, 372, 376, 394, 407, 409, 411, 414, 444, 462, 468, 469, 485, 492, 493, 506, 510, 511, 514, 517, 531, 533, 550, 553, 562, 587, 605, 607, 609, 628, 645, 649, 652, 662, 663]);
const ARAB_KURDISH_TEXT = new Set([210, 275, 450]);
const ARAB_OTHER_STAR = new Set([88, 101, 108, 142, 154, 447, 451, 535, 585, 659, 666]);
const ARAB_OTHER_FROM_KURD = new Set([248, 438, 592, 644, 688, 13, 77, 76, 180, 219]);
const BLOCK_HEADINGS = ['تعليمات تناول الدواء', 'تحذيرات', 'الأعراض الجانبية'];

/** Moves the side-effects block first ("SIW") or between the other two ("ISW"). */
export function reorderBlocks(text, order) {
  const lines = text.split('\n');
  const at = BLOCK_HEADINGS.map((h) => lines.indexOf(h));
  if (at.some((i) => i < 0) || !(at[0] < at[1] && at[1] < at[2])) return text;
  const trim = (ls) => ls.join('\n').replace(/^\n+|\n+$/g, '');
  const description = trim(lines.slice(0, at[0]));
  const blocks = { I: trim(lines.slice(at[0], at[1])), W: trim(lines.slice(at[1], at[2])), S: trim(lines.slice(at[2])) };
  return [description, ...order.split('').map((k) => blocks[k])].join('\n\n');
}

export function buildArabic(kurdTable, engTable) {
  const rows = readJson('content/rows/drug-rows-arabic.json');
  const layout = readJson('content/arab-layout.json');
  const sideFirst = new Set(layout.side_effects_first);
  const sideBetween = new Set(layout.side_effects_between);
  const firstById = (t) => {
    const m = new Map();
    for (const r of t) if (!m.has(r.id)) m.set(r.id, r);
    return m;
  };
  const kurd = firstById(kurdTable);
  const eng = firstById(engTable);
  const content = readContent('arab');
  const missing = [];
  const out = rows.map((row) => {
    const c = content.get(row.position);
    checkRow(c, row, 'arab');
    const written = c && typeof c.monograph === 'string' ? c.monograph : '';
    const rec = { id: row.id, name: row.name };
    if (ARAB_OTHER_STAR.has(row.id)) rec.other_name = '*';
    else if (row.id === 334) rec.other_name = '';
    else if (ARAB_OTHER_FROM_KURD.has(row.id)) rec.other_name = kurd.get(row.id).other_name;
    else rec.other_name = c && typeof c.other_name === 'string' ? c.other_name : '';
    let monograph = written;
    if (sideFirst.has(row.position)) monograph = reorderBlocks(monograph, 'SIW');
    else if (sideBetween.has(row.position)) monograph = reorderBlocks(monograph, 'ISW');
    let needsContent = true;
    if (row.id === 32) {
      needsContent = false;
    } else if (ARAB_SOON.has(row.id)) {
      rec.bakarhenan = 'قريبا...';
      needsContent = false;
    } else if (row.id === 3) {
      rec.bakarhenan = '';
      needsContent = false;
    } else if (ARAB_KURDISH_TEXT.has(row.id)) {
      rec.bakarhenan = kurd.get(row.id).bakarhenan;
      needsContent = false;
    } else if (row.id === 489) {
      rec.bakarhenan = eng.get(row.id).bakarhenan;
      rec.karigary_lawaky = monograph;
    } else {
      rec.bakarhenan = monograph;
    }
    if (row.id === 30) rec.karigary_lawaky = 'Pulmonary Arterial Hypertension (PAH) (WHO Group 1 PH)';
    if ((needsContent && !written) || !c) missing.push(row.position);
    rec.fav = false;
    return rec;
  });
  return { table: out, missing };
}

// ---------------------------------------------------------------- output

function serialise(table) {
  return `[\n${table.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
}

function main() {
  const check = process.argv.includes('--check');
  const kurd = buildKurd();
  const eng = buildEng(kurd.table);
  const arabic = buildArabic(kurd.table, eng.table);
  let stale = false;
  const tables = [['drugs_kurd.json', kurd], ['drugs_eng.json', eng], ['drugs_arabic.json', arabic], ...Object.entries(buildArticles())];
  for (const [file, built] of tables) {
    const path = join(root, 'src/Shared/data', file);
    const text = serialise(built.table);
    if (check) {
      const current = existsSync(path) ? readFileSync(path, 'utf8') : '';
      if (current !== text) {
        console.error(`${file} is out of date: run node scripts/build-tables.mjs`);
        stale = true;
      }
    } else {
      writeFileSync(path, text);
    }
    console.log(`${file}: ${built.table.length} rows, ${built.missing.length} without written content`);
  }
  if (stale) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
