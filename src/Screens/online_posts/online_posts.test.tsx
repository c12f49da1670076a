// @vitest-environment happy-dom
// The posts list (search, cards, a broken post among good ones) and the post detail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import type { OnlinePostEntry } from '../../Shared/types';
import { copied } from '../../platform/clipboard';
import { setBaseUrl } from '../../platform/settings';
import { sharedTexts } from '../../platform/share';
import { shownToasts } from '../../platform/toast';
import { mountForEachTest } from '../../testing/helpers';
import { OnlinePosts, POSTS_INTRO, SEARCH_HINT } from './OnlinePosts';
import { Online_posts_info } from './Online_posts_info';
import { postAge, searchPosts } from './posts';

vi.mock('@ionic/react', () => import('../../testing/ionic.mock'));
const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/screens')>()),
  openScreen: vi.fn(async (name: string) => {
    opened.push(name);
    return true;
  }),
}));

const POSTS: OnlinePostEntry[] = [
  { p_id: 1, p_title: 'Vitamin D', p_desc: 'خۆر و ئێسک', p_image: 'd.jpg', created_at: '2026-12-30 08:00:00' },
  { p_id: 2, p_title: 'ئاو خواردنەوە', p_desc: 'Drink WATER in summer', p_image: 'water.jpg', created_at: '2026-12-31 22:00:00' },
  { p_id: 3, p_title: 'پەستانی خوێن', p_desc: 'blood pressure', p_image: 'bp.jpg', created_at: '2026-12-01 10:00:00' },
];

const mounted = mountForEachTest();
const host = () => mounted.host;
const cards = () => [...host().querySelectorAll('[data-testid=post-card]')];
const titles = () => cards().map((c) => c.querySelector('.post-title')?.textContent);
const field = () => host().querySelector('[data-testid=posts-search]') as HTMLInputElement;
const type = async (text: string) => {
  await act(async () => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(field(), text);
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
};

beforeEach(() => {
  setBaseUrl('http://backend.test/');
  opened.length = 0;
  shownToasts.length = 0;
  copied.length = 0;
  sharedTexts.length = 0;
  globals.themeName = 'Pharmacy';
  globals.languageName = 'کوردی';
  globals.appFontSize = 17;
  globals.currentPost = null;
  Design.all_posts_online = POSTS;
});

afterEach(() => {
  Design.all_posts_online = [];
  vi.useRealTimers();
});

describe('posts list', () => {
  it('shows the fixed hint and intro, and a card per post in the backend order with picture, title and age', async () => {
    await mounted.render(<OnlinePosts />);
    expect(field().placeholder).toBe(SEARCH_HINT);
    expect(SEARCH_HINT).toBe('گەڕان ');
    expect(host().querySelector('.posts-intro')?.textContent).toBe(POSTS_INTRO);
    expect(titles()).toEqual(['Vitamin D', 'ئاو خواردنەوە', 'پەستانی خوێن']);
    const img = cards()[1].querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://backend.test/pillora/public/images/water.jpg');
    expect(cards().every((c) => c.querySelector('[data-testid=post-age]')?.textContent !== '')).toBe(true);
    expect((cards()[0].querySelector('.post-title') as HTMLElement).style.color).toBe('rgba(0, 0, 0, 0.54)');
  });

  it('draws the texts white at 70 % under the Dark theme', async () => {
    globals.themeName = 'Dark';
    await mounted.render(<OnlinePosts />);
    expect((host().querySelector('.posts-intro') as HTMLElement).style.color).toBe('rgba(255, 255, 255, 0.7)');
    expect((cards()[0].querySelector('.post-age') as HTMLElement).style.color).toBe('rgba(255, 255, 255, 0.7)');
  });

  it.each([
    // typed, shown titles, direction, alignment
    ['v', ['Vitamin D'], 'ltr', 'left'],
    ['W', ['ئاو خواردنەوە'], 'ltr', 'left'],
    ['ئ', ['Vitamin D', 'ئاو خواردنەوە'], 'rtl', 'right'],
    ['3', [], 'rtl', 'right'],
    ['water', ['ئاو خواردنەوە'], 'rtl', 'right'],
    ['BLOOD', ['پەستانی خوێن'], 'rtl', 'right'],
    ['zzz', [], 'rtl', 'right'],
    [' ', ['Vitamin D', 'ئاو خواردنەوە', 'پەستانی خوێن'], 'rtl', 'right'],
  ])('typing %j shows %j, %s and %s-aligned', async (typed, shown, dir, align) => {
    await mounted.render(<OnlinePosts />);
    await type(typed);
    expect(titles()).toEqual(shown);
    expect(field().dir).toBe(dir);
    expect(field().style.textAlign).toBe(align);
    if (typed === ' ') expect(field().value).toBe('');
    if (shown.length === 0) expect(host().querySelector('[data-testid=no-result]')?.textContent).toBe('result_not_found1');
  });

  it('decides the direction on the first character only, and comes back whole in order when cleared', async () => {
    await mounted.render(<OnlinePosts />);
    await type('d');
    await type('dr');
    await type('dri');
    expect(field().dir).toBe('ltr');
    expect(titles()).toEqual(['ئاو خواردنەوە']);
    await type('');
    expect(titles()).toEqual(['Vitamin D', 'ئاو خواردنەوە', 'پەستانی خوێن']);
  });

  it('does not trim the query', () => {
    expect(searchPosts(POSTS, ' vitamin').map((p) => p.p_id)).toEqual([]);
    expect(searchPosts(POSTS, 'vitamin').map((p) => p.p_id)).toEqual([1]);
    expect(searchPosts(POSTS, 'd p').map((p) => p.p_id)).toEqual([3]);
  });

  it('keeps every other card when one post has a broken date, odd fields or is not a post at all', async () => {
    Design.all_posts_online = [
      POSTS[0],
      { p_id: 7, p_title: 'bad date', p_desc: 'x', p_image: 'x.jpg', created_at: '31/12/2026' },
      { p_id: 8, p_title: 42, p_desc: { a: 1 }, p_image: null, created_at: 20261231 } as unknown as OnlinePostEntry,
      { p_id: 9 },
      POSTS[2],
    ];
    await mounted.render(<OnlinePosts />);
    expect(titles()).toEqual(['Vitamin D', 'bad date', '42', '', 'پەستانی خوێن']);
    expect(cards().map((c) => c.querySelector('[data-testid=post-age]') !== null)).toEqual([true, false, false, false, true]);
    await type('4');
    expect(titles()).toEqual(['42']);
    await type('x');
    expect(titles()).toEqual(['bad date']);
  });

  it('takes the list once: a refresh that lands while it is open does not change it', async () => {
    await mounted.render(<OnlinePosts />);
    Design.all_posts_online = [POSTS[2]];
    await type('');
    await type('p');
    await type('');
    expect(titles()).toHaveLength(3);
  });

  it('shows the empty view when no post is held', async () => {
    Design.all_posts_online = [];
    await mounted.render(<OnlinePosts />);
    expect(host().querySelector('[data-testid=no-result]')?.textContent).toBe('result_not_found1');
  });

  it('a tap puts the post itself into currentPost and opens its detail', async () => {
    await mounted.render(<OnlinePosts />);
    await act(async () => (cards()[2] as HTMLElement).click());
    expect(globals.currentPost).toBe(POSTS[2]);
    expect(opened).toEqual(['Online_posts_info']);
  });
});

describe('post age', () => {
  it.each([
    ['2026-12-31 12:00:00', 'ئێستا'],
    ['2027-01-01 00:00:00', 'ئێستا'],
    ['2026-12-31 11:59:30', ' 30 چرکە پێش ئێستا'],
    ['2026-12-29 12:00:00', ' 2 ڕۆژ پێش ئێستا'],
    ['2026-02-30 12:00:00', ''],
    ['', ''],
  ])('%j reads as %j', (stamp, text) => {
    expect(postAge({ created_at: stamp }, new Date(Date.UTC(2026, 11, 31, 12, 0, 0)))).toBe(text);
  });
});

describe('post detail', () => {
  const post = { p_id: 5, p_title: 'ناونیشان', p_desc: 'دێڕی یەکەم\nدێڕی دووەم', p_image: 'a b.jpg', created_at: '2026-12-31 10:00:00' };

  it('shows the picture, title, age and the text with its line breaks at the font size minus 2', async () => {
    globals.currentPost = post;
    globals.appFontSize = 21;
    await mounted.render(<Online_posts_info />);
    expect(host().querySelector('[data-testid=post-title]')?.textContent).toBe('ناونیشان');
    const text = host().querySelector('[data-testid=post-text]') as HTMLElement;
    expect(text.textContent).toBe('دێڕی یەکەم\nدێڕی دووەم');
    expect(text.style.fontSize).toBe('19px');
    expect(host().querySelector('[data-testid=post-age]')?.textContent).not.toBe('');
    expect(host().querySelector('img')?.getAttribute('src')).toBe('http://backend.test/pillora/public/images/a%20b.jpg');
  });

  it('copies the title, one line break and the text, and says so each time', async () => {
    globals.currentPost = post;
    await mounted.render(<Online_posts_info />);
    // A change to currentPost after opening does not change what is copied.
    globals.currentPost = { p_title: 'other', p_desc: 'other' };
    const copy = host().querySelector('[data-testid=post-copy]') as HTMLElement;
    await act(async () => copy.click());
    await act(async () => copy.click());
    expect(copied).toEqual(['ناونیشان\nدێڕی یەکەم\nدێڕی دووەم', 'ناونیشان\nدێڕی یەکەم\nدێڕی دووەم']);
    expect(shownToasts.map((t) => t.msg)).toEqual(['Online_posts_info_copy', 'Online_posts_info_copy']);
  });

  it('tells a failed copy instead of claiming it', async () => {
    globals.currentPost = post;
    globals.languageName = 'English';
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) }, configurable: true });
    document.execCommand = () => false;
    await mounted.render(<Online_posts_info />);
    await act(async () => (host().querySelector('[data-testid=post-copy]') as HTMLElement).click());
    expect(shownToasts.map((t) => t.msg)).toEqual(['The text could not be copied.']);
  });

  it('offers the same text to the share sheet with the subject "Pillora"', async () => {
    globals.currentPost = post;
    Object.defineProperty(navigator, 'share', { value: () => Promise.resolve(), configurable: true });
    await mounted.render(<Online_posts_info />);
    await act(async () => (host().querySelector('[data-testid=post-share]') as HTMLElement).click());
    expect(sharedTexts).toEqual([{ text: 'ناونیشان\nدێڕی یەکەم\nدێڕی دووەم', subject: 'Pillora' }]);
  });

  it.each([
    ['nothing', null],
    ['an article', { id: 1, title: 't', description: 'd', img: '' }],
  ])('opened with %s in currentPost, says so and offers no copy or share', async (_what, value) => {
    globals.currentPost = value as never;
    await mounted.render(<Online_posts_info />);
    expect(host().querySelector('[data-testid=post-missing]')).not.toBeNull();
    expect(host().querySelector('[data-testid=post-copy]')).toBeNull();
  });
});
