// Opening one online post named by a push message.
import { decodeEndpoint, endpoints, sendEndpoint } from '../../Service/endpoints';
import { globals } from '../../Shared/globals';
import type { EntryServices } from '../../Shared/entryServices';
import { tellUser } from '../../Shared/tellUser';
import type { OnlinePostEntry } from '../../Shared/types';
import { openScreen } from '../../platform/screens';
import { POSTS_OFFLINE_TOAST } from '../online_posts';

export const POST_NOT_FOUND = 'ئەم بابەتە نەدۆزرایەوە';

/** The post with this id, or null when the reply holds none. */
export async function getAllData(postId: string): Promise<OnlinePostEntry | null> {
  const endpoint = endpoints.onePost(postId);
  const reply = await sendEndpoint(endpoint);
  if (globals.pendingPostId === postId) globals.pendingPostId = 'test';
  return decodeEndpoint(endpoint, reply);
}

export function go_one_xanm(): void {
  void openScreen('Online_posts_info');
}

/** The post travels with the call, so two quick messages open the right posts. */
export async function goOnlinePosts(services: EntryServices, postId: string): Promise<void> {
  await services.check_internet();
  if (!services.isOnline) {
    tellUser(POSTS_OFFLINE_TOAST, 'long');
    return;
  }
  let post: OnlinePostEntry | null = null;
  const done = await services.withLoading(async () => {
    post = await getAllData(postId);
  });
  if (done && post) {
    globals.currentPost = post;
    go_one_xanm();
  } else {
    tellUser(POST_NOT_FOUND);
  }
}
