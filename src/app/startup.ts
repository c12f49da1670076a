// The start step's loaders: the shop sign-in, the cached server lists with the new drugs,
// the stored settings and the first-run routing.
//
// The loaders that touch the network or the drug table run once per process: a splash
// opened by a restart waits on the same pending work instead of starting it again, so no
// record is appended twice and no request is repeated.
import { callEndpoint, endpoints } from '../Service/endpoints';
import { isRecordList } from '../Service/replies';
import { Design } from '../Shared/design';
import { globals } from '../Shared/globals';
import { tables } from '../Shared/data/tables';
import type { DrugEntry, JsonRecord } from '../Shared/types';
import { getCache, type DocumentBox } from '../platform/cache';
import type { SharedPreferences } from '../platform/preferences';
import { fillCategoryTiles, fillProducts, fillSubCategoryChips } from '../Screens/shop/model/constant';
import { applyFontType, applyLanguage, applyTheme } from './settingsTables';

/** New drugs keep their server id plus this offset; built-in ids end at 982. */
export const NEW_DRUG_ID_OFFSET = 1000;

// ---------------------------------------------------------------- sign-in and orders

const asText = (v: string | null) => (v === null ? 'null' : v);

export function isSignedInUserId(id: string | null): id is string {
  return id !== null && id !== '' && id !== 'null';
}

let signInOnce: Promise<void> | null = null;

/** The stored sign-in into the sign-in globals, then the user's orders. */
export function setSessionUser(prefs: Promise<SharedPreferences>): Promise<void> {
  signInOnce ??= (async () => {
    const p = await prefs;
    globals.sessionPhone = p.getString('session_user') ?? '';
    globals.sessionName = p.getString('name_user') ?? '';
    globals.sessionAddress = asText(p.getString('address'));
    globals.sessionCity = asText(p.getString('city'));
    globals.sessionUserId = asText(p.getString('u_id'));
    globals.sessionToken = p.getString('session_token');
    if (isSignedInUserId(globals.sessionUserId)) void getAllOrders().catch(() => undefined);
  })();
  return signInOnce;
}

/** The signed-in user's orders into `Design.all_orders` and the cache. */
export async function getAllOrders(cache: DocumentBox = getCache()): Promise<void> {
  const userId = globals.sessionUserId;
  if (!isSignedInUserId(userId)) return;
  const orders = await callEndpoint(endpoints.orders(userId));
  if (!orders) return;
  await cache.put('all_orders', orders).catch(() => undefined);
  Design.all_orders = orders;
}

// ---------------------------------------------------------------- new drugs

const merged = new Map<number, DrugEntry>();

function serverId(row: JsonRecord): number | null {
  const id = row['id'];
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * Merges the backend's new drugs into the Kurdish table. Each merged drug is a copy of the
 * server record with `id` = server id + 1000 and `fav` false; each server id stands once in
 * the table, and a record fetched again replaces its earlier copy in place (its favourite
 * mark kept), so every list that holds it sees the new texts. The built-in rows need not
 * be loaded yet: when they arrive they go in front of the merged ones. `Design.new_drugs` becomes the
 * merged records in the server's order. Rows without a numeric id are left out.
 */
export async function mergeNewDrugs(rows: unknown): Promise<void> {
  if (!isRecordList(rows)) return;
  // The table's rows may still be on their way: they are put in front of these when they come.
  const table = tables.kurd.list;
  const current: DrugEntry[] = [];
  for (const row of rows) {
    const id = serverId(row);
    if (id === null) continue;
    const copy = { ...(row as Record<string, unknown>), id: id + NEW_DRUG_ID_OFFSET, fav: false } as DrugEntry;
    const earlier = merged.get(id);
    if (earlier) {
      const fav = earlier.fav;
      for (const k of Object.keys(earlier)) delete earlier[k];
      Object.assign(earlier, copy, { fav });
      if (!current.includes(earlier)) current.push(earlier);
    } else {
      merged.set(id, copy);
      table.push(copy);
      current.push(copy);
    }
  }
  Design.new_drugs = current;
}

let newDrugsOnce: Promise<void> | null = null;

/** Fetches the new drugs; the cache keeps the server's array unchanged. Failures are ignored. */
export function getNewDrugs(cache: DocumentBox = getCache()): Promise<void> {
  newDrugsOnce ??= (async () => {
    try {
      const rows = await callEndpoint(endpoints.newDrugs);
      if (!rows) return;
      await cache.put('new_drugs', rows).catch(() => undefined);
      await mergeNewDrugs(rows);
    } catch {
      // no network or a broken reply: the cached new drugs stay merged
    }
  })();
  return newDrugsOnce;
}

// ---------------------------------------------------------------- cached lists

/** A cached list, or an empty one when the key is absent or holds something else. */
function cachedList(cache: DocumentBox, key: string): JsonRecord[] {
  try {
    const v = cache.get(key);
    return isRecordList(v) ? v : [];
  } catch {
    return [];
  }
}

let cachedListsOnce: Promise<void> | null = null;

/** Merges the cached new drugs, waits for the server's, then restores the other lists. */
export function readCachedData(cache: DocumentBox = getCache()): Promise<void> {
  cachedListsOnce ??= (async () => {
    try {
      await mergeNewDrugs(cachedList(cache, 'new_drugs'));
    } catch (err) {
      console.warn('The cached new drugs could not be merged', err);
    }
    await getNewDrugs(cache);
    restoreLists(cache);
  })();
  return cachedListsOnce;
}

/** Each key on its own: a bad value under one key gives an empty list there only. */
export function restoreLists(cache: DocumentBox): void {
  Design.sliders = cachedList(cache, 'sliders');
  Design.all_posts_online = cachedList(cache, 'all_posts_online');
  Design.big_category = cachedList(cache, 'big_category');
  fillCategoryTiles(Design.big_category);
  Design.small_category = cachedList(cache, 'small_category');
  fillSubCategoryChips(Design.small_category);
  Design.all_items = cachedList(cache, 'all_items');
  fillProducts(Design.all_items);
  Design.all_orders = cachedList(cache, 'all_orders');
}

// ---------------------------------------------------------------- settings

/** `themeName` from storage, then the theme table. Returns true when the process's first
 *  theme application asks for the one restart. */
export async function setTheme(prefs: Promise<SharedPreferences>): Promise<boolean> {
  const p = await prefs;
  globals.themeName = p.getString('theme_color') ?? 'Pharmacy';
  return changeTheThemeColor();
}

export function changeTheThemeColor(): boolean {
  applyTheme(globals.themeName);
  if (globals.restartPending) {
    globals.restartPending = false;
    return true;
  }
  return false;
}

export async function setFontSize(prefs: Promise<SharedPreferences>): Promise<void> {
  const p = await prefs;
  globals.appFontSize = p.getDouble('font_size') ?? 17;
}

export async function setLang(prefs: Promise<SharedPreferences>): Promise<void> {
  const p = await prefs;
  applyLanguage(p.getString('lang') ?? 'ar');
}

export async function setFontType(prefs: Promise<SharedPreferences>): Promise<void> {
  const p = await prefs;
  applyFontType(p.getString('font_type') ?? 'Default');
}

// ---------------------------------------------------------------- routing

export type FirstScreen = 'Lang' | 'LandingPage' | 'Home1';

/** Reads the first-run flags; a first run stores "first7" = "second" when it routes. */
export async function wichPage(prefs: Promise<SharedPreferences>): Promise<FirstScreen> {
  const p = await prefs;
  if ((p.getString('first7') ?? 'first') === 'first') return 'Lang';
  const q = await prefs;
  if ((q.getString('firs_onboard') ?? 'first') === 'first') return 'LandingPage';
  return 'Home1';
}

/** Tests start each case from a fresh process. */
export function resetStartupForTests(): void {
  signInOnce = null;
  newDrugsOnce = null;
  cachedListsOnce = null;
  merged.clear();
}
