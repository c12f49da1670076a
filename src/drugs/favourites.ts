// Favourites as the screens share them: `Design.fav_data` (the rows of the last load),
// `favLoaded`, and the `fav` marks of the entries of every open drug list. Each load sets
// the marks of the entries of every open list from the rows, true or false, so a favourite
// removed on one screen no longer shows as kept on another. A store operation that fails
// puts the heart back and says so.
import { useSyncExternalStore } from 'react';
import { Fav } from '../Models/fav';
import { DatabaseHelper, StoreError } from '../Service/db_helper';
import { Design } from '../Shared/design';
import { globals } from '../Shared/globals';
import type { DrugEntry } from '../Shared/types';
import { tellUser } from '../Shared/tellUser';
import { message, type MessageKey } from './drugMessages';

/** A favourites row for an entry: `key` is the drug id; a text the entry lacks is none. */
export function favFromEntry(entry: DrugEntry): Fav {
  const t = (k: string): string | null => {
    const v = entry[k];
    return v === undefined || v === null ? null : typeof v === 'string' ? v : String(v);
  };
  return new Fav(null, entry.id, t('name'), t('other_name'), t('bakarhenan'), t('karigary_lawaky'), t('rezhay_bakarhenan'), t('sheway_darman'), t('path_voice'));
}

// ---------------------------------------------------------------- open lists and redraws

type ListSource = () => readonly DrugEntry[];

const openLists = new Set<ListSource>();
const listeners = new Set<() => void>();
let version = 0;

/** An open screen's list follows every load from now until the returned call. */
export function followFavourites(source: ListSource): () => void {
  openLists.add(source);
  return () => {
    openLists.delete(source);
  };
}

export function favouritesChanged(): void {
  version++;
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** Redraws the calling screen after every load and every heart tap. */
export function useFavouritesVersion(): number {
  return useSyncExternalStore(subscribe, () => version, () => version);
}

/**
 * Sets the marks of the given lists from the rows: every entry false, then, per list, the
 * first entry of each stored drug id true.
 */
export function markEntries(rows: readonly Fav[], lists: readonly (readonly DrugEntry[])[]): void {
  const keys = new Set(rows.map((r) => r.key));
  for (const list of lists) for (const e of list) e.fav = false;
  for (const list of lists) {
    const first = new Map<unknown, DrugEntry>();
    for (const e of list) if (!first.has(e.id)) first.set(e.id, e);
    for (const k of keys) {
      const e = first.get(k);
      if (e) e.fav = true;
    }
  }
}

/** Loads every row into `Design.fav_data` and sets the marks of the open lists. */
export async function getFavToDesign(store: DatabaseHelper = new DatabaseHelper()): Promise<Fav[]> {
  const rows = await store.getNoteList();
  Design.fav_data = rows;
  globals.favLoaded = 1;
  markEntries(rows, [...openLists].map((s) => s()));
  favouritesChanged();
  return rows;
}

// ---------------------------------------------------------------- failures

function failureKey(err: unknown, action: 'favSave' | 'favRemove' | 'favRead'): MessageKey {
  if (err instanceof StoreError && err.code === 'busy') return 'favBusy';
  if (err instanceof StoreError && err.code === 'unsupported') return 'favUnsupported';
  return action;
}

export function tellStoreFailure(err: unknown, action: 'favSave' | 'favRemove' | 'favRead'): void {
  if (err) console.warn('favourites store', err);
  tellUser(message(failureKey(err, action)));
}

/** A load after a confirmed change; if it fails the user is told and the marks stay. */
export async function reloadFavourites(store: DatabaseHelper = new DatabaseHelper()): Promise<void> {
  try {
    await getFavToDesign(store);
  } catch (err) {
    tellStoreFailure(err, 'favRead');
  }
}

// ---------------------------------------------------------------- hearts

/** An outline heart on a list row: filled at once, put back if the store does not save. */
export async function insertFav(entry: DrugEntry, store: DatabaseHelper = new DatabaseHelper()): Promise<void> {
  entry.fav = true;
  favouritesChanged();
  let id: number;
  try {
    id = await store.insertNote(favFromEntry(entry));
  } catch (err) {
    entry.fav = false;
    favouritesChanged();
    tellStoreFailure(err, 'favSave');
    return;
  }
  if (id === 0) {
    entry.fav = false;
    favouritesChanged();
    tellStoreFailure(null, 'favSave');
    return;
  }
  await reloadFavourites(store);
}

/** A filled heart on a list row: emptied at once, filled again if the store does not delete. */
export async function deleteFav(entry: DrugEntry, store: DatabaseHelper = new DatabaseHelper()): Promise<void> {
  entry.fav = false;
  favouritesChanged();
  let count: number;
  try {
    count = await store.deleteNote(entry.id);
  } catch (err) {
    entry.fav = true;
    favouritesChanged();
    tellStoreFailure(err, 'favRemove');
    return;
  }
  if (count !== 0) await reloadFavourites(store);
}

/** The heart of a favourites-tab row: the first entry with the row's drug id loses its mark at once. */
export async function deleteFavRow(row: Fav, source: readonly DrugEntry[], store: DatabaseHelper = new DatabaseHelper()): Promise<void> {
  const entry = source.find((e) => e.id === row.key);
  const was = entry?.fav ?? false;
  if (entry) entry.fav = false;
  favouritesChanged();
  let count: number;
  try {
    if (row.key === null) throw new TypeError('a favourite without a drug id');
    count = await store.deleteNote(row.key);
  } catch (err) {
    if (entry) entry.fav = was;
    favouritesChanged();
    tellStoreFailure(err, 'favRemove');
    return;
  }
  if (count !== 0) await reloadFavourites(store);
}
