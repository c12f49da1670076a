// The first screen of every start and of every whole-interface restart.
import type React from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { Design } from '../../Shared/design';
import { css } from '../../Shared/colors';

export function SplashScreen() {
  return (
    <IonContent fullscreen scrollY={false} style={{ '--background': css(Design.main_color.primary) } as React.CSSProperties}>
      <div className="splash" data-testid="splash" aria-busy="true">
        <div className="splash-top">
          <img src="images/logo1.png" width={150} height={150} alt="Pillora" />
          <IonSpinner name="circular" className="splash-spinner" />
        </div>
        <div className="splash-credit" dir="rtl">{Design.translate('drawer_developed_by')}</div>
      </div>
    </IonContent>
  );
}
