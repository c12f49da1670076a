// Text size, theme, language and font. Each choice is stored; all but the text size are
// applied at once and followed by a whole-interface restart.
import type React from 'react';
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { Design } from '../../Shared/design';
import { css } from '../../Shared/colors';
import { globals } from '../../Shared/globals';
import { DropDown } from '../../Shared/DropDown';
import { getPreferences } from '../../platform/preferences';
import { pushClient } from '../../platform/push';
import { restartApp } from '../../platform/restart';
import { FONT_ENTRIES, FONTS, THEME_ENTRIES, applyTheme } from '../../app/settingsTables';
import type { Locale } from '../../Shared/globals';
import type { BoxAlignment, TextAlign } from '../../Shared/design';

export const FONT_SIZES = [15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25] as const;

interface LanguageEntry {
  locale: Locale;
  code: 'ar' | 'ku' | 'en';
  subscribe: string;
  unsubscribe: [string, string];
  textAlign: TextAlign;
  alignment: BoxAlignment;
}

export const LANGUAGE_ENTRIES: Record<string, LanguageEntry> = {
  English: { locale: 'en_US', code: 'en', subscribe: 'english', unsubscribe: ['kurdish', 'arabic'], textAlign: 'left', alignment: 'centerLeft' },
  'کوردی': { locale: 'ar_SA', code: 'ar', subscribe: 'kurdish', unsubscribe: ['english', 'arabic'], textAlign: 'right', alignment: 'centerRight' },
  'العربية': { locale: 'ar_IQ', code: 'ku', subscribe: 'arabic', unsubscribe: ['english', 'kurdish'], textAlign: 'right', alignment: 'centerRight' },
};

// The handlers write the preferences' in-memory copy before any restart.

export async function chooseFontSize(v: number): Promise<void> {
  const prefs = await getPreferences();
  globals.appFontSize = v;
  void prefs.setDouble('font_size', v);
}

export async function chooseTheme(t: string): Promise<void> {
  const prefs = await getPreferences();
  globals.themeName = t;
  void prefs.setString('theme_color', t);
  applyTheme(t);
  restartApp();
}

export async function chooseLanguage(entry: string): Promise<void> {
  const e = LANGUAGE_ENTRIES[entry];
  if (!e) return;
  const prefs = await getPreferences();
  globals.appLocale = e.locale;
  void prefs.setString('lang', e.code);
  const push = pushClient();
  void push.subscribeToTopic(e.subscribe).catch(() => undefined);
  for (const t of e.unsubscribe) void push.unsubscribeFromTopic(t).catch(() => undefined);
  Design.textAlign = e.textAlign;
  Design.alignment = e.alignment;
  restartApp();
}

export async function chooseFontType(f: string): Promise<void> {
  const prefs = await getPreferences();
  globals.fontTypeName = f;
  const family = FONTS[f];
  if (family !== undefined) globals.appFontFamily = family;
  void prefs.setString('font_type', f);
  restartApp();
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="settings-row">
      <span className="settings-label">{label}</span>
      <span className="settings-space" />
      {children}
    </div>
  );
}

export function Settings() {
  const [selectedFontSize, setSelectedFontSize] = useState(globals.appFontSize);
  const [selectedTheme] = useState(globals.themeName);
  const [selectedLanguage] = useState(globals.languageName);
  const [selectedFontType] = useState(globals.fontTypeName);
  const width = Design.screnWidth() / 3;
  const textColor = globals.textColor;
  return (
    <>
      <AppBar title={Design.translate('home_settings')} shadow={false} />
      <IonContent className="page-content" style={{ '--background': css(Design.background_color), color: textColor === null ? undefined : css(textColor) } as React.CSSProperties}>
        <div className="settings" data-testid="settings-page">
          <Row label={Design.translate('font')}>
            <DropDown
              label={Design.translate('font')}
              value={selectedFontSize}
              entries={FONT_SIZES}
              format={(v) => v.toFixed(1)}
              width={width}
              textColor={textColor}
              onChanged={(v) => {
                setSelectedFontSize(v);
                void chooseFontSize(v);
              }}
            />
          </Row>
          <Row label={Design.translate('color_app')}>
            <DropDown label={Design.translate('color_app')} value={selectedTheme} entries={THEME_ENTRIES} width={width} textColor={textColor} onChanged={(t) => void chooseTheme(t)} />
          </Row>
          <Row label={Design.translate('lang_app')}>
            <DropDown label={Design.translate('lang_app')} value={selectedLanguage} entries={Object.keys(LANGUAGE_ENTRIES)} width={width} textColor={textColor} onChanged={(e) => void chooseLanguage(e)} />
          </Row>
          <Row label={Design.translate('font_type')}>
            <DropDown label={Design.translate('font_type')} value={selectedFontType} entries={FONT_ENTRIES} width={width} textColor={textColor} onChanged={(f) => void chooseFontType(f)} />
          </Row>
        </div>
      </IonContent>
    </>
  );
}
