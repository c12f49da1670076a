// One online post in full: picture, title, age and text, with copy and share in the header.
// It shows the post in `currentPost` when it opens, whichever road opened it.
import type React from 'react';
import { useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { pickLanguage } from '../../Shared/pickLanguage';
import { tellUser } from '../../Shared/tellUser';
import { Icon } from '../../Shared/ui/icons';
import { message } from '../../drugs';
import { copyText } from '../../platform/clipboard';
import { useIsTopPage } from '../../platform/nav';
import { share } from '../../platform/share';
import { PostImage } from './PostImage';
import { asPost, postAge, postField, postImageUrl, postShareText, postTextColor } from './posts';
import './online_posts.css';

/** The copied toast. */
export function showInSnackBar(): void {
  // Also handed to `share` as a callback, so a change here reaches both header buttons.
  tellUser(Design.translate('Online_posts_info_copy'));
}

/** Copies the text; the copied toast only when the clipboard took it. */
export async function copyPost(text: string): Promise<void> {
  // The await matters: a pending promise is truthy, so without it the copied toast would show even
  // when the copy failed.
  if (await copyText(text)) showInSnackBar();
  else tellUser(message('copyFailed'));
}

/**
 * The post and its share text are fixed at mounting, while sizes, colours and age are worked out
 * again on each draw. Without a post, the body is an alert and the header has no buttons.
 */
export function Online_posts_info() {
  // The initialiser keeps the post of the opening, so a later change to `currentPost` leaves this
  // screen as it is. Null, or an article with id and title, gives no post here.
  const [post] = useState(() => asPost(globals.currentPost));
  // Title, one line break, then the text; copy and share both send this same string. The '' for a
  // missing post is not sent, as the buttons need a post.
  const [shareText] = useState(() => (post ? postShareText(post) : ''));
  // Redrawn when it comes back on top, so a text size chosen in the settings applies.
  useIsTopPage();
  const w = Design.screnWidth();
  const color = postTextColor();

  // Called as a plain function during the draw, not mounted as a component, so it should hold no
  // hooks of its own.
  const resultPart = () => {
    if (!post)
      return (
        <div className="post-missing" role="alert" data-testid="post-missing" style={{ color }}>
          {pickLanguage({ ku: 'ئەم بابەتە نەدۆزرایەوە', ar: 'تعذّر العثور على هذا المنشور', en: 'This post could not be found' })}
        </div>
      );
    // An age that cannot be worked out is '', and its box is then left out instead of drawn empty.
    const age = postAge(post);
    // Title and age follow the screen width, 20 and 11 px at 440, but the text follows the user's
    // font size less 2: 21 gives 19 px.
    return (
      <div className="post-detail" dir="rtl" data-testid="post-detail">
        <PostImage src={postImageUrl(post)} />
        <div className="post-detail-title" style={{ fontSize: w / 22, color }} data-testid="post-title">
          {postField(post, 'p_title')}
        </div>
        {age !== '' && (
          <div className="post-detail-age" style={{ fontSize: w / 40, color, background: css(Design.backWelcome) }} data-testid="post-age">
            {age}
          </div>
        )}
        <p className="post-detail-text" style={{ fontSize: globals.appFontSize - 2, color }} data-testid="post-text">
          {postField(post, 'p_desc')}
        </p>
      </div>
    );
  };

  return (
    <>
      <AppBar
        title={<span style={{ fontSize: 16 }} />}
        shadow={false}
        end={
          post && (
            <>
              <IonButton onClick={() => void copyPost(shareText)} aria-label={pickLanguage({ ku: 'کۆپیکردن', ar: 'نسخ', en: 'Copy' })} data-testid="post-copy">
                <Icon name="copy" />
              </IonButton>
              <IonButton onClick={() => void share(shareText, 'Pillora', showInSnackBar)} aria-label={message('share')} data-testid="post-share">
                <Icon name="share" />
              </IonButton>
            </>
          )
        }
      />
      <IonContent style={{ '--background': css(Design.background_color) } as React.CSSProperties}>{resultPart()}</IonContent>
    </>
  );
}
