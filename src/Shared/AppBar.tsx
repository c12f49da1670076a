// The app bar of a pushed page: the main colour, a back arrow that pops the page, a title.
import type React from 'react';
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Design } from './design';
import { css } from './colors';
import { usePopSelf } from '../platform/nav';

export interface AppBarProps {
  title: ReactNode;
  shadow?: boolean;
  back?: boolean;
  end?: ReactNode;
  color?: string;
  iconColor?: string;
}

export function AppBar({ title, shadow = true, back = true, end, color, iconColor }: AppBarProps) {
  const pop = usePopSelf();
  const bg = color ?? css(Design.main_color.primary);
  return (
    <IonHeader className={shadow ? 'app-bar' : 'app-bar ion-no-border'}>
      <IonToolbar style={{ '--background': bg, '--color': '#fff' } as React.CSSProperties}>
        {back && (
          <IonButtons slot="start">
            <IonButton onClick={pop} aria-label={Design.translate('back_label')} style={iconColor ? { color: iconColor } : undefined}>
              <IonIcon slot="icon-only" icon={arrowBack} className="mirror-rtl" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
