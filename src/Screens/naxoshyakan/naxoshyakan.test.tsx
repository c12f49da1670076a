// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { tables } from '../../Shared/data/tables';
import { applyLanguage, applyTheme } from '../../app/settingsTables';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DemoLocalizations, setAssetReader } from '../../Localization/demo_localization';
import { copied } from '../../platform/clipboard';
import { sharedTexts } from '../../platform/share';
import { shownToasts } from '../../platform/toast';
import { openScreen, preloadScreen } from '../../platform/screens';
import { message } from '../../drugs';
import { mountForEachTest, settle } from '../../testing/helpers';
import { Items } from '../../Models/Items';
import { Naxoshyakan, hubTiles, onHubTap } from './Naxoshyakan';
import { Mndalans } from './Mndalans';
import { Xanmans } from './Xanmans';
import { Darwnyakan } from './Darwnyakan';
import { Xanman_Info, paragraphs } from './Xanman_Info';
import { Pshkninakan } from '../pshkninakan/Pshkninakan';
import { articleShareText, asArticle } from './articles';

vi.mock('@ionic/react', () => import('../../testing/ionic.mock'));
vi.mock('../../platform/screens', () => ({ openScreen: vi.fn(async () => true), preloadScreen: vi.fn() }));

setAssetReader((name) => readFile(join(__dirname, '../../../public', name), 'utf8'));
/** The translations of the language `applyLanguage` chose. */
const loadTexts = () => new DemoLocalizations(globals.appLocale ?? 'ar_SA').load();

const mounted = mountForEachTest();
const host = () => mounted.host;
const all = <T extends Element = HTMLElement>(sel: string) => [...host().querySelectorAll<T & HTMLElement>(sel)];
/** Lets the table's chunk arrive and the list draw (a large chunk takes a while in the test runner). */
async function drawn(): Promise<void> {
  for (let i = 0; i < 100 && host().querySelector('[data-testid=table-loading]'); i++) await settle(20);
}
const click = (el: Element | null) => act(async () => (el as HTMLElement).click());

beforeEach(() => {
  globals.themeName = 'Pharmacy';
  applyTheme('Pharmacy');
  applyLanguage('ar');
  globals.appFontSize = 17;
  globals.currentPost = null;
  shownToasts.length = 0;
  vi.mocked(openScreen).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('health-topics hub', () => {
  it.each(['ar', 'ku', 'en'])('shows children, women, mental health in that order in language %s', async (code) => {
    applyLanguage(code);
    await loadTexts();
    await mounted.render(<Naxoshyakan />);
    expect(all('.hub-tile').map((t) => t.dataset.key)).toEqual(['mndalan_title', 'xanman_title', 'darwny_title']);
    expect(all<HTMLImageElement>('.hub-tile img').map((i) => i.getAttribute('src'))).toEqual(['images/mnal.png', 'images/female.png', 'images/darwny.png']);
    expect(all('.hub-tile-title')[0].textContent).toBe(Design.translate('mndalan_title'));
    // Its own tiles: no badge and no tooltip.
    expect(host().querySelector('.tile-badge, [title]')).toBeNull();
  });

  it('opens each list from its tile, and nothing for a key of no topic', async () => {
    await mounted.render(<Naxoshyakan />);
    for (const tile of all('.hub-tile')) await click(tile);
    expect(vi.mocked(openScreen).mock.calls.map((c) => c[0])).toEqual(['Mndalans', 'Xanmans', 'Darwnyakan']);
    onHubTap(new Items('home_drug', 'home_drug_sub', 'x.png'));
    expect(openScreen).toHaveBeenCalledTimes(3);
    expect(hubTiles().map((t) => t.isNew)).toEqual([undefined, undefined, undefined]);
  });
});

describe('article lists', () => {
  const titles = () => all('.article-card-title').map((t) => t.textContent);

  it('waits for the table, tells when it cannot be read, and lists it after a retry', async () => {
    expect(tables.darwny.loaded).toBe(false);
    const load = vi.spyOn(tables.darwny, 'load').mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mounted.render(<Darwnyakan />);
    await drawn();
    expect(host().querySelector('[data-testid=table-failed]')).not.toBeNull();
    expect(shownToasts.map((t) => t.msg)).toEqual([Design.translate('internet_conn')]);
    load.mockRestore();
    await click(host().querySelector('.raised-button'));
    await drawn();
    expect(titles()).toHaveLength(15);
  });

  it('shows the 15 mental-health cards in table order, the two "خەمۆکی" third and fourth, 40 above', async () => {
    await mounted.render(<Darwnyakan />);
    await drawn();
    expect(all('.article-card').map((c) => Number(c.dataset.id))).toEqual([1, 2, 3, 15, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(titles().slice(2, 4)).toEqual(['خەمۆکی', 'خەمۆکی']);
    const images = all<HTMLImageElement>('.article-card-image').map((i) => i.getAttribute('src'));
    expect(images.slice(2, 4)).toEqual(['images/depression_sm.jpg', 'images/depression.jpg']);
    const space = host().querySelector('[data-ion=ion-content]')?.firstElementChild as HTMLElement;
    expect(space.style.height).toBe('40px');
    // The article's code is fetched while the list is shown.
    expect(preloadScreen).toHaveBeenCalledWith('Xanman_Info');
  });

  it.each([
    ['children', Mndalans, () => Design.mndalan, 23],
    ['women', Xanmans, () => Design.xanman, 40],
  ])('lists the %s articles whole, with no space on top', async (_topic, Screen, table, count) => {
    await mounted.render(<Screen />);
    await drawn();
    expect(titles()).toEqual(table().map((a) => a.title));
    expect(titles()).toHaveLength(count);
    expect(host().querySelector('[data-ion=ion-content]')?.firstElementChild?.className).toBe('article-cards');
  });

  it.each([
    ['Pharmacy', 'rgba(0, 0, 0, 0.54)'],
    ['Dark', 'rgba(255, 255, 255, 0.7)'],
  ])('draws the card titles in %s at screen width / 26', async (theme, color) => {
    globals.themeName = theme;
    applyTheme(theme);
    await mounted.render(<Mndalans />);
    await drawn();
    const title = all('.article-card-title')[0];
    expect(title.style.color).toBe(color);
    expect(parseFloat(title.style.fontSize)).toBeCloseTo(Design.screnWidth() / 26, 3);
  });

  it('puts the tapped record itself into currentPost and opens the detail', async () => {
    await mounted.render(<Darwnyakan />);
    await drawn();
    await click(all('.article-card')[3]);
    expect(globals.currentPost).toBe(Design.darwny[3]);
    expect(openScreen).toHaveBeenCalledWith('Xanman_Info');
  });

  it('keeps the card when its picture cannot be had, without a broken picture', async () => {
    await mounted.render(<Mndalans />);
    await drawn();
    const img = all('.article-card-image')[0];
    await act(async () => img.dispatchEvent(new Event('error')));
    expect(all('.article-card')[0].querySelector('img')).toBeNull();
    expect(all('.article-card')[0].textContent).toBe(Design.mndalan[0].title);
  });
});

describe('lab-test explanations', () => {
  it.each(['ar', 'ku', 'en'])('has the fixed title and 24 right-aligned rows from ids 1, 22, 23, 24 in language %s', async (code) => {
    applyLanguage(code);
    await loadTexts();
    await mounted.render(<Pshkninakan />);
    await drawn();
    expect(host().querySelector('.lab-articles-title')?.textContent).toBe('پشکنینەکان');
    const rows = all('.lab-article');
    expect(rows).toHaveLength(24);
    expect(rows.slice(0, 4).map((r) => Number(r.dataset.id))).toEqual([1, 22, 23, 24]);
    expect(rows.every((r) => r.getAttribute('dir') === 'rtl')).toBe(true);
    await click(rows[1]);
    expect(globals.currentPost).toBe(Design.zanyary_taqyga[1]);
    expect(openScreen).toHaveBeenCalledWith('Xanman_Info');
  });
});

describe('article detail', () => {
  const article = async (name: 'xanman' | 'zanyaryTaqyga' | 'darwny', i: number) => (await tables[name].load())[i];

  it('shows an article without a picture: the title right after the top space', async () => {
    globals.currentPost = await article('zanyaryTaqyga', 0);
    await mounted.render(<Xanman_Info />);
    const body = host().querySelector('[data-testid=xanman-info]') as HTMLElement;
    expect(body.querySelector('img')).toBeNull();
    expect(body.firstElementChild?.className).toBe('article-title');
    expect(host().querySelector('[data-testid=article-text]')?.textContent).toBe(Design.zanyary_taqyga[0].description);
  });

  it('shows a picture, the title at screen width / 22 and the whole text at the text size less 2', async () => {
    globals.appFontSize = 20;
    globals.themeName = 'Dark';
    applyTheme('Dark');
    const longest = (await tables.darwny.load()).reduce((a, b) => (b.description.length > a.description.length ? b : a));
    globals.currentPost = longest;
    await mounted.render(<Xanman_Info />);
    expect(host().querySelector('img')?.getAttribute('src')).toBe(longest.img);
    const title = host().querySelector('.article-title') as HTMLElement;
    expect(parseFloat(title.style.fontSize)).toBeCloseTo(Design.screnWidth() / 22, 3);
    expect(title.style.color).toBe('rgba(255, 255, 255, 0.7)');
    const textEl = host().querySelector('[data-testid=article-text]') as HTMLElement;
    expect(textEl.style.fontSize).toBe('18px');
    expect(textEl.textContent).toBe(longest.description);
    expect(longest.description.length).toBeGreaterThan(40000);
  });

  it('cuts a text after its empty lines without losing a character', () => {
    expect(paragraphs('a\nb\n\nc\n\n\nd')).toEqual(['a\nb\n\n', 'c\n\n\n', 'd']);
    expect(paragraphs('one line')).toEqual(['one line']);
    for (const a of [...Design.darwny, ...Design.xanman]) expect(paragraphs(a.description).join('')).toBe(a.description);
  });

  it('copies and shares title, a line break and the whole text of the article it opened with', async () => {
    const a = await article('xanman', 1);
    globals.currentPost = a;
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'share', { value: vi.fn(async () => undefined), configurable: true });
    await mounted.render(<Xanman_Info />);
    globals.currentPost = { p_id: 3, p_title: 'post', p_desc: 'text' };
    await click(host().querySelector('[data-testid=article-copy]'));
    await click(host().querySelector('[data-testid=article-share]'));
    expect(copied.at(-1)).toBe(`${a.title}\n${a.description}`);
    expect(sharedTexts.at(-1)).toEqual({ text: articleShareText(a), subject: 'Pillora' });
    expect(shownToasts.map((t) => t.msg)).toEqual([Design.translate('Xanman_Info_copy')]);
  });

  it('says the text was not copied when the clipboard refuses', async () => {
    globals.currentPost = await article('xanman', 0);
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    document.execCommand = () => false;
    await mounted.render(<Xanman_Info />);
    await click(host().querySelector('[data-testid=article-copy]'));
    expect(shownToasts.map((t) => t.msg)).toEqual([message('copyFailed')]);
  });

  it.each([
    ['nothing', null],
    ['an online post', { p_id: 3, p_title: 'post', p_desc: 'text', p_image: 'a.jpg' }],
  ])('opened with %s in currentPost, says so and offers no copy', async (_what, post) => {
    globals.currentPost = post;
    await mounted.render(<Xanman_Info />);
    expect(host().querySelector('[data-testid=article-missing]')).not.toBeNull();
    expect(host().querySelector('[data-testid=article-copy]')).toBeNull();
    expect(asArticle({ title: 't', description: 'd' })).toMatchObject({ title: 't', description: 'd', img: '' });
  });
});
