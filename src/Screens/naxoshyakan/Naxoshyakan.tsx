// The health-topics hub: three topic tiles (children, women, mental health) in two columns,
// the same in every language. Its tiles are its own: no badge, no long-press tooltip.
import type React from 'react';
import { useState } from 'react';
import { IonContent, IonRippleEffect } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import { Items } from '../../Models/Items';
import { openScreen } from '../../platform/screens';
import './health.css';

/** The hub's tiles, in the order they are shown. */
export function hubTiles(): Items[] {
  return [
    new Items('mndalan_title', 'mndalan_sub', 'images/mnal.png'),
    new Items('xanman_title', 'xanman_sub', 'images/female.png'),
    new Items('darwny_title', 'darwny_sub', 'images/darwny.png'),
  ];
}

const goMndalan = () => void openScreen('Mndalans');
const goXanman = () => void openScreen('Xanmans');
const goDarwny = () => void openScreen('Darwnyakan');

/** A tile's tap, by its title key; a key of no topic does nothing. */
export function onHubTap(item: Items): void {
  if (item.titleKey === 'mndalan_title') goMndalan();
  else if (item.titleKey === 'xanman_title') goXanman();
  else if (item.titleKey === 'darwny_title') goDarwny();
}

export function Naxoshyakan() {
  const [tiles] = useState(hubTiles);
  const myList = tiles;
  const titleColor = globals.textColor === null ? undefined : css(globals.textColor);

  const all = () => (
    <div className="hub-grid" data-testid="hub-tiles">
      {myList.map((item) => (
        <button
          type="button"
          key={item.titleKey}
          className="hub-tile ion-activatable"
          data-key={item.titleKey}
          style={{ background: css(Design.background_color) }}
          onClick={() => onHubTap(item)}
        >
          <img src={item.imagePath} width={50} height={50} alt="" draggable={false} />
          <span className="hub-tile-title" style={{ color: titleColor }}>
            {Design.translate(item.titleKey)}
          </span>
          <span className="hub-tile-sub" style={{ color: css(Design.secondary_text_color) }}>
            {Design.translate(item.tooltipKey)}
          </span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );

  return (
    <>
      <AppBar title={<div className="health-title">{Design.translate('naxoshyakan_title')}</div>} shadow={false} />
      <IonContent style={{ '--background': css(Design.containers_color) } as React.CSSProperties}>
        <div className="hub-space" />
        {all()}
      </IonContent>
    </>
  );
}
