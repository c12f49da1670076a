// The home page: the header with the drawer button, the backend's slider and the tile
// menus of the current language.
import type React from 'react';
import { useEffect, useMemo, useState } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { apps } from 'ionicons/icons';
import { Design } from '../../Shared/design';
import { css } from '../../Shared/colors';
import { globals } from '../../Shared/globals';
import { RightDrawer, DRAWER_CONTENT_ID, DRAWER_MENU_ID } from '../../Shared/drawer';
import { EntryServices } from '../../Shared/entryServices';
import { VERSION_CHECK_DELAY_MS, getSliders, lunchLink, slideAction } from './slides';
import { tellUser } from '../../Shared/tellUser';
import { noteClosableOpened } from '../../platform/nav';
import { preloadScreen } from '../../platform/screens';
import { GridDashboard, GridDashboardOurApps, GridDashboardSetting } from '../griddashboard';
import { goPharmacyFromHome, go_promot_item, OFFLINE_TOAST } from '../shop';
import { HomeSlider } from './HomeSlider';
import { getToken1, messageing } from './messaging';
import { checkForUpdate } from './version';
import './home1.css';

export function showInSnackBar1(): void {
  tellUser(OFFLINE_TOAST, 'long');
}

export function Home1() {
  const services = useMemo(() => new EntryServices(), []);
  const [, rebuild] = useState(0);

  useEffect(() => {
    let live = true;
    let stopListening: (() => void) | null = null;
    void messageing({ services }).then((stop) => {
      if (live) stopListening = stop;
      else stop();
    });
    void getToken1();
    void getSliders().then(
      () => live && rebuild((n) => n + 1),
      () => undefined,
    );
    const timer = setTimeout(() => void checkForUpdate(() => live), VERSION_CHECK_DELAY_MS);
    // The drug list is the tile opened most: its code (a few kB) comes now, not at the tap.
    preloadScreen('Home');
    return () => {
      live = false;
      clearTimeout(timer);
      stopListening?.();
    };
  }, [services]);

  const onSliderTap = (i: number) => {
    const entry = Design.sliders[i];
    if (!entry) return;
    const action = slideAction(entry);
    if (action.kind === 'link') void lunchLink(action.url);
    else if (action.kind === 'shop') void goPharmacyFromHome(services);
    else if (action.kind === 'product') void go_promot_item(services, action.page);
  };

  const w = Design.screnWidth();
  const english = globals.languageName === 'English';
  const kurdish = !english && globals.languageName !== 'العربية';
  const section = (label: string, menu: React.ReactNode) => (
    <section className="home-section" style={{ background: css(Design.backWelcome) }}>
      <div className="home-section-label">{label}</div>
      {menu}
    </section>
  );
  const openDrawer = () => {
    noteClosableOpened();
    void menuController.open(DRAWER_MENU_ID);
  };
  return (
    <>
      <RightDrawer />
      <IonContent id={DRAWER_CONTENT_ID} className="home-content" style={{ '--background': css(Design.containers_color) } as React.CSSProperties}>
        <div className="home-page" data-testid="home-page">
          <header className="home-header">
            <span className="home-title" style={{ fontSize: w / 22, color: globals.themeName === 'Dark' ? '#fff' : css(Design.main_color.primary) }}>
              {Design.translate('app_name')}
            </span>
            <IonButton fill="clear" className="home-drawer-button" onClick={openDrawer} aria-label={Design.translate('open_menu')}>
              <IonIcon slot="icon-only" icon={apps} style={{ fontSize: 25, color: globals.themeName === 'Dark' ? '#fff' : css(Design.main_color.primary) }} />
            </IonButton>
          </header>
          <HomeSlider onTap={onSliderTap} />
          {section(english ? '' : 'سەرەکی', <GridDashboard />)}
          {kurdish && section('فێرکاری و ڕێکخستنەکان', <GridDashboardSetting />)}
          {kurdish && section('بەرنامەکانمان', <GridDashboardOurApps />)}
        </div>
      </IonContent>
    </>
  );
}
