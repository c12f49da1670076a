// The drug detail: the monograph of the entry in `selectedItem`, in cards, with copy and
// share in the header. Copy and share hand on one text, composed when the screen opens.
import type React from 'react';
import { useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { text } from '../../Shared/types';
import { copyText } from '../../platform/clipboard';
import { share } from '../../platform/share';
import { tellUser } from '../../Shared/tellUser';
import { Icon } from '../../Shared/ui/icons';
import { message } from '../../drugs';
import { composeCopyText, detailBlocks } from './monograph';
import './info_drug.css';

/** The copied toast. */
export function showInSnackBar(): void {
  tellUser(Design.translate('info_drug_copy'));
}

export function Info_Drug() {
  const [copy] = useState(() => composeCopyText(globals.selectedItem, globals.languageName));
  const entry = globals.selectedItem;
  const dark = globals.themeName === 'Dark';
  const size = globals.appFontSize;
  const sectionColor = dark ? 'rgba(255, 255, 255, 0.75)' : css(Design.main_color.primary);
  const warningColor = dark ? 'rgba(255, 255, 255, 0.7)' : css(Design.main_color.primary);

  const onCopy = async () => {
    // Only a copy that happened is reported as copied.
    if (await copyText(copy)) showInSnackBar();
    else tellUser(message('copyFailed'));
  };

  const resultPart = () => (
    <div className="info-drug-body" data-testid="info-drug">
      <div
        className="info-drug-warning"
        data-block="warning"
        style={{ background: css(Design.background_color), color: warningColor, fontSize: size - 3, textAlign: Design.textAlign }}
      >
        {Design.translate('info_drug_warning')}
      </div>
      {detailBlocks(entry, globals.languageName, Design.translate).map((b) => (
        <div
          key={b.id}
          className={`info-drug-card info-drug-${b.id}`}
          data-block={b.id}
          style={{ background: css(Design.containers_color), color: sectionColor, fontSize: size }}
        >
          {b.text}
        </div>
      ))}
    </div>
  );

  return (
    <>
      <AppBar
        title={<span className="info-drug-title">{text(entry, 'name')}</span>}
        shadow={false}
        end={
          <>
            <IonButton onClick={() => void onCopy()} aria-label={Design.translate('info_drug_copy')} data-testid="info-copy">
              <Icon name="copy" />
            </IonButton>
            <IonButton onClick={() => void share(copy, 'Pillora', showInSnackBar)} aria-label={message('share')} data-testid="info-share">
              <Icon name="share" />
            </IonButton>
          </>
        }
      />
      <IonContent style={{ '--background': css(Design.background_color) } as React.CSSProperties}>{resultPart()}</IonContent>
    </>
  );
}
