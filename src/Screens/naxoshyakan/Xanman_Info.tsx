// The article detail: the article taken from `currentPost` when the screen opens, its picture
// when it has one, its title and its whole text, with copy and share in the header.
import type React from 'react';
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { pickLanguage } from '../../Shared/pickLanguage';
import { tellUser } from '../../Shared/tellUser';
import { useIsTopPage } from '../../platform/nav';
import { share } from '../../platform/share';
import { ArticleImage } from './ArticleImage';
import { articleShareText, asArticle, copyAndTell } from './articles';
import { articleTextColor } from './health';
import { CopyShare } from './CopyShare';
import './health.css';

/** The copied toast. */
export function showInSnackBar(): void {
  tellUser(Design.translate('Xanman_Info_copy'));
}

/**
 * The text cut after each empty line, every character kept. A long article is laid out a
 * paragraph at a time as it scrolls into view, not all at once when it opens.
 */
export function paragraphs(text: string): string[] {
  return text.split(/(?<=\n\n)(?!\n)/);
}

export function Xanman_Info() {
  // Kept for the screen's life: a post opened later over this page does not change it.
  const [article] = useState(() => asArticle(globals.currentPost));
  const [shareText] = useState(() => (article ? articleShareText(article) : ''));
  // Redrawn whenever it comes back on top, so a text size chosen meanwhile applies at once.
  useIsTopPage();
  const color = articleTextColor();
  const w = Design.screnWidth();

  const resultPart = () => {
    if (!article)
      return (
        <div className="health-wait" role="alert" data-testid="article-missing">
          {pickLanguage({ ku: 'ئەم بابەتە نادۆزرێتەوە.', ar: 'تعذّر العثور على هذا المقال.', en: 'This article could not be found.' })}
        </div>
      );
    return (
      <div className="article-body" dir="rtl" data-testid="xanman-info">
        {article.img !== '' && <ArticleImage src={article.img} className="article-image" />}
        <div className="article-title" style={{ fontSize: w / 22, color }}>
          {article.title}
        </div>
        <div className="article-text" style={{ fontSize: globals.appFontSize - 2, color }} data-testid="article-text">
          {paragraphs(article.description).map((p, i) => (
            <div key={i} className="article-para">
              {p}
            </div>
          ))}
        </div>
      </div>
    );
  };

  return (
    <>
      <AppBar
        title=""
        shadow={false}
        end={
          article && (
            <CopyShare onCopy={() => void copyAndTell(shareText, 'Xanman_Info_copy')} onShare={() => void share(shareText, 'Pillora', showInSnackBar)} testId="article" />
          )
        }
      />
      <IonContent style={{ '--background': css(Design.background_color) } as React.CSSProperties}>{resultPart()}</IonContent>
    </>
  );
}
