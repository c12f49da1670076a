import { describe, expect, it } from 'vitest';
import { mainMenuFor, ourAppsTiles, settingTiles } from '../griddashboard/tiles';
import { slideAction, slidesOf } from './slides';
import { isNewer, versionOf } from './version';
import { EntryServices } from '../../Shared/entryServices';
import { useLookup } from '../../platform/connectivity';
import { openDialogCount } from '../../platform/dialog';

describe('main menu by language', () => {
  it.each([
    ['English', ['home_drug', 'home_labo', 'home_vitamin', 'home_suggest', 'home_tuto', 'home_settings', 'home_warning'], []],
    ['کوردی', ['home_drug', 'remind_title', 'home_labo', 'rezhay_taqyga_title', 'home_vitamin', 'naxoshyakan_title', 'online_posts_home_title', 'pharmacy_home_title', 'add_drug_title'], ['remind_title', 'online_posts_home_title', 'add_drug_title']],
    ['العربية', ['home_drug', 'home_vitamin', 'home_suggest', 'home_tuto', 'home_settings', 'home_warning'], []],
    ['Kurdish', ['home_drug', 'home_vitamin', 'home_suggest', 'home_tuto', 'home_settings', 'home_warning'], []],
  ])('%s shows its tiles in order, badges on %j', (language, keys, badged) => {
    const tiles = mainMenuFor(language);
    expect(tiles.map((t) => t.titleKey)).toEqual(keys);
    expect(tiles.filter((t) => t.isNew).map((t) => t.titleKey)).toEqual(badged);
  });

  it('the Kurdish menus below have fixed tiles and badges', () => {
    expect(settingTiles().map((t) => [t.titleKey, t.isNew])).toEqual([
      ['home_settings', false], ['home_suggest', false], ['home_tuto', true], ['home_warning', false], ['share_friends_title', true],
    ]);
    expect(ourAppsTiles().map((t) => [t.titleKey, t.isNew])).toEqual([
      ['tarvo_library_title', false], ['pillora_arabic_title', false], ['xaldo_title', true],
    ]);
  });

  it('the drug-list and new-drugs tiles share an icon but not a key', () => {
    const k = mainMenuFor('کوردی');
    const drug = k.find((t) => t.titleKey === 'home_drug');
    const add = k.find((t) => t.titleKey === 'add_drug_title');
    expect(drug?.imagePath).toBe(add?.imagePath);
  });
});

describe('slide taps', () => {
  it.each([
    [{ sl_link: 'https://x.example/', sl_page: 'shop' }, { kind: 'link', url: 'https://x.example/' }],
    [{ sl_link: 'test', sl_page: 'SHOP' }, { kind: 'shop' }],
    [{ sl_page: 'Shop' }, { kind: 'shop' }],
    [{ sl_link: 'test', sl_page: 'test' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
    [{ sl_page: 'Test' }, { kind: 'product', page: 'Test' }],
    [{ sl_page: '6251234567890' }, { kind: 'product', page: '6251234567890' }],
    [{ sl_link: '' }, { kind: 'link', url: '' }],
  ])('%j -> %j', (entry, action) => {
    expect(slideAction(entry)).toEqual(action);
  });

  it('entries without a text picture are left out, positions kept', () => {
    expect(slidesOf([{ sl_image: 'a.png' }, { sl_image: 5 }, { nothing: 1 }, { sl_image: 'b.png' }]).map((s) => s.index)).toEqual([0, 3]);
  });
});

describe('version check', () => {
  it.each([
    [[{ version: 27 }], true],
    [[{ version: '27' }], true],
    [[{ version: 30 }], true],
    [[{ version: '30' }], true],
    [[{ version: 26 }], false],
    [[{ version: 25 }], false],
    [[{ version: '26.5' }], false],
    [[{ version: 'soon' }], false],
    [[], false],
    [{ version: 30 }, false],
    [[{ v: 30 }], false],
  ])('reply %j prompts: %s', (body, prompts) => {
    const v = versionOf(body);
    expect(v !== null && isNewer(v)).toBe(prompts);
  });
});

describe('loading dialog and probe', () => {
  it('closes its own dialog on success, on failure and on a time-out', async () => {
    const s = new EntryServices();
    expect(await s.withLoading(async () => undefined)).toBe(true);
    expect(openDialogCount()).toBe(0);
    expect(await s.withLoading(async () => { throw new Error('500'); })).toBe(false);
    expect(openDialogCount()).toBe(0);
    expect(await s.withLoading(() => new Promise<void>(() => undefined), 30)).toBe(false);
    expect(openDialogCount()).toBe(0);
  });

  it('keeps a flag of its own per caller', async () => {
    const a = new EntryServices();
    const b = new EntryServices();
    useLookup(async () => {
      throw new Error('socket');
    });
    await a.check_internet();
    expect([a.isOnline, b.isOnline]).toEqual([false, true]);
    useLookup(async () => []);
    await a.check_internet();
    expect(a.isOnline).toBe(false);
  });
});
