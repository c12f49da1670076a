/*
 * Checks that three places agree on what is a favourite: the `fav` flag of the drug entries, the
 * rows in `Design.fav_data` and the stored rows. Successful cases write through a `DatabaseHelper`
 * and compare flags and rows after the reload. Failing cases pass a stub store instead and expect
 * the old flag and rows back, plus one toast. The lists, globals and toasts are shared by all
 * cases, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Fav } from '../Models/fav';
import { DatabaseHelper, StoreError } from '../Service/db_helper';
import { Design } from '../Shared/design';
import { globals } from '../Shared/globals';
import type { DrugEntry } from '../Shared/types';
import { shownToasts } from '../platform/toast';
import { deleteFav, deleteFavRow, favFromEntry, followFavourites, getFavToDesign, insertFav, markEntries } from './favourites';
import { message } from './drugMessages';
import { freshStoreForEachTest } from '../testing/helpers';

freshStoreForEachTest('favs');
const unfollow: (() => void)[] = [];

beforeEach(() => {
  // Failures are logged for debugging; the toasts are what the cases check.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // `splice(0)` hands over the collected functions and empties the array in one step, so each is
  // called once and lists of earlier cases are no longer followed.
  for (const u of unfollow.splice(0)) u();
  Design.fav_data = [];
  globals.favLoaded = 0;
  globals.languageName = 'English';
  // Emptied in place, because an imported binding cannot be reassigned.
  shownToasts.length = 0;
});

/**
 * `extra` is spread last, so it can override the defaults, such as `fav`.
 */
const drug = (id: number, name: string, extra: Partial<DrugEntry> = {}): DrugEntry => ({ id, name, other_name: `${name} trade`, fav: false, ...extra });
const follow = (list: DrugEntry[]) => unfollow.push(followFavourites(() => list));
/**
 * The row id differs from the drug id, as in id 720 with key 72, so code that mixed them up would
 * mark nothing.
 */
const row = (key: number) => new Fav(key * 10, key, `d${key}`, null, null, null, null, null, null);

/** A store whose every call fails the way the browser's can. */
function failingStore(err: unknown): DatabaseHelper {
  // A function, so that a rejected promise exists only once a method is called and its caller can
  // handle it.
  const fail = () => Promise.reject(err);
  return { insertNote: fail, deleteNote: fail, getNoteList: fail } as unknown as DatabaseHelper;
}

describe('marks from the stored rows', () => {
  it('sets every entry of every list true or false, the first entry of an id per list', () => {
    const a = drug(72, 'Betamethasone+Chloramphenicol', { fav: true });
    const b = drug(72, 'Betamethasone+Fusidic Acid', { fav: true });
    const c = drug(5, 'Acebutolol', { fav: true });
    const d = drug(9, 'Acetylcysteine');
    const list = [a, b, c, d];
    const newDrugs = [d];
    // Entries `a` and `b` share id 72, and only `a`, the first, is marked. `c` loses its flag for
    // want of a row, and `d` sits in both lists.
    markEntries([row(72), row(9)], [list, newDrugs]);
    expect(list.map((e) => e.fav)).toEqual([true, false, false, true]);
  });

  it('loads into Design.fav_data, oldest first, and marks the lists of open screens only', async () => {
    const store = new DatabaseHelper();
    await store.insertNote(favFromEntry(drug(3, 'C')));
    // Key 3 goes in before key 1, so the expected order [3, 1] shows insertion order, not key
    // order.
    await store.insertNote(favFromEntry(drug(1, 'A')));
    const open = [drug(1, 'A'), drug(2, 'B'), drug(3, 'C')];
    const closed = [drug(1, 'A')];
    follow(open);
    const rows = await getFavToDesign();
    expect(Design.fav_data).toBe(rows);
    expect(rows.map((r) => r.key)).toEqual([3, 1]);
    expect(globals.favLoaded).toBe(1);
    expect(open.map((e) => e.fav)).toEqual([true, false, true]);
    // Drug 1 is stored, but this list was never followed, so its flag stays as it was.
    expect(closed[0].fav).toBe(false);
  });

  it('clears the heart of the drug list when the favourite is removed on another screen', async () => {
    const list = [drug(7, 'Amoxicillin')];
    follow(list);
    await insertFav(list[0]);
    expect(list[0].fav).toBe(true);
    // the scan result screen deletes it and loads again
    await new DatabaseHelper().deleteNote(7);
    // The delete went to the store by id, without the entry, so the flag is expected to clear
    // through this reload.
    await getFavToDesign();
    expect(list[0].fav).toBe(false);
    expect(Design.fav_data).toEqual([]);
  });
});

describe('hearts', () => {
  it('keeps a favourite: heart filled at once, the row stored with the entry texts, the list reloaded', async () => {
    const e = drug(40, 'Amoxicillin + Metronidazole', { bakarhenan: 'uses', karigary_lawaky: 'side', sheway_darman: '*', rezhay_bakarhenan: 'doses', path_voice: '' });
    follow([e]);
    // Not awaited yet, so the next check sees the flag before the store has answered.
    const pending = insertFav(e);
    expect(e.fav).toBe(true);
    await pending;
    // An empty text stays '' here, whereas a missing one becomes null.
    expect(Design.fav_data).toEqual([new Fav(1, 40, 'Amoxicillin + Metronidazole', 'Amoxicillin + Metronidazole trade', 'uses', 'side', 'doses', '*', '')]);
    expect(shownToasts).toEqual([]);
  });

  it.each([
    ['a storage failure', new StoreError('storage', 'disk I/O error'), 'favSave'],
    ['another tab holding the file', new StoreError('busy', 'locked'), 'favBusy'],
    ['a browser without the file system', new StoreError('unsupported', 'no OPFS'), 'favUnsupported'],
  ] as const)('puts the heart back and says so after %s on save', async (_, err, key) => {
    const e = drug(1, 'A');
    // A row of another drug, to show that a failed save leaves the loaded rows alone.
    Design.fav_data = [row(9)];
    await insertFav(e, failingStore(err));
    expect(e.fav).toBe(false);
    expect(Design.fav_data).toEqual([row(9)]);
    expect(shownToasts.map((t) => t.msg)).toEqual([message(key)]);
  });

  it('puts the heart back when the store answers that nothing was inserted', async () => {
    const e = drug(1, 'A');
    // This promise resolves, so the failure shows only in the 0 and no catch would notice it.
    const store = { insertNote: () => Promise.resolve(0) } as unknown as DatabaseHelper;
    await insertFav(e, store);
    expect(e.fav).toBe(false);
    expect(shownToasts.map((t) => t.msg)).toEqual([message('favSave')]);
  });

  it('fills the heart again when a delete fails, and keeps the rows', async () => {
    const e = drug(1, 'A', { fav: true });
    Design.fav_data = [row(1)];
    // The same 'storage' kind gives `favSave` on a save but `favRemove` here.
    await deleteFav(e, failingStore(new StoreError('storage', 'disk full')));
    expect(e.fav).toBe(true);
    expect(Design.fav_data).toEqual([row(1)]);
    expect(shownToasts.map((t) => t.msg)).toEqual([message('favRemove')]);
  });

  it('removes every row of the drug id from the favourites tab and clears the first entry at once', async () => {
    const twin1 = drug(72, 'Betamethasone+Chloramphenicol');
    const twin2 = drug(72, 'Betamethasone+Fusidic Acid');
    const list = [twin1, twin2];
    follow(list);
    await insertFav(twin1);
    await insertFav(twin2);
    expect(Design.fav_data.map((r) => r.key)).toEqual([72, 72]);
    // The second row is passed, yet its key 72 leads to `twin1`, the first entry with that id, and
    // both rows go.
    const pending = deleteFavRow(Design.fav_data[1], list);
    expect(twin1.fav).toBe(false);
    await pending;
    expect(Design.fav_data).toEqual([]);
    expect(await new DatabaseHelper().getNoteList()).toEqual([]);
  });

  it('builds the row from the entry: the side effects under the column spelt with y, missing texts as none', () => {
    const arabic = { id: 32, name: 'Amikacin', other_name: 'Amikin', fav: false } as DrugEntry;
    // The row id is null because the row has not been stored.
    expect(favFromEntry(arabic)).toEqual(new Fav(null, 32, 'Amikacin', 'Amikin', null, null, null, null, null));
    const kurdish = drug(2, 'Abatacept', { bakarhenan: 'b', karigary_lawaky: 'k', sheway_darman: '*', rezhay_bakarhenan: 'r' });
    expect(favFromEntry(kurdish).toMap()).toEqual({
      key: 2, name: 'Abatacept', other_name: 'Abatacept trade', bakarhenan: 'b', karygary_lawaky: 'k', rezhay_bakarhenan: 'r', sheway_darman: '*', path_voice: null,
    });
  });
});
