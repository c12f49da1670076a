// The lab-test explanations: one right-aligned row per article of the table, in table
// order. The title is the same Kurdish text in every language.
import type React from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { TableGate, go_one_xanm, useTableStatus } from '../naxoshyakan';
import './pshkninakan.css';

export const PSHKNINAKAN_TITLE = 'پشکنینەکان';

export function Pshkninakan() {
  const list = Design.zanyary_taqyga;
  const { status, retry } = useTableStatus(list, 'Xanman_Info');
  // With no text colour set, the undefined leaves the colour to the stylesheet.
  const rowStyle = { background: css(Design.containers_color), color: globals.textColor === null ? undefined : css(globals.textColor) };

  // Handed to TableGate as a function, so the rows are built only when it is called. The key joins
  // id and position, which keeps rows with the same id apart. A tap reads the table again at the
  // row's position, so a table replaced since drawing gives its current article; if it has become
  // shorter, the drawn article is used.
  const all = () => (
    <div className="lab-articles" data-testid="pshkninakan-rows">
      {list.map((article, i) => (
        <button type="button" key={`${article.id}-${i}`} className="lab-article" data-id={article.id} dir="rtl" style={rowStyle} onClick={() => go_one_xanm(Design.zanyary_taqyga[i] ?? article)}>
          {article.title}
        </button>
      ))}
    </div>
  );

  return (
    <>
      <AppBar title={<div className="lab-articles-title">{PSHKNINAKAN_TITLE}</div>} shadow={false} />
      <IonContent style={{ '--background': css(Design.background_color) } as React.CSSProperties}>
        <div className="lab-articles-space" />
        <TableGate status={status} retry={retry}>
          {all}
        </TableGate>
      </IonContent>
    </>
  );
}
