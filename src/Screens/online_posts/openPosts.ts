// The posts entries of the tile menus.
import { endpoints, requireEndpoint } from '../../Service/endpoints';
import { Design } from '../../Shared/design';
import type { EntryServices } from '../../Shared/entryServices';
import { pickLanguage } from '../../Shared/pickLanguage';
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

const POSTS_NOT_LOADED = () =>
  pickLanguage({ ku: 'بابەتەکان بار نەبوون، تکایە دووبارە هەوڵ بدەرەوە.', ar: 'تعذّر تحميل المنشورات، يرجى المحاولة مرة أخرى.', en: 'The posts could not be loaded. Please try again.' });

function openPosts(): void {
  void openScreen('OnlinePosts');
}

// The first load probes first (up to 8 s with nothing on screen) and then loads behind the
// dialog: a tap meanwhile would open a second dialog and a second list, so it is ignored.
let firstLoadRunning = false;

/** `refreshWhenHeld`: the main menu refreshes a list it already holds; the other menus don't. */
export async function goOnlinePosts(services: EntryServices, opts: { writeCache: boolean; refreshWhenHeld: boolean }): Promise<void> {
  if (firstLoadRunning) return;
  if (Design.all_posts_online.length === 0) {
    firstLoadRunning = true;
    try {
      await services.check_internet();
      if (!services.isOnline) {
        tellUser(POSTS_OFFLINE_TOAST, 'long');
        return;
      }
      if (await services.withLoading(() => getAllData({ writeCache: opts.writeCache }))) openPosts();
      else tellUser(POSTS_NOT_LOADED());
    } finally {
      firstLoadRunning = false;
    }
  } else {
    if (opts.refreshWhenHeld) void getAllData({ writeCache: opts.writeCache }).catch(() => undefined);
    openPosts();
  }
}
