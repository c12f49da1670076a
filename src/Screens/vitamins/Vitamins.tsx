// The vitamin list: the current language's vitamin table in its own order, name over
// scientific name, both left to right in every language. A tap opens the vitamin.
import type React from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import type { VitaminEntry } from '../../Shared/types';
import { NoResult } from '../../Shared/ui/NoResult';
import { openScreen } from '../../platform/screens';
import { TableGate, useTableStatus } from '../naxoshyakan';
import './vitamins.css';

export function goVitamin(): void {
  void openScreen('Info_Vitamin');
}

export function Vitamins() {
  const list = Design.all_vitamin;
  const { status, retry } = useTableStatus(list, 'Info_Vitamin');
  const style = {
    '--vitamin-bg': css(Design.containers_color),
    '--vitamin-fg': css(globals.textColor ?? 0xff000000),
    '--vitamin-sub': css(Design.secondary_text_color),
  } as React.CSSProperties;

  const vitaminakan = () => {
    // No table chosen yet (the language has not been read): say so rather than show nothing.
    if (list.length === 0) return <NoResult className="vitamins-empty" />;
    return (
      <div className="vitamin-rows" data-testid="vitamin-rows" style={style}>
        {list.map((v: VitaminEntry, i) => (
          <button
            type="button"
            key={`${v.id}-${i}`}
            className="vitamin-row"
            dir="ltr"
            onClick={() => {
              globals.selectedItem = Design.all_vitamin[i] ?? v;
              goVitamin();
            }}
          >
            <span className="vitamin-name">{v.name}</span>
            <span className="vitamin-other">{v.other_name}</span>
          </button>
        ))}
      </div>
    );
  };

  return (
    <>
      <AppBar title={<div className="vitamins-title">{Design.translate('home_vitamin')}</div>} shadow={false} />
      <IonContent style={{ '--background': css(Design.background_color) } as React.CSSProperties}>
        <TableGate status={status} retry={retry}>
          {vitaminakan}
        </TableGate>
      </IonContent>
    </>
  );
}
