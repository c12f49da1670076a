// The first-run language choice: three flag buttons. A choice is stored, its push topic
// subscribed, and the whole interface restarts in that language.
import type React from 'react';
import { IonContent, IonRippleEffect } from '@ionic/react';
import { Design } from '../../Shared/design';
import { css } from '../../Shared/colors';
import { globals, type Locale } from '../../Shared/globals';
import { getPreferences } from '../../platform/preferences';
import { pushClient } from '../../platform/push';
import { restartApp } from '../../platform/restart';
import type { BoxAlignment, TextAlign } from '../../Shared/design';

interface Choice {
  flag: string;
  width: number;
  height: number;
  label: string;
  locale: Locale;
  code: 'ar' | 'ku' | 'en';
  textAlign: TextAlign;
  alignment: BoxAlignment;
  topic: string;
}

export const LANG_CHOICES: Choice[] = [
  { flag: 'assets/kurd_flag.png', width: 50, height: 50, label: 'کوردی  ', locale: 'ar_SA', code: 'ar', textAlign: 'right', alignment: 'centerRight', topic: 'kurdish' },
  { flag: 'assets/arabic_flag.png', width: 40, height: 50, label: 'العربية', locale: 'ar_IQ', code: 'ku', textAlign: 'right', alignment: 'centerRight', topic: 'arabic' },
  { flag: 'assets/us_flag.png', width: 40, height: 40, label: 'English', locale: 'en_US', code: 'en', textAlign: 'left', alignment: 'centerLeft', topic: 'english' },
];

/** A tap on a choice. The stored code is in the preferences' memory before the restart. */
export async function chooseLanguage(choice: Choice): Promise<void> {
  const prefs = await getPreferences();
  globals.appLocale = choice.locale;
  void prefs.setString('lang', choice.code);
  Design.textAlign = choice.textAlign;
  Design.alignment = choice.alignment;
  void pushClient().subscribeToTopic(choice.topic).catch(() => undefined);
  restartApp();
}

export function Lang() {
  return (
    // No `fullscreen` (no bars to reach under): its deferred measuring throws after the restart.
    <IonContent style={{ '--background': css(Design.background_color) } as React.CSSProperties}>
      <div className="lang-choices" data-testid="lang-page">
        {LANG_CHOICES.map((c) => (
          <button
            key={c.code}
            type="button"
            className="lang-button ion-activatable"
            style={{ background: css(Design.main_color.primary) }}
            onClick={() => void chooseLanguage(c)}
            data-code={c.code}
          >
            <img src={c.flag} width={c.width} height={c.height} alt="" />
            <span className="lang-label" style={{ whiteSpace: 'pre' }}>{c.label}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </IonContent>
  );
}
