// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { DatabaseHelper } from '../../Service/db_helper';
import { Fav } from '../../Models/fav';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import type { DrugEntry } from '../../Shared/types';
import { Result } from './Result';
import { freshStoreForEachTest, mountForEachTest, settle } from '../../testing/helpers';

vi.mock('@ionic/react', () => import('../../testing/ionic.mock'));

freshStoreForEachTest('result');
const mounted = mountForEachTest();
const host = () => mounted.host;

beforeEach(() => {
  globals.favLoaded = 0;
  Design.fav_data = [];
});

const drug = (id: number, name: string): DrugEntry => ({ id, name, other_name: `${name} trade`, fav: false });

describe('scan result screen', () => {
  it('starts one favourites load however many rows it shows', async () => {
    Design.all_data = Array.from({ length: 30 }, (_, i) => drug(i + 1, `Drug ${String(i + 1).padStart(2, '0')}`));
    const store = new DatabaseHelper();
    await store.insertNote(new Fav(null, 2, 'Drug 02', null, null, null, null, null, null));
    const load = vi.spyOn(store, 'getNoteList');
    await mounted.render(<Result ids={Array.from({ length: 30 }, (_, i) => i + 1)} />);
    await settle(50);
    expect(load).toHaveBeenCalledTimes(1);
    expect(host().querySelectorAll('.drug-card').length).toBeGreaterThan(0);
    const hearts = [...host().querySelectorAll('.drug-heart')].map((h) => h.getAttribute('aria-pressed'));
    expect(hearts.slice(0, 3)).toEqual(['false', 'true', 'false']);
  });
});

describe('scan result hearts and no-result page', () => {
  it('stores a favourite from a row and shows it once the favourites are read again', async () => {
    Design.all_data = [drug(7, 'Acetazolamide'), drug(5, 'Acebutolol')];
    globals.favLoaded = 1;
    await mounted.render(<Result ids={[5, 5, 7]} />);
    expect([...host().querySelectorAll('.drug-card-title')].map((t) => t.textContent)).toEqual(['Acetazolamide', 'Acebutolol']);
    const heart = () => host().querySelectorAll('.drug-heart')[1];
    await act(async () => (heart() as HTMLElement).click());
    await settle(20);
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect((await new DatabaseHelper().getNoteList()).map((f) => f.key)).toEqual([5]);
    await act(async () => (heart() as HTMLElement).click());
    await settle(20);
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    expect(await new DatabaseHelper().getNoteList()).toEqual([]);
  });

  it.each([
    ['Kurdish', ['library', 'currency']],
    ['کوردی', ['library', 'currency']],
    ['العربية', ['budget']],
    ['English', []],
  ])('shows the cards of %s when nothing matched', async (lang, cards) => {
    globals.languageName = lang;
    Design.all_data = [drug(7, 'Acetazolamide')];
    await mounted.render(<Result ids={[8]} />);
    expect(host().querySelector('[data-testid=result-no-data]')).not.toBeNull();
    expect([...host().querySelectorAll('[data-card]')].map((c) => c.getAttribute('data-card'))).toEqual(cards);
    expect(host().querySelectorAll('.raised-button')).toHaveLength(1 + cards.length);
  });
});
