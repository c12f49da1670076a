// The vitamin detail: the entry of `selectedItem` in three cards (name, scientific name,
// description), with copy and share of one text prepared when the screen opens.
import type React from 'react';
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { tellUser } from '../../Shared/tellUser';
import { text } from '../../Shared/types';
import { share } from '../../platform/share';
import { CopyShare, copyAndTell } from '../naxoshyakan';
import { vitaminCards, vitaminShareText } from './vitaminText';
import './vitamins.css';

export function Info_Vitamin() {
  const [shareText] = useState(() => vitaminShareText(globals.selectedItem));
  const entry = globals.selectedItem;
  const color = globals.themeName === 'Dark' ? 'rgba(255, 255, 255, 0.75)' : css(Design.main_color.primary);

  const resultPart = () => (
    <div className="vitamin-detail" data-testid="info-vitamin">
      {vitaminCards(entry, Design.translate).map((body, i) => (
        <div key={i} className="vitamin-card" data-card={i + 1} style={{ background: css(Design.containers_color), color, fontSize: globals.appFontSize }}>
          {body}
        </div>
      ))}
    </div>
  );

  return (
    <>
      <AppBar
        title={<span className="vitamin-detail-title" dir="auto">{text(entry, 'name')}</span>}
        shadow={false}
        end={
          <CopyShare
            onCopy={() => void copyAndTell(shareText, 'info_drug_copy')}
            onShare={() => void share(shareText, 'Pillora', () => tellUser(Design.translate('info_drug_copy')))}
            testId="vitamin"
          />
        }
      />
      <IonContent style={{ '--background': css(Design.background_color) } as React.CSSProperties}>{resultPart()}</IonContent>
    </>
  );
}
