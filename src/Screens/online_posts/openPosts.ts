// The posts entries of the tile menus.
import { endpoints, requireEndpoint } from '../../Service/endpoints';
import { Design } from '../../Shared/design';
import type { EntryServices } from '../../Shared/entryServices';
import { tellUser } from '../../Shared/tellUser';
import { getCache } from '../../platform/cache';
import { openScreen } from '../../platform/screens';

export const POSTS_OFFLINE_TOAST = 'بۆ بینینی نوێترین بابەتەکان پێویستت بە هێڵی ئینتەرنێت دەبێت ، تکایە پەیوەستی ئینتەرنێت بە';

/** GET "select": the posts list. The main menu's copy also writes it to the cache. */
export async function getAllData(opts: { writeCache: boolean }): Promise<void> {
  const posts = await requireEndpoint(endpoints.posts);
  if (opts.writeCache) await getCache().put('all_posts_online', posts).catch(() => undefined);
  Design.all_posts_online = posts;
}

function openPosts(): void {
  void openScreen('OnlinePosts');
}

/** `refreshWhenHeld`: the main menu refreshes a list it already holds; the other menus don't. */
export async function goOnlinePosts(services: EntryServices, opts: { writeCache: boolean; refreshWhenHeld: boolean }): Promise<void> {
  if (Design.all_posts_online.length === 0) {
    await services.check_internet();
    if (!services.isOnline) {
      tellUser(POSTS_OFFLINE_TOAST, 'long');
      return;
    }
    if (await services.withLoading(() => getAllData({ writeCache: opts.writeCache }))) openPosts();
  } else {
    if (opts.refreshWhenHeld) void getAllData({ writeCache: opts.writeCache }).catch(() => undefined);
    openPosts();
  }
}
