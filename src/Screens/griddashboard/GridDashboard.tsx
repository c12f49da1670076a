// The tile menus. The main menu's tiles depend on the language; the two Kurdish menus
// below it have fixed tiles. All three share the tile control and the tap dispatch.
import { useMemo } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { Design } from '../../Shared/design';
import { css } from '../../Shared/colors';
import { globals } from '../../Shared/globals';
import { EntryServices } from '../../Shared/entryServices';
import type { Items } from '../../Models/Items';
import { showTooltip } from './tooltip';
import { mainMenuFor, onTileTap, ourAppsTiles, settingTiles, type MenuKind } from './tiles';

const LONG_PRESS_MS = 500;

export function BuildTile({ item, onTap }: { item: Items; onTap: (i: Items) => void }) {
  const w = Design.screnWidth();
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let longPressed = false;
  const tooltip = Design.translate(item.tooltipKey);
  const start = (el: HTMLElement) => {
    longPressed = false;
    pressTimer = setTimeout(() => {
      longPressed = true;
      showTooltip(el, tooltip);
    }, LONG_PRESS_MS);
  };
  const cancel = () => {
    if (pressTimer !== undefined) clearTimeout(pressTimer);
  };
  return (
    <button
      type="button"
      className="tile ion-activatable"
      data-key={item.titleKey}
      title={tooltip}
      style={{ background: css(Design.background_color) }}
      onPointerDown={(e) => start(e.currentTarget)}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        cancel();
        if (!longPressed) onTap(item);
      }}
    >
      <img src={item.imagePath} width={w / 9} height={w / 9} alt="" draggable={false} />
      <span className="tile-title" style={{ fontSize: w / 29, color: globals.textColor === null ? undefined : css(globals.textColor) }}>
        {Design.translate(item.titleKey)}
      </span>
      {item.isNew && (
        <span className="tile-badge" style={{ width: w / 22, height: w / 31 }}>
          نوێ
        </span>
      )}
      <IonRippleEffect />
    </button>
  );
}

function TileGrid({ items, menu }: { items: Items[]; menu: MenuKind }) {
  const services = useMemo(() => new EntryServices(), []);
  return (
    <div className="tile-grid" data-menu={menu}>
      {items.map((item) => (
        <BuildTile key={item.titleKey} item={item} onTap={(i) => onTileTap(i, menu, services)} />
      ))}
    </div>
  );
}

export function GridDashboard() {
  return <TileGrid items={mainMenuFor(globals.languageName)} menu="main" />;
}

export function GridDashboardSetting() {
  return <TileGrid items={settingTiles()} menu="setting" />;
}

export function GridDashboardOurApps() {
  return <TileGrid items={ourAppsTiles()} menu="ourApps" />;
}
