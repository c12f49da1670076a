// The home page's side drawer with the about and contact entries. It slides in from the
// reading start edge: the right in Kurdish and Arabic, the left in English.
import { IonContent, IonIcon, IonItem, IonList, IonMenu } from '@ionic/react';
import { helpCircle, people } from 'ionicons/icons';
import { Design } from './design';
import { css } from './colors';
import { openScreen } from '../platform/screens';

export const DRAWER_MENU_ID = 'home-drawer';
export const DRAWER_CONTENT_ID = 'home-content';

export function goAbout(): void {
  void openScreen('About');
}

export function goContact(): void {
  void openScreen('Contact');
}

function DrawerRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <IonItem lines="none" className="drawer-row">
      <IonIcon icon={icon} slot="start" aria-hidden="true" />
      <button
        type="button"
        className="drawer-row-title ion-activatable"
        style={{ textAlign: Design.textAlign, justifyContent: Design.alignment === 'centerRight' ? 'flex-end' : 'flex-start' }}
        onClick={onTap}
      >
        <span dir="auto">{label}</span>
      </button>
    </IonItem>
  );
}

export function rightDrawer() {
  return (
    <IonMenu menuId={DRAWER_MENU_ID} contentId={DRAWER_CONTENT_ID} side="start" type="overlay" className="right-drawer">
      <IonContent className="drawer-content">
        <div className="drawer-column">
          <IonList className="drawer-list">
            <div className="drawer-header" style={{ background: css(Design.drawer_color) }}>
              <div className="drawer-logo">
                <img src="images/logo.png" alt="" />
              </div>
              <div className="drawer-app-name">{Design.translate('app_name')}</div>
            </div>
            <DrawerRow icon={helpCircle} label={Design.translate('about')} onTap={goAbout} />
            <DrawerRow icon={people} label={Design.translate('contact')} onTap={goContact} />
          </IonList>
          <div className="drawer-footer" dir="rtl">{Design.translate('drawer_developed_by')}</div>
        </div>
      </IonContent>
    </IonMenu>
  );
}

/** React component name for the drawer (the toolkit's name is kept above). */
export const RightDrawer = rightDrawer;
