// The online posts list: the posts held when the screen opens (a refresh that lands later
// shows at the next opening), a search over titles and texts, and a card for each post.
import type React from 'react';
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import type { OnlinePostEntry } from '../../Shared/types';
import { Icon } from '../../Shared/ui/icons';
import { NoResult } from '../../Shared/ui/NoResult';
import { applySearchInput, type TextDirection } from '../../Shared/ui/searchInput';
import { openScreen } from '../../platform/screens';
import { PostImage } from './PostImage';
import { postAge, postField, postImageUrl, postTextColor, searchPosts } from './posts';
import './online_posts.css';

export const SEARCH_HINT = 'گەڕان ';
export const POSTS_INTRO = ' لەم بەشەدا ڕۆژانە بابەتی نوێ بلاو دەکرێتەوە ، بۆ بەکارهێنانی ئەم بەشە پێویستت بە هێڵی ئینتەرنێت دەبێت';

/**
 * The post travels through `globals.currentPost`, not as an argument, and the detail reads it
 * while mounting, so the assignment has to come before `openScreen`. It is the list's own object,
 * not a copy.
 */
export function go_one_xanm(post: OnlinePostEntry): void {
  globals.currentPost = post;
  void openScreen('Online_posts_info');
}

/**
 * Title and age scale with the screen width: at 390 they are 15 and 9.75 px. An empty age, as for
 * a created_at of '31/12/2026', leaves out its row while the card stays.
 */
function PostCard({ post }: { post: OnlinePostEntry }) {
  const w = Design.screnWidth();
  const color = postTextColor();
  const title = postField(post, 'p_title');
  const age = postAge(post);
  return (
    <div
      className="post-card"
      role="button"
      tabIndex={0}
      data-testid="post-card"
      style={{ background: css(Design.backWelcome) }}
      onClick={() => go_one_xanm(post)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // A div with the button role gets no click from the keyboard, so Enter and Space are
          // handled here. Without preventDefault, Space would also scroll the page.
          e.preventDefault();
          go_one_xanm(post);
        }
      }}
    >
      <PostImage src={postImageUrl(post)} />
      <div style={{ height: 10 }} />
      <div className="post-title" style={{ fontSize: w / 26, color }}>
        {title}
      </div>
      {age !== '' && (
        <div className="post-age" style={{ fontSize: w / 40, color }} data-testid="post-age">
          {age}
        </div>
      )}
    </div>
  );
}

export function OnlinePosts() {
  // The list held now: the same list, taken once.
  const [allRows] = useState<OnlinePostEntry[]>(() => Design.all_posts_online);
  const [text, setText] = useState('');
  const [dir, setDir] = useState<TextDirection>('rtl');
  // Starts as a copy holding every row, so the full list shows before anything is typed.
  const [shown, setShown] = useState<OnlinePostEntry[]>(() => [...allRows]);
  const color = postTextColor();

  // `applySearchInput` needs the current direction because it may keep it: 'd' turns the field to
  // ltr, and 'dr' and 'dri' leave it so. It can also change the text, a lone space becoming '', so
  // the field and the search both use `next.text` and not the raw value.
  const searchBka = (value: string) => {
    const next = applySearchInput(value, dir);
    setText(next.text);
    setDir(next.dir);
    // Filters `allRows`, not `shown`, so deleting letters brings posts back. The card keys come
    // from `allRows.indexOf(p)`, so the search has to return the same objects: copies would all
    // get the key -1.
    setShown(searchPosts(allRows, next.text));
  };

  return (
    <>
      <AppBar title={Design.translate('online_posts_home_title')} shadow={false} />
      <IonContent scrollY={false} style={{ '--background': css(Design.containers_color) } as React.CSSProperties}>
        <div className="posts-body" dir="rtl" data-testid="online-posts">
          <label className="posts-search" dir={dir} style={{ background: css(Design.containers_color) }}>
            <Icon name="search" size={20} />
            <input
              type="text"
              data-testid="posts-search"
              value={text}
              dir={dir}
              style={{ textAlign: dir === 'ltr' ? 'left' : 'right' }}
              placeholder={SEARCH_HINT}
              aria-label={SEARCH_HINT}
              autoComplete="off"
              spellCheck={false}
              enterKeyHint="search"
              onChange={(e) => searchBka(e.target.value)}
            />
          </label>
          <div className="posts-intro" style={{ color }}>
            {POSTS_INTRO}
          </div>
          {shown.length === 0 ? (
            <NoResult className="posts-empty" />
          ) : (
            <div className="posts-list" data-testid="post-list">
              {shown.map((p) => (
                <PostCard key={allRows.indexOf(p)} post={p} />
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
