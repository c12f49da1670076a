// The first screen of every start and of every whole-interface restart: restores what the
// app keeps between runs and, two seconds after reading the first-run flags, replaces
// itself by the language choice, the onboarding or the home page.
import type React from 'react';
import { useEffect, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { Design } from '../../Shared/design';
import { css } from '../../Shared/colors';
import { getPreferences } from '../../platform/preferences';
import { getCache } from '../../platform/cache';
import { setSystemBars } from '../../platform/systemBars';
import { restartApp } from '../../platform/restart';
import { preloadScreen, replaceWithScreen } from '../../platform/screens';
import { readCachedData, setFontSize, setFontType, setLang, setSessionUser, setTheme, wichPage } from '../../app/startup';

export const ROUTE_DELAY_MS = 2000;

export function SplashScreen() {
  // A state update after the theme loader redraws the splash in the new colours.
  const [, redraw] = useState(0);

  useEffect(() => {
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const prefs = getPreferences();
    const cache = getCache();

    void setSessionUser(prefs).catch(() => undefined);
    void readCachedData(cache).catch(() => undefined);
    const theme = setTheme(prefs);
    const others = [setFontSize(prefs), setLang(prefs), setFontType(prefs)];
    setSystemBars('navigationOnly');

    void theme.then(async (restart) => {
      if (closed) return;
      redraw((n) => n + 1);
      if (restart) {
        // The rebuilt root must see every stored value, so the restart waits for the rest.
        await Promise.allSettled(others);
        if (!closed) restartApp();
      }
    });

    void wichPage(prefs).then(async (next) => {
      if (closed) return;
      // The next screen's code comes during the splash's two seconds, not after them.
      preloadScreen(next);
      timer = setTimeout(() => {
        if (closed) return;
        void (async () => {
          if (next === 'Lang') {
            const p = await prefs;
            await p.setString('first7', 'second');
          }
          if (!closed) void replaceWithScreen(next);
        })();
      }, ROUTE_DELAY_MS);
    });

    return () => {
      closed = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  // No `fullscreen`: there are no bars to reach under, and its deferred measuring throws once
  // a restart has taken the splash out of the document.
  return (
    <IonContent scrollY={false} style={{ '--background': css(Design.main_color.primary) } as React.CSSProperties}>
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
