// The posts tile's entry against the real backend stand-in: when it probes, loads, opens the
// list and writes the cache, and what a bad reply or a second tap does.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Design } from '../../Shared/design';
import { EntryServices } from '../../Shared/entryServices';
import { MemoryBox, useCache } from '../../platform/cache';
import { useLookup } from '../../platform/connectivity';
import { closeAllDialogs, openDialogCount } from '../../platform/dialog';
import { shownToasts } from '../../platform/toast';
import { standInForEachTest } from '../../testing/standIn';
import { POSTS_OFFLINE_TOAST, goOnlinePosts } from './openPosts';

const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/screens')>()),
  openScreen: vi.fn(async (name: string) => {
    opened.push(name);
    return true;
  }),
}));

let requests: string[] = [];
let override: { status: number; body: string } | null = null;
let box: MemoryBox;

const standIn = standInForEachTest({}, (server) => {
  server.addHook('onRequest', async (req, reply) => {
    requests.push(`${req.method} ${req.url}`);
    if (override && req.url === '/select') return reply.code(override.status).type('application/json').send(override.body);
  });
});

beforeEach(() => {
  requests = [];
  override = null;
  opened.length = 0;
  shownToasts.length = 0;
  box = new MemoryBox();
  useCache(box);
  Design.all_posts_online = [];
  closeAllDialogs();
});

const mainMenu = { writeCache: true, refreshWhenHeld: true };
const selects = () => requests.filter((r) => r === 'GET /select').length;
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('posts entry', () => {
  it('offline with nothing held: the long offline toast, no dialog, no request, no list', async () => {
    standIn.online = false;
    await goOnlinePosts(new EntryServices(), mainMenu);
    expect(shownToasts.map((t) => [t.msg, t.length])).toEqual([[POSTS_OFFLINE_TOAST, 'long']]);
    expect(requests).toEqual([]);
    expect(opened).toEqual([]);
    expect(openDialogCount()).toBe(0);
  });

  it('online with nothing held: one GET of "select" behind the dialog, then the list; the cache holds the posts', async () => {
    const services = new EntryServices();
    const run = goOnlinePosts(services, mainMenu);
    await until(() => openDialogCount() === 1);
    expect(openDialogCount()).toBe(1);
    await run;
    expect(selects()).toBe(1);
    expect(opened).toEqual(['OnlinePosts']);
    expect(openDialogCount()).toBe(0);
    expect(Design.all_posts_online.length).toBe(5);
    expect(box.get('all_posts_online')).toEqual(Design.all_posts_online);
    expect(Object.keys(Design.all_posts_online[0])).toEqual(['p_id', 'p_title', 'p_desc', 'p_image', 'created_at']);
  });

  it('posts held: opens at once with no probe, and refreshes them in the background', async () => {
    const held = [{ p_id: 1, p_title: 'old', p_desc: '', p_image: '', created_at: '2026-01-01 10:00:00' }];
    Design.all_posts_online = held;
    standIn.online = false; // no probe runs, so this does not matter
    await goOnlinePosts(new EntryServices(), mainMenu);
    expect(opened).toEqual(['OnlinePosts']);
    expect(openDialogCount()).toBe(0);
    expect(shownToasts).toEqual([]);
    await until(() => Design.all_posts_online !== held);
    expect(selects()).toBe(1);
    expect(Design.all_posts_online.length).toBe(5);
  });

  it('a second tap while the first load is still probing opens one dialog and one list', async () => {
    let answer!: () => void;
    useLookup(() => new Promise((r) => (answer = () => r(['93.184.216.34']))));
    const services = new EntryServices();
    const first = goOnlinePosts(services, mainMenu);
    const second = goOnlinePosts(services, mainMenu);
    await second;
    answer();
    await first;
    expect(opened).toEqual(['OnlinePosts']);
    expect(selects()).toBe(1);
    // Once it is over, a tap works again.
    await goOnlinePosts(services, mainMenu);
    expect(opened).toEqual(['OnlinePosts', 'OnlinePosts']);
  });

  it.each([
    ['a list with an error status', 500, '[{"p_id":9,"p_title":"x"}]'],
    ['a body that is not JSON', 200, '<html>oops'],
    ['an object', 200, '{"message":"2"}'],
    ['a list of texts', 200, '["a","b"]'],
  ])('first load answered with %s: the list and the cache stay, the dialog closes, the user is told', async (_what, status, body) => {
    override = { status, body };
    await goOnlinePosts(new EntryServices(), mainMenu);
    expect(opened).toEqual([]);
    expect(openDialogCount()).toBe(0);
    expect(Design.all_posts_online).toEqual([]);
    expect(box.get('all_posts_online')).toBeUndefined();
    expect(shownToasts).toHaveLength(1);
  });

  it('a background refresh with a bad reply keeps the held posts', async () => {
    const held = [{ p_id: 1, p_title: 'old' }];
    Design.all_posts_online = held;
    override = { status: 503, body: '[]' };
    await goOnlinePosts(new EntryServices(), mainMenu);
    await until(() => selects() === 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(Design.all_posts_online).toBe(held);
    expect(shownToasts).toEqual([]);
  });

  it('a reply of [] opens the empty list, and the next tap loads again', async () => {
    override = { status: 200, body: '[]' };
    await goOnlinePosts(new EntryServices(), mainMenu);
    expect(opened).toEqual(['OnlinePosts']);
    override = null;
    await goOnlinePosts(new EntryServices(), mainMenu);
    expect(selects()).toBe(2);
    expect(Design.all_posts_online.length).toBe(5);
  });
});
