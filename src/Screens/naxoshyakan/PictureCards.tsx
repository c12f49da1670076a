// The picture-card lists of the hub (children, women, mental health): one card per article of
// the table, in table order, with its picture over its title. A tap opens the article.
import type React from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import type { ArticleEntry } from '../../Shared/types';
import { ArticleImage } from './ArticleImage';
import { go_one_xanm } from './articles';
import { articleTextColor } from './health';
import { TableGate, useTableStatus } from './tableStatus';

export interface PictureCardsProps {
  /** The table, read at every build. */
  table: () => ArticleEntry[];
  titleKey: string;
  /** Space above the list, in pixels. */
  spaceAbove: number;
  testId: string;
}

export function PictureCards({ table, titleKey, spaceAbove, testId }: PictureCardsProps) {
  const list = table();
  const { status, retry } = useTableStatus(list, 'Xanman_Info');
  const w = Design.screnWidth();
  const titleStyle = { fontSize: w / 26, color: articleTextColor() };

  const all = () => (
    <div className="article-cards" data-testid={testId} dir="rtl">
      {list.map((article, i) => (
        <button
          type="button"
          key={`${article.id}-${i}`}
          className="article-card"
          data-id={article.id}
          style={{ background: css(Design.backWelcome) }}
          onClick={() => go_one_xanm(table()[i] ?? article)}
        >
          {article.img !== '' && <ArticleImage src={article.img} className="article-card-image" />}
          <span className="article-card-title" style={titleStyle}>
            {article.title}
          </span>
        </button>
      ))}
    </div>
  );

  return (
    <>
      <AppBar title={<div className="health-title">{Design.translate(titleKey)}</div>} shadow={false} />
      <IonContent style={{ '--background': css(Design.containers_color) } as React.CSSProperties}>
        {spaceAbove > 0 && <div style={{ height: spaceAbove }} />}
        <TableGate status={status} retry={retry}>
          {all}
        </TableGate>
      </IonContent>
    </>
  );
}
