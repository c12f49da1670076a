// The article lists' hand-over to the detail and the detail's texts.
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { tellUser } from '../../Shared/tellUser';
import type { ArticleEntry } from '../../Shared/types';
import { copyText } from '../../platform/clipboard';
import { openScreen } from '../../platform/screens';
import { message } from '../../drugs';

/** A tap on an article: the record itself goes into `currentPost`, then the detail opens. */
export function go_one_xanm(article: ArticleEntry): void {
  globals.currentPost = article;
  void openScreen('Xanman_Info');
}

/**
 * `currentPost` as an article, or null. The same static also carries online posts, and may be
 * empty when the detail is opened some other way; neither must break the detail.
 */
export function asArticle(post: unknown): ArticleEntry | null {
  if (typeof post !== 'object' || post === null) return null;
  const r = post as Record<string, unknown>;
  if (typeof r.title !== 'string' || typeof r.description !== 'string') return null;
  return { ...r, id: Number(r.id), title: r.title, description: r.description, img: typeof r.img === 'string' ? r.img : '' } as ArticleEntry;
}

/** What copy and share hand on: the title, a line break and the whole text. */
export function articleShareText(article: ArticleEntry): string {
  return `${article.title}\n${article.description}`;
}

/** Copies `text`; tells "copied" (the text of `copiedKey`) only when the clipboard took it. */
export async function copyAndTell(text: string, copiedKey: string): Promise<void> {
  if (await copyText(text)) tellUser(Design.translate(copiedKey));
  else tellUser(message('copyFailed'));
}
