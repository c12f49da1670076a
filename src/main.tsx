// Entry routine and root component.
import { createRoot } from 'react-dom/client';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/fonts.css';
import './theme/app.css';

import { Design } from './Shared/design';
import { css } from './Shared/colors';
import { globals, type Locale } from './Shared/globals';
import { DemoLocalizations, DemoLocalizationsDelegate } from './Localization/demo_localization';
import { RestartRoot, restartApp, restartCount } from './platform/restart';
import { Navigator, attachNavigator, installBackHandling } from './platform/nav';
import { DialogHost } from './platform/dialog';
import { initCache } from './platform/cache';
import { deviceModelName } from './platform/device';
import { channel, localNotifications, pushClient, usePushClient } from './platform/push';
import { WebPushClient } from './platform/pushWeb';
import { NotificationHost } from './platform/notifications';
import { toolkitTexts } from './platform/toolkitTexts';
import { SplashScreen } from './Screens/splash/SplashScreen';
import { screen, type ScreenName } from './Screens/registry';

setupIonicReact({ mode: 'md', animated: true, hardwareBackButton: true });

/** Push messages that arrive while the app is in the background need no action here. */
export async function backgroundMessageHandler(): Promise<void> {}

let channelCreated = false;

/** Platform services that must be ready before the first screen. */
export async function prepareServices(): Promise<void> {
  const push = pushClient();
  await push.initialize();
  push.onBackgroundMessage(backgroundMessageHandler);
  if (!channelCreated) {
    await localNotifications().createChannel(channel);
    channelCreated = true;
  }
  await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  await initCache();
  globals.deviceModel = await deviceModelName();
}

const isArabicScript = (l: Locale) => l.startsWith('ar');

/** Applies the root's locale, direction, brightness and font to the document. */
function applyDocument(locale: Locale): void {
  const html = document.documentElement;
  html.lang = locale === 'en_US' ? 'en' : locale === 'ar_IQ' ? 'ar' : 'ckb';
  html.dir = isArabicScript(locale) ? 'rtl' : 'ltr';
  html.classList.toggle('ion-palette-dark', Design.theme_col === 'dark');
  html.style.setProperty('--app-font-family', `"${globals.appFontFamily}", "NRT", sans-serif`);
  html.style.setProperty('--ion-font-family', `"${globals.appFontFamily}", "NRT", sans-serif`);
  const primary = css(Design.main_color.primary);
  html.style.setProperty('--ion-color-primary', primary);
  html.style.setProperty('--app-main-color', primary);
  html.style.setProperty('--app-background-color', css(Design.background_color));
  html.style.setProperty('--app-containers-color', css(Design.containers_color));
  html.style.setProperty('--app-drawer-color', css(Design.drawer_color));
}

export function MyApp() {
  const locale: Locale = globals.appLocale ?? 'ar_SA';
  const [ready, setReady] = useState(DemoLocalizations.loadedLocale === locale);
  const navRef = useRef<HTMLIonNavElement | null>(null);

  useLayoutEffect(() => {
    applyDocument(locale);
  });

  // The toolkit loads the app's translations whenever the locale in effect changes.
  useEffect(() => {
    let live = true;
    if (!DemoLocalizationsDelegate.isSupported(locale)) return;
    if (DemoLocalizations.loadedLocale === locale && DemoLocalizations.of().locale === locale) {
      setReady(true);
    } else {
      void DemoLocalizationsDelegate.load(locale).then(() => {
        if (live) setReady(true);
      });
    }
    return () => {
      live = false;
    };
  }, [locale]);

  useEffect(() => {
    if (!ready) return;
    globals.appContext = { locale };
    const el = navRef.current;
    if (el) attachNavigator(el, () => <SplashScreen />);
    document.getElementById('shell-splash')?.remove();
    return () => attachNavigator(null);
  }, [ready, locale]);

  useEffect(() => installBackHandling(), []);

  if (!ready) return null;
  return (
    <IonApp data-locale={locale} data-toolkit-back={toolkitTexts(locale).back}>
      <IonNav ref={navRef} animated swipeGesture={false} />
      <DialogHost />
      <NotificationHost />
    </IonApp>
  );
}

export async function main(): Promise<void> {
  document.title = 'Pillora';
  usePushClient(new WebPushClient());
  await prepareServices();
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing');
  createRoot(container).render(<RestartRoot>{() => <MyApp />}</RestartRoot>);
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    void navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { type: 'module' }).catch(() => undefined);
  }
}

main().catch((err: unknown) => {
  // A platform service that fails at start: say so instead of leaving a blank screen.
  console.error(err);
  const root = document.getElementById('root');
  document.getElementById('shell-splash')?.remove();
  if (root) {
    root.innerHTML = '<div class="pillora-fatal" dir="auto">Pillora could not start. Close the app and open it again.<br>بەرنامەکە نەتوانرا بکرێتەوە، دایبخە و دووبارە بیکەرەوە.</div>';
  }
});

// Browser tests switch on a small hook (never on by default) to drive the restart and read
// the statics.
try {
  if (typeof localStorage !== 'undefined' && localStorage.getItem('pillora.e2e') === '1') {
    const openScreen = (name: ScreenName) => {
      const s = screen(name);
      return s ? Navigator.push(s).then(() => true) : Promise.resolve(false);
    };
    (window as unknown as Record<string, unknown>).__pillora = { restartApp, restartCount, globals, Design, openScreen };
  }
} catch {
  // storage unavailable: no hook
}
