// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { DatabaseHelper } from '../../Service/db_helper';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { tables } from '../../Shared/data/tables';
import type { DrugEntry } from '../../Shared/types';
import { systemBarsCalls } from '../../platform/systemBars';
import { Home } from './Home';
import { freshStoreForEachTest, mountForEachTest, settle } from '../../testing/helpers';

vi.mock('@ionic/react', () => import('../../testing/ionic.mock'));
vi.mock('../../platform/nav', () => ({ Navigator: { push: vi.fn(async () => undefined) }, usePopSelf: () => () => undefined }));
// Start-up's merge of the new drugs, finished when a case says so.
const merge = vi.hoisted(() => ({ done: Promise.resolve() as Promise<void> }));
vi.mock('../../app/startup', () => ({ readCachedData: () => merge.done }));

freshStoreForEachTest('home');
const mounted = mountForEachTest();
let kurd: DrugEntry[];

beforeAll(async () => {
  kurd = await tables.kurd.load();
});

beforeEach(() => {
  globals.favLoaded = 0;
  globals.languageName = 'کوردی';
  globals.appLocale = 'ar_SA';
  Design.fav_data = [];
  Design.all_data = tables.kurd.list;
  for (const e of kurd) e.fav = false;
});

const host = () => mounted.host;
const titles = () => [...host().querySelectorAll('[data-testid=drug-rows] .drug-card-title')].map((t) => t.textContent);
const input = () => host().querySelector('[data-testid=drug-search]') as HTMLInputElement;

/** Types the whole text into the field as one change, as a paste or a keystroke does. */
async function typeText(value: string) {
  await act(async () => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(input(), value);
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('drug list screen', () => {
  it('opens on the de-duplicated, sorted table with both bars shown, building only the rows near the view', async () => {
    await mounted.render(<Home />);
    await settle();
    expect(Design.all_data).toHaveLength(954);
    expect(systemBarsCalls.at(-1)).toBe('both');
    const shown = titles();
    expect(shown[0]).toBe('Abacavir');
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(60);
    expect(host().querySelector('.vlist-inner')?.getAttribute('style')).toMatch(/height: \d{5,}px/);
  });

  it('filters as the user types, with the direction rule and a lone blank cleared', async () => {
    await mounted.render(<Home />);
    await settle();
    expect(input().dir).toBe('rtl');
    await typeText(' ');
    expect(input().value).toBe('');
    expect(input().dir).toBe('rtl');
    await typeText('a');
    expect(input().dir).toBe('ltr');
    await typeText('amox');
    expect(titles()).toEqual(expect.arrayContaining(['Amoxicillin', 'Amoxicillin + Metronidazole', 'Amoxicillin/Clavulanic acid']));
    expect(titles().every((t) => Design.all_data.some((e) => e.name === t))).toBe(true);
    const noResult = () => host().querySelector('[data-testid=no-result]') as HTMLElement;
    expect(noResult().hidden).toBe(true);
    await typeText('zzzzqqq');
    expect(noResult().hidden).toBe(false);
    expect(titles()).toEqual([]);
    expect((host().querySelector('[data-testid=drug-rows]') as HTMLElement).hidden).toBe(true);
    await typeText('');
    expect(noResult().hidden).toBe(true);
    expect(titles()[0]).toBe('Abacavir');
    expect(input().dir).toBe('ltr');
  });

  it('keeps a favourite from its heart and lists it in the favourites tab', async () => {
    await mounted.render(<Home />);
    await settle();
    await typeText('amoxicillin/');
    const heart = host().querySelector('[data-testid=drug-rows] .drug-heart') as HTMLElement;
    await act(async () => heart.click());
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    await settle();
    expect((await new DatabaseHelper().getNoteList()).map((f) => [f.key, f.name])).toEqual([[41, 'Amoxicillin/Clavulanic acid']]);
    const favTitles = [...host().querySelectorAll('[data-testid=fav-rows] .drug-card-title')].map((t) => t.textContent);
    expect(favTitles).toEqual(['Amoxicillin/Clavulanic acid']);
    // its heart removes it again
    await act(async () => (host().querySelector('[data-testid=fav-rows] .drug-heart') as HTMLElement).click());
    await settle();
    expect(host().querySelector('[data-testid=fav-rows]')).toBeNull();
    expect(heart.getAttribute('aria-pressed')).toBe('false');
  });

  it('takes in the new drugs that start-up merges while the list is open', async () => {
    let finish!: () => void;
    merge.done = new Promise<void>((r) => {
      finish = r;
    });
    const fresh: DrugEntry = { id: 1005, name: 'Aaa new drug', other_name: 'Newbrand', fav: false };
    await mounted.render(<Home />);
    await settle();
    expect(titles()[0]).toBe('Abacavir');
    try {
      tables.kurd.list.push(fresh);
      Design.new_drugs = [fresh];
      await act(async () => finish());
      await settle();
      expect(titles()[0]).toBe('Aaa new drug');
      expect(Design.all_data).toHaveLength(955);
    } finally {
      tables.kurd.list.splice(tables.kurd.list.indexOf(fresh), 1);
      Design.new_drugs = [];
      merge.done = Promise.resolve();
    }
  });

  it('marks the stored favourites when it opens', async () => {
    const store = new DatabaseHelper();
    const { favFromEntry } = await import('../../drugs/favourites');
    await store.insertNote(favFromEntry(kurd.find((e) => e.id === 1) as DrugEntry));
    await mounted.render(<Home />);
    await settle();
    const first = host().querySelector('[data-testid=drug-rows] .drug-heart');
    expect(first?.getAttribute('aria-pressed')).toBe('true');
    expect(globals.favLoaded).toBe(1);
  });
});
