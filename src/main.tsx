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
import { RestartRoot } from './platform/restart';
import { attachNavigator, installBackHandling } from './platform/nav';
import { DialogHost } from './platform/dialog';
import { initCache } from './platform/cache';
import { deviceModelName } from './platform/device';
import { channel, localNotifications, pushClient, usePushClient } from './platform/push';
import { WebPushClient } from './platform/pushWeb';
import { NotificationHost } from './platform/notifications';
import { toolkitTexts } from './platform/toolkitTexts';
import { applyDocumentLook, registerServiceWorker, removeShellSplash, rootElement, setPageTitle, showStartFailure } from './platform/page';
import { provideScreens } from './platform/screens';
import { testHookRequested } from './platform/buildMode';
import { tellUser } from './Shared/tellUser';
import { SplashScreen } from './Screens/splash/SplashScreen';
import { screenModules } from './Screens/registry';
import { installTestHook } from './app/testHook';

setupIonicReact({ mode: 'md', animated: true, hardwareBackButton: true });

// Screens are opened by name everywhere below; a name this build lacks says so, and a screen
// whose code cannot be fetched (offline, never kept) says there is no connection.
provideScreens(
  screenModules(),
  () => tellUser(Design.translate('screen_not_ready')),
  () => tellUser(Design.translate('internet_conn'), 'long'),
);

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
  const font = `"${globals.appFontFamily}", "NRT", sans-serif`;
  const primary = css(Design.main_color.primary);
  applyDocumentLook({
    lang: locale === 'en_US' ? 'en' : locale === 'ar_IQ' ? 'ar' : 'ckb',
    dir: isArabicScript(locale) ? 'rtl' : 'ltr',
    dark: Design.theme_col === 'dark',
    properties: {
      '--app-font-family': font,
      '--ion-font-family': font,
      '--ion-color-primary': primary,
      '--app-main-color': primary,
      '--app-background-color': css(Design.background_color),
      '--app-containers-color': css(Design.containers_color),
      '--app-drawer-color': css(Design.drawer_color),
    },
  });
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
    removeShellSplash();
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
  setPageTitle('Pillora');
  // Installs the web transport; the name is the platform's, it is no React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  usePushClient(new WebPushClient());
  await prepareServices();
  createRoot(rootElement()).render(<RestartRoot>{() => <MyApp />}</RestartRoot>);
  if (import.meta.env.PROD) void registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`);
}

main().catch((err: unknown) => {
  // A platform service that fails at start: say so instead of leaving a blank screen.
  console.error(err);
  showStartFailure('<div class="pillora-fatal" dir="auto">Pillora could not start. Close the app and open it again.<br>بەرنامەکە نەتوانرا بکرێتەوە، دایبخە و دووبارە بیکەرەوە.</div>');
});

// Browser tests and benchmarks switch on a small hook (never on by default, and only in the
// e2e build) to drive the restart and read the statics.
if (import.meta.env.MODE === 'e2e' && testHookRequested()) installTestHook();
