// Reading a post from the backend. Posts are outside data: every field is read defensively,
// so a missing or odd field shows as nothing rather than taking a screen down.
import { CallApi } from '../../Service/api';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import type { OnlinePostEntry } from '../../Shared/types';

export type PostField = 'p_title' | 'p_desc' | 'p_image' | 'created_at';

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A field as text: a text as it is, a number written out, anything else "". */
export function postField(post: unknown, key: PostField): string {
  if (!isRecord(post)) return '';
  const v = post[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** `currentPost` as an online post, or null when it holds none (nothing, or an article). */
export function asPost(value: unknown): OnlinePostEntry | null {
  if (!isRecord(value)) return null;
  return 'p_title' in value || 'p_desc' in value ? (value as OnlinePostEntry) : null;
}

/** The post's age in Kurdish; "" when its time stamp cannot be read. */
export function postAge(post: unknown, now: Date = new Date()): string {
  try {
    return Design.convertToAgo(Design.dateToLocal(postField(post, 'created_at')), now);
  } catch {
    return '';
  }
}

/** Where the post's picture lies; "" when it names none. The name stays one path segment. */
export function postImageUrl(post: unknown): string {
  const name = postField(post, 'p_image');
  return name === '' ? '' : `${CallApi.baseUrl}pillora/public/images/${encodeURIComponent(name)}`;
}

/** What copy and share hand on: the title, a line break and the text. */
export function postShareText(post: unknown): string {
  return `${postField(post, 'p_title')}\n${postField(post, 'p_desc')}`;
}

/** The posts whose title, or else text, holds the query, letter case ignored; all for "". */
export function searchPosts(all: readonly OnlinePostEntry[], query: string): OnlinePostEntry[] {
  if (query === '') return [...all];
  const q = query.toLowerCase();
  return all.filter((p) => postField(p, 'p_title').toLowerCase().includes(q) || postField(p, 'p_desc').toLowerCase().includes(q));
}

/** The texts of the posts' pages: white at 70 % under "Dark", else black at 54 %. */
export function postTextColor(): string {
  return globals.themeName === 'Dark' ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)';
}
