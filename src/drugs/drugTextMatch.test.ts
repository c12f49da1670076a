import { describe, expect, it } from 'vitest';
import type { DrugEntry } from '../Shared/types';
import { joinPieces, matchDrugText, matchPieces } from './drugTextMatch';

const d = (id: number, name: string, other_name = ''): DrugEntry => ({ id, name, other_name, fav: false });

// A small table in the drug list's shape: names in Latin letters, trade names joined by ",".
const TABLE: DrugEntry[] = [
  d(6, 'Acetaminophen', 'Panadol,Tylenol,Adol,Calpol'),
  d(41, 'Amoxicillin/Clavulanic acid', 'Augmentin,Curam,Amoclan'),
  d(78, 'Bisoprolol', 'Concor'),
  d(86, 'Bicalutamide', 'Casodex,'),
  d(300, 'Esomeprazole', 'Nexium, Esofag'),
  d(401, 'Levodopa', '*'),
  d(402, 'Pseudoephedrine', '*'),
  d(500, 'Amoxicillin + Metronidazole', 'Amoxil plus'),
  d(600, 'Ibuprofen', 'Brufen,Advil'),
];

describe('joinPieces', () => {
  it.each([
    [[], ''],
    [['Concor'], ' Concor'],
    [['Concor', '5', 'mg'], ' Concor 5 mg'],
    [['Concor 5', 'Bisoprolol fumarate'], ' Concor 5 Bisoprolol fumarate'],
  ])('%j -> %j', (pieces, joined) => {
    expect(joinPieces(pieces)).toBe(joined);
  });
});

describe('matchDrugText', () => {
  it.each<[string, string[], DrugEntry[], number[]]>([
    // Stage 1: equal names in any letter case; no later stage runs once it has found something
    // ("Augmentin" would match in stage 2, "Brufen" too).
    ['a name in another letter case, stage 1 only', ['bISOPROLOL', 'Augmentin', 'Brufen'], TABLE, [78]],
    ['each piece equal to a name appends its id', ['Ibuprofen', 'tablets', 'IBUPROFEN'], TABLE, [600, 600]],
    // Stage 2: trade names are the parts of `other_name` split at every ",", blanks kept.
    ['the first trade name', ['NEXIUM', '20', 'mg'], TABLE, [300]],
    ['a trade name written after ", " never equals a word', ['Esofag'], TABLE, []],
    ['that part with its leading blank does equal a piece that has one', [' esofag'], TABLE, [300]],
    ['a trade name after "," without a blank', ['Tylenol'], TABLE, [6]],
    ['"*" matches every entry whose trade-name text is "*"', ['*'], TABLE, [401, 402]],
    ['two pieces each equal to a trade name', ['Concor', 'Augmentin'], TABLE, [78, 41]],
    // Stage 3: a name inside a piece or inside the joined text, once per piece.
    ['digits glued to a name, once per piece', ['Bisoprolol5mg', 'tablets'], TABLE, [78, 78]],
    ['a name inside the joined text only', ['Amoxicillin/Clavulanic', 'acid'], TABLE, [41, 41]],
    ['stage 3 wins over stage 4 when both would match', ['Amoxicillin', '+', 'Metronidazole'], TABLE, [500, 500, 500]],
    // Stages 4 and 5: parts of combinations found in the joined text, blanks kept.
    ['both parts of "+" found: the trailing blank is there because a word follows', ['Amoxicillin', 'Metronidazole'], TABLE, [500, 500]],
    ['the other order finds only the part with the leading blank', ['Metronidazole', 'Amoxicillin'], TABLE, [500]],
    ['one part of "/" is enough', ['Clavulanic', 'acid'], TABLE, [41]],
    ['nothing at all', ['Vitamin', 'C'], TABLE, []],
    // Live texts hold several words: stage 1 needs the whole text to equal a name.
    ['a live text equal to a name as a whole', ['Concor 5 mg', 'Bisoprolol'], TABLE, [78]],
    ['live texts with the name among other words reach stage 3', ['Concor 5 mg', 'Bisoprolol fumarate'], TABLE, [78, 78]],
    // Empty text never matches.
    ['a blank picture gives an empty list', [], TABLE, []],
    ['an empty piece does not meet the empty part at the end of "Casodex,"', [''], TABLE, []],
    ['a blank piece neither', [' ', '  '], TABLE, []],
    ['the trade name itself still matches', ['Casodex'], TABLE, [86]],
    ['an entry without a name matches nothing', ['tablets'], [d(1, ''), d(2, 'Tab')], [2]],
    ['a blank picture with combinations that end in a joiner', [], [d(1, 'Zinc oxide+'), d(3, '/Calamine')], []],
    ['an entry with a blank name does not match every reading', ['Concor'], [d(1, ' '), d(2, 'Zinc')], []],
    ['empty and blank parts of combinations are never found', ['zinc', 'tablets'], [d(1, 'Zinc oxide+'), d(2, '+ '), d(3, '/Calamine'), d(4, 'x//y')], []],
    ['the filled part of such a combination still is', ['Calamine', 'lotion'], [d(3, '/Calamine')], [3]],
  ])('%s', (_label, pieces, table, ids) => {
    expect(matchPieces(pieces, table)).toEqual(ids);
  });

  it('lower-cases without regard to locale, beyond ASCII too', () => {
    const table = [d(1, 'ÄRZTEMITTEL'), d(2, 'Straße', 'ΣΙΡΌΠΙ')];
    expect(matchPieces(['ärztemittel'], table)).toEqual([1]);
    expect(matchPieces(['σιρόπι'], table)).toEqual([2]);
  });

  it('reads the joined text as given, apart from the pieces', () => {
    // A name that only the joined text holds, across two pieces the reader split.
    expect(matchDrugText(['Esome', 'prazole'], ' Esomeprazole', TABLE)).toEqual([300, 300]);
    // An empty joined text finds no combination parts and no names.
    expect(matchDrugText([], '', [d(1, 'a+'), d(2, '')])).toEqual([]);
  });

  it('gives ids in table order within a piece, repeats across pieces, for a table of shared ids', () => {
    const table = [d(9, 'Cetirizine', 'Zyrtec'), d(9, 'Cetirizine HCl', 'Zyrtec'), d(3, 'Loratadine', 'Claritin')];
    expect(matchPieces(['Zyrtec', 'Claritin', 'zyrtec'], table)).toEqual([9, 9, 3, 9, 9]);
  });

  it('reads entries whose keys are missing or not text', () => {
    const odd = { id: 5, fav: false, name: 'Zinc' } as unknown as DrugEntry;
    const numeric = { id: 7, fav: false, name: 123, other_name: null } as unknown as DrugEntry;
    expect(matchPieces(['zinc'], [odd, numeric])).toEqual([5]);
    expect(matchPieces(['x123'], [odd, numeric])).toEqual([7]);
  });
});
