// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { tables } from '../../Shared/data/tables';
import { applyLanguage, applyTheme } from '../../app/settingsTables';
import { copied } from '../../platform/clipboard';
import { sharedTexts } from '../../platform/share';
import { shownToasts } from '../../platform/toast';
import { openScreen } from '../../platform/screens';
import { message } from '../../drugs';
import { mountForEachTest, settle } from '../../testing/helpers';
import { Vitamins } from './Vitamins';
import { Info_Vitamin } from './Info_Vitamin';
import { vitaminCards, vitaminShareText } from './vitaminText';

vi.mock('@ionic/react', () => import('../../testing/ionic.mock'));
vi.mock('../../platform/screens', () => ({ openScreen: vi.fn(async () => true), preloadScreen: vi.fn() }));

const mounted = mountForEachTest();
afterEach(() => {
  vi.restoreAllMocks();
});
const host = () => mounted.host;
const names = () => [...host().querySelectorAll('.vitamin-name')].map((e) => e.textContent);
/** Lets the table's chunk arrive and the list draw (a large chunk takes a while in the test runner). */
async function drawn(): Promise<void> {
  for (let i = 0; i < 100 && host().querySelector('[data-testid=table-loading]'); i++) await settle(20);
}
const click = (sel: string) => act(async () => (host().querySelector(sel) as HTMLElement).click());

beforeEach(() => {
  globals.themeName = 'Pharmacy';
  applyTheme('Pharmacy');
  globals.appFontSize = 17;
  shownToasts.length = 0;
  vi.mocked(openScreen).mockClear();
});

describe('vitamin list', () => {
  it('waits with a spinner, tells when the table cannot be read, and shows it after a retry', async () => {
    applyLanguage('en');
    expect(tables.vitaminEng.loaded).toBe(false);
    const load = vi.spyOn(tables.vitaminEng, 'load').mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mounted.render(<Vitamins />);
    await drawn();
    expect(host().querySelector('[data-testid=table-failed]')).not.toBeNull();
    expect(shownToasts.map((t) => t.msg)).toEqual([Design.translate('internet_conn')]);
    load.mockRestore();
    await act(async () => (host().querySelector('.raised-button') as HTMLElement).click());
    expect(host().querySelector('[data-testid=table-loading]')).not.toBeNull();
    await drawn();
    expect(names()).toHaveLength(12);
  });

  it.each([
    ['ku', 14, ['Vitamin-A', 'Vitamin-B1', 'Vitamin-B12', 'Vitamin-B2', 'Vitamin-B5', 'Vitamin-B6', 'Vitamin-B3', 'Vitamin-C', 'Vitamin-D', 'Vitamin-E', 'Vitamin-K', 'Zinc', 'Vitamin H', 'Potassium']],
    ['en', 12, ['Vitamin-A', 'Vitamin-B1', 'Vitamin-B12', 'Vitamin-B2', 'Vitamin-B5', 'Vitamin-B6', 'Vitamin-B7', 'Vitamin-B9', 'Vitamin-C', 'Vitamin-D', 'Vitamin-E', 'Vitamin-K']],
    ['ar', 16, null],
  ])('language %s lists %i rows in table order, left to right', async (code, count, expected) => {
    applyLanguage(code);
    await mounted.render(<Vitamins />);
    await drawn();
    expect(names()).toHaveLength(count);
    expect(names()).toEqual(Design.all_vitamin.map((v) => v.name));
    if (expected) expect(names()).toEqual(expected);
    if (code === 'ku') expect(names()).not.toContain('Vitamin-B9');
    if (code === 'ar') expect(names().slice(14)).toEqual(['کاریگەرییەکانی ئۆمێگا ٣ + ڤیتامین د٣ لەسەر جەستە', 'کاریگەری ڤیتامینەکان لەسەر جەستە']);
    for (const row of host().querySelectorAll('.vitamin-row')) expect(row.getAttribute('dir')).toBe('ltr');
  });

  it('hands the tapped record itself to the detail, "*" shown as it stands', async () => {
    applyLanguage('ku');
    await mounted.render(<Vitamins />);
    await drawn();
    const rows = host().querySelectorAll('.vitamin-row');
    expect(rows[11].querySelector('.vitamin-other')?.textContent).toBe('*');
    await act(async () => (rows[6] as HTMLElement).click());
    expect(globals.selectedItem).toBe(Design.all_vitamin[6]);
    expect(openScreen).toHaveBeenCalledWith('Info_Vitamin');
  });

  it('says there is nothing rather than showing a blank page when no table was chosen', async () => {
    Design.all_vitamin = [];
    await mounted.render(<Vitamins />);
    expect(host().querySelector('[data-testid=no-result]')).not.toBeNull();
  });
});

describe('vitamin detail', () => {
  const vitaminA = async () => (await tables.vitaminsKurd.load())[0];

  it('shares a text with the fixed Kurdish labels, no blank before the scientific name', async () => {
    const a = await vitaminA();
    const t = vitaminShareText(a);
    expect(t.startsWith('Vitamin-A\n :  ناوی زانستیRetinol\n بەکارهێنان \n\n')).toBe(true);
    expect(t.endsWith(a.desc)).toBe(true);
    expect(vitaminShareText({ name: 'Zinc', other_name: '*', desc: 'd' })).toBe('Zinc\n :  ناوی زانستی*\n بەکارهێنان \n\nd');
  });

  it.each([
    ['Pharmacy', 'rgb(0, 150, 136)'],
    ['Dark', 'rgba(255, 255, 255, 0.75)'],
  ])('shows three cards in %s', async (theme, color) => {
    globals.themeName = theme;
    applyTheme(theme);
    globals.appFontSize = 21;
    globals.selectedItem = await vitaminA();
    await mounted.render(<Info_Vitamin />);
    const cards = [...host().querySelectorAll<HTMLElement>('.vitamin-card')];
    expect(cards.map((c) => c.textContent)).toEqual(vitaminCards(globals.selectedItem, Design.translate));
    expect(cards[0].textContent).toBe(`${Design.translate('info_vitamin_name')}: \n\nVitamin-A`);
    expect(cards[2].textContent?.startsWith(` ${Design.translate('info_vitamin_more_info')}:\n\n`)).toBe(true);
    expect(cards.every((c) => c.style.color === color && c.style.fontSize === '21px')).toBe(true);
  });

  it('copies and shares the text of the vitamin it opened with, subject Pillora', async () => {
    const a = await vitaminA();
    globals.selectedItem = a;
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'share', { value: vi.fn(async () => undefined), configurable: true });
    await mounted.render(<Info_Vitamin />);
    globals.selectedItem = { ...a, name: 'Other' };
    await click('[data-testid=vitamin-copy]');
    await click('[data-testid=vitamin-share]');
    expect(copied.at(-1)).toBe(vitaminShareText(a));
    expect(sharedTexts.at(-1)).toEqual({ text: vitaminShareText(a), subject: 'Pillora' });
    expect(shownToasts.map((t) => t.msg)).toEqual([Design.translate('info_drug_copy')]);
  });

  it('says the text was not copied when the clipboard refuses', async () => {
    globals.selectedItem = await vitaminA();
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    document.execCommand = () => false;
    await mounted.render(<Info_Vitamin />);
    await click('[data-testid=vitamin-copy]');
    expect(shownToasts.map((t) => t.msg)).toEqual([message('copyFailed')]);
  });
});
