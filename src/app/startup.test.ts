// The start-up loaders against the real backend stand-in, with in-memory preferences and
// document cache.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { setBaseUrl } from '../platform/settings';
import { SharedPreferences, memoryBackend } from '../platform/preferences';
import { MemoryBox } from '../platform/cache';
import { Design } from '../Shared/design';
import { globals } from '../Shared/globals';
import { tables } from '../Shared/data/tables';
import { Colors } from '../Shared/colors';
import { myList, productList, productTitles } from '../Screens/shop/model/constant';
import {
  NEW_DRUG_ID_OFFSET, getNewDrugs, mergeNewDrugs, readCachedData, resetStartupForTests, restoreLists,
  setFontSize, setFontType, setLang, setSessionUser, setTheme, wichPage,
} from './startup';

let server: FastifyInstance;
let base: string;
/**
 * Holds the URL of each request the server receives and is emptied before each case, so a case can
 * also assert that something was not asked for.
 */
let requests: string[] = [];

beforeAll(async () => {
  server = buildServer({ distDir: null, adminSecret: null });
  // Fastify accepts hooks only before it starts listening, so this has to come ahead of listen.
  server.addHook('onRequest', async (req) => {
    requests.push(req.url);
  });
  // Port 0 lets the system choose a free port, which is why the base address can be built only
  // after this.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  // Loaded before any case because freshProcess sets the length of this list. On a list not yet
  // filled, that would create empty slots instead of removing rows.
  await tables.kurd.load();
});

afterAll(async () => {
  // The server may be undefined if the setup failed before assigning it.
  await server?.close();
});

beforeEach(() => {
  resetStartupForTests();
  requests = [];
  // Some cases point the base address at a dead port, so it is set back before each one.
  setBaseUrl(base);
});

const prefsWith = (values: Record<string, string> = {}) => SharedPreferences.open(memoryBackend(values));
/**
 * Has to equal the number of rows the Kurdish table is built with. Rows from this index on count
 * as appended, a smaller value would cut off built-in rows, and a larger one would leave holes.
 */
const BUILT_IN = 966;

/**
 * Puts shared module state back by hand, since all cases run in one process. The arrays are
 * shortened in place because other modules hold the same objects, and replacing them would leave
 * those modules with the old contents.
 */
function freshProcess(): void {
  // Drop what earlier cases appended to the Kurdish table and the shop lists.
  tables.kurd.list.length = BUILT_IN;
  myList.length = 0;
  // The first title is kept, because it belongs to the list before any category is added. The
  // offline case below expects it ahead of the restored one.
  productTitles.length = 1;
  productList.length = 0;
  // The settings case relies on this: the first setTheme has to report a restart, and the next one
  // must not.
  globals.restartPending = true;
}

describe('routing step', () => {
  // first7 decides first: until it is "second" the language page comes next, whatever else is
  // stored. Only then does firs_onboard count, and a missing value leads to the same page as
  // "first".
  it.each([
    [{}, 'Lang'],
    [{ first7: 'first' }, 'Lang'],
    [{ first7: 'second' }, 'LandingPage'],
    [{ first7: 'second', firs_onboard: 'first' }, 'LandingPage'],
    [{ first7: 'second', firs_onboard: 'second' }, 'Home1'],
  ])('flags %j lead to %s', async (stored, next) => {
    expect(await wichPage(prefsWith(stored))).toBe(next);
  });
});

describe('settings loaders', () => {
  it('a fresh install: Pharmacy (teal), NRT, 17, Kurdish', async () => {
    freshProcess();
    const prefs = prefsWith();
    const restart = await setTheme(prefs);
    await Promise.all([setFontSize(prefs), setLang(prefs), setFontType(prefs)]);
    expect(restart).toBe(true);
    expect(globals.themeName).toBe('Pharmacy');
    expect(Design.main_color).toBe(Colors.teal);
    expect(globals.appFontFamily).toBe('NRT');
    expect(globals.appFontSize).toBe(17);
    // The codes do not match the languages they seem to name: ar selects the row with the Kurdish
    // name and tables, and ku the Arabic one.
    expect(globals.appLocale).toBe('ar_SA');
    expect(globals.languageName).toBe('کوردی');
    expect(Design.textAlign).toBe('right');
    // toBe asks for the same array object, not equal contents, so drugs appended to the Kurdish
    // table later also show up in the current list.
    expect(Design.all_data).toBe(Design.all_data_kurd);
    // The restarted start step applies the theme again without asking for a second restart.
    expect(await setTheme(prefs)).toBe(false);
  });

  it('"Dark", "K24" and "ku" are applied as stored', async () => {
    // The size is stored as tagged text and has to come back as the number 21. K24 is the entry's
    // name in the font table, and its family there is kurd.
    const prefs = prefsWith({ theme_color: 'Dark', font_type: 'K24', lang: 'ku', font_size: 'num:21' });
    await setTheme(prefs);
    await Promise.all([setFontSize(prefs), setLang(prefs), setFontType(prefs)]);
    expect(Design.theme_col).toBe('dark');
    expect(globals.textColor).toBe(Colors.white);
    expect(Design.main_color.primary).toBe(Colors.black);
    expect(globals.backIconColor).toBe(Colors.grey500);
    expect(Design.background_color).toBe(Colors.grey900);
    expect(Design.drawer_color).toBe(Colors.grey900);
    expect(Design.containers_color).toBe(Colors.grey850);
    expect(globals.appFontFamily).toBe('kurd');
    expect(globals.appFontSize).toBe(21);
    expect(globals.appLocale).toBe('ar_IQ');
    expect(globals.languageName).toBe('العربية');
    expect(Design.all_data).toBe(Design.all_data_arabic);
    // The ku row takes its drugs and vitamins from the Arabic tables but shares the Kurdish lab
    // table.
    expect(Design.labo).toBe(Design.labo_kurd);
    expect(Design.all_vitamin).toBe(Design.vitamins_arabic);
  });

  it('values outside the tables change nothing', async () => {
    // Taken from whatever the earlier cases left behind, so the comparison does not depend on
    // particular starting values.
    const before = { theme: Design.main_color, family: globals.appFontFamily, locale: globals.appLocale, data: Design.all_data };
    const prefs = prefsWith({ theme_color: 'Neon', font_type: 'Comic', lang: 'fr' });
    await setTheme(prefs);
    await Promise.all([setLang(prefs), setFontType(prefs)]);
    expect(Design.main_color).toBe(before.theme);
    expect(globals.appFontFamily).toBe(before.family);
    expect(globals.appLocale).toBe(before.locale);
    expect(Design.all_data).toBe(before.data);
  });
});

describe('sign-in and orders', () => {
  it('absent keys read as "null" and no orders are asked for', async () => {
    await setSessionUser(prefsWith());
    expect([globals.sessionPhone, globals.sessionName, globals.sessionAddress, globals.sessionCity, globals.sessionUserId]).toEqual(['', '', 'null', 'null', 'null']);
    // Gives a request started in the background time to reach the server. Checked at once, the
    // absence of get_orders would prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests.some((u) => u.includes('get_orders'))).toBe(false);
  });
});

describe('new drugs and the cached lists', () => {
  it('merges each server drug once, with id + 1000 and fav false, across repeated starts', async () => {
    freshProcess();
    const cache = new MemoryBox();
    await readCachedData(cache);
    // Inside this case the name server means the raw rows written to the cache, not the Fastify
    // instance outside.
    const server = cache.get('new_drugs') as Array<{ id: number; name: string }>;
    expect(server.length).toBeGreaterThan(0);
    const appended = tables.kurd.list.slice(BUILT_IN);
    // The offset is added to the copies in the table only, so a server id of 7 becomes 1007 there
    // while the cached row keeps 7.
    expect(appended.map((d) => d.id)).toEqual(server.map((d) => d.id + NEW_DRUG_ID_OFFSET));
    expect(appended.every((d) => d.fav === false)).toBe(true);
    expect(Design.new_drugs).toEqual(appended);
    // toEqual above compares contents, while this checks identity: a favourite mark set on the
    // table's entry must be visible through new_drugs as well.
    expect(Design.new_drugs[0]).toBe(appended[0]);
    // The cache keeps the server's ids unchanged.
    expect(server.every((d) => d.id < NEW_DRUG_ID_OFFSET)).toBe(true);

    // A restarted splash in the same process waits on the same work.
    await readCachedData(cache);
    expect(tables.kurd.list.length).toBe(BUILT_IN + server.length);

    // The next process: the cached rows and the server's rows are the same drugs.
    resetStartupForTests();
    // The table loses its appended rows but the cache keeps its own, so the next start gets each
    // drug from two sources and must still add it once.
    tables.kurd.list.length = BUILT_IN;
    await readCachedData(cache);
    expect(tables.kurd.list.slice(BUILT_IN).map((d) => d.id)).toEqual(server.map((d) => d.id + NEW_DRUG_ID_OFFSET));
  });

  it('a re-fetched record replaces its earlier copy in place, keeping its favourite mark', async () => {
    freshProcess();
    // The record arrives with fav true, yet the entry must start as false: the mark is not taken
    // from the server.
    await mergeNewDrugs([{ id: 7, name: 'Old name', other_name: 'X', fav: true }]);
    const first = tables.kurd.list[BUILT_IN];
    expect(first.fav).toBe(false);
    first.fav = true;
    // The first record matches the existing entry through its shifted id, 1007. The other two have
    // no numeric id and must add nothing, so the table stays one row longer than the built-in
    // part.
    await mergeNewDrugs([{ id: 7, name: 'New name', other_name: 'Y' }, { id: 'x' }, { name: 'no id' }]);
    expect(tables.kurd.list.length).toBe(BUILT_IN + 1);
    expect(tables.kurd.list[BUILT_IN]).toBe(first);
    expect(first).toMatchObject({ id: 1007, name: 'New name', other_name: 'Y', fav: true });
    expect(Design.new_drugs).toEqual([first]);
  });

  it('offline: the cached lists are restored, each key on its own', async () => {
    freshProcess();
    setBaseUrl('http://127.0.0.1:9/'); // nothing listens there
    const cache = new MemoryBox();
    await cache.put('new_drugs', [{ id: 3, name: 'Cached drug', other_name: 'C' }]);
    // The one entry that is not a record leaves the sliders empty, the good entry before it
    // included.
    await cache.put('sliders', [{ sl_image: 'a.png' }, 42]);
    await cache.put('all_posts_online', 'not a list');
    await cache.put('big_category', [{ cb_name: 'Skin', cb_image: 'skin.png' }]);
    await cache.put('small_category', [{ cs_name: 'Creams', cb_name: 'Skin' }]);
    // The incomplete second record yields no product but does not cost the first one its place.
    // The barcode is stored as text and becomes a number, so "0042" turns into 42.
    await cache.put('all_items', [
      { i_image: 'a.png', i_name: 'A', i_price: '1000', i_price_discount: '0', i_barcode: '0042', cb_name: 'Skin', cs_name: 'Creams', i_type_price: 'IQD', i_detail: '', i_mawa: 3 },
      { i_name: 'broken record' },
    ]);
    await cache.put('all_orders', [{ w_status: 'sent' }]);
    await readCachedData(cache);
    // The cached drug is merged even though the server cannot be reached, so the cache alone is
    // enough to fill the table.
    expect(tables.kurd.list.slice(BUILT_IN).map((d) => d.name)).toEqual(['Cached drug']);
    expect(Design.sliders).toEqual([]);
    expect(Design.all_posts_online).toEqual([]);
    expect(Design.all_orders).toEqual([{ w_status: 'sent' }]);
    expect(myList.map((t) => [t.titleKey, t.tooltipKey, t.imagePath])).toEqual([['Skin', 'sss', 'skin.png']]);
    expect(productTitles.map((t) => t.titleKey)).toEqual(['هەمووی', 'Creams']);
    expect(productList.map((p) => [p.i_name, p.i_barcode])).toEqual([['A', 42]]);
  });

  it('a restore after a restart leaves the shop lists as they are', async () => {
    const cache = new MemoryBox();
    await cache.put('big_category', [{ cb_name: 'Skin', cb_image: 'skin.png' }]);
    await cache.put('small_category', [{ cs_name: 'Creams', cb_name: 'Skin' }]);
    restoreLists(cache);
    // Taken after the first restore, so only the effect of the second is measured and the lists
    // may hold entries from earlier cases.
    const snapshot = [myList.length, productTitles.length, productList.length];
    restoreLists(cache);
    expect([myList.length, productTitles.length, productList.length]).toEqual(snapshot);
  });

  it('a failed new-drugs request is ignored', async () => {
    setBaseUrl('http://127.0.0.1:9/');
    // The promise has to resolve, not reject, so a start without a connection can carry on.
    await expect(getNewDrugs(new MemoryBox())).resolves.toBeUndefined();
  });
});
