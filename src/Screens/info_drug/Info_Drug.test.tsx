// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { THEMES, applyTheme } from '../../app/settingsTables';
import { copied } from '../../platform/clipboard';
import { sharedTexts } from '../../platform/share';
import { shownToasts } from '../../platform/toast';
import { message } from '../../drugs';
import { Info_Drug } from './Info_Drug';
import { composeCopyText } from './monograph';
import { mountForEachTest } from '../../testing/helpers';

vi.mock('@ionic/react', () => import('../../testing/ionic.mock'));

const mounted = mountForEachTest();
const host = () => mounted.host;

const entry = { id: 2, name: 'Abatacept', other_name: 'Orencia', bakarhenan: 'uses', karigary_lawaky: 'side', sheway_darman: '*', rezhay_bakarhenan: 'doses', fav: false };

beforeEach(() => {
  globals.selectedItem = entry;
  globals.languageName = 'کوردی';
  globals.appFontSize = 17;
  globals.themeName = 'Pharmacy';
  applyTheme('Pharmacy');
  shownToasts.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const block = (id: string) => host().querySelector(`[data-block="${id}"]`) as HTMLElement;

describe('drug detail screen', () => {
  it.each([
    ['Pharmacy', 17, 'rgb(0, 150, 136)', 'rgb(0, 150, 136)'],
    ['Korvanta', 20, 'rgb(103, 58, 183)', 'rgb(103, 58, 183)'],
    ['Dark', 17, 'rgba(255, 255, 255, 0.75)', 'rgba(255, 255, 255, 0.7)'],
  ])('in %s at text size %i colours the sections %s and the warning %s', async (theme, size, section, warning) => {
    globals.themeName = theme;
    applyTheme(theme);
    globals.appFontSize = size;
    await mounted.render(<Info_Drug />);
    expect(block('warning').style.fontSize).toBe(`${size - 3}px`);
    expect(block('warning').style.color).toBe(warning);
    expect(block('uses').style.fontSize).toBe(`${size}px`);
    expect(block('uses').style.color).toBe(section);
    expect(block('uses').style.background).toBe(THEMES[theme as keyof typeof THEMES].containers_color === 0xffffffff ? 'rgb(255, 255, 255)' : 'rgb(48, 48, 48)');
  });

  it.each([
    ['کوردی', ['warning', 'name', 'other_name', 'uses', 'doses', 'side_effects', 'more_info']],
    ['English', ['warning', 'name', 'other_name', 'uses', 'doses', 'side_effects', 'more_info']],
    ['العربية', ['warning', 'name', 'other_name', 'uses']],
  ])('shows the blocks of %s', async (lang, blocks) => {
    globals.languageName = lang;
    await mounted.render(<Info_Drug />);
    expect([...host().querySelectorAll('[data-block]')].map((b) => b.getAttribute('data-block'))).toEqual(blocks);
    expect(host().textContent).toContain('Abatacept');
  });

  it('copies and shares the same text, with the subject Pillora, and tells that it copied', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'share', { value: vi.fn(async () => undefined), configurable: true });
    await mounted.render(<Info_Drug />);
    await act(async () => (host().querySelector('[data-testid=info-copy]') as HTMLElement).click());
    await act(async () => (host().querySelector('[data-testid=info-share]') as HTMLElement).click());
    const expected = composeCopyText(entry, 'کوردی');
    expect(copied.at(-1)).toBe(expected);
    expect(sharedTexts.at(-1)).toEqual({ text: expected, subject: 'Pillora' });
    expect(shownToasts.map((t) => t.msg)).toEqual([Design.translate('info_drug_copy')]);
  });

  it('says the text was not copied when the clipboard refuses', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    document.execCommand = () => false;
    await mounted.render(<Info_Drug />);
    await act(async () => (host().querySelector('[data-testid=info-copy]') as HTMLElement).click());
    expect(shownToasts.map((t) => t.msg)).toEqual([message('copyFailed')]);
  });

  it('keeps the copy text of the entry it opened with', async () => {
    await mounted.render(<Info_Drug />);
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    globals.selectedItem = { ...entry, name: 'Other' };
    await act(async () => (host().querySelector('[data-testid=info-copy]') as HTMLElement).click());
    expect(copied.at(-1)?.startsWith('Abatacept\n')).toBe(true);
  });
});
