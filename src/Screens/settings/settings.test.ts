import { beforeEach, describe, expect, it } from 'vitest';
import { getPreferences, memoryBackend, usePreferencesBackend } from '../../platform/preferences';
import { pushCalls } from '../../platform/push';
import { restartCount } from '../../platform/restart';
import { globals } from '../../Shared/globals';
import { Design } from '../../Shared/design';
import { Colors } from '../../Shared/colors';
import { chooseFontSize, chooseFontType, chooseLanguage, chooseTheme } from './Settings';
import { LANG_CHOICES, chooseLanguage as chooseFirstLanguage } from '../language/Lang';

let backend: ReturnType<typeof memoryBackend>;
beforeEach(() => {
  backend = memoryBackend();
  usePreferencesBackend(backend);
  pushCalls.length = 0;
});

async function outcome(run: () => Promise<void>) {
  const before = restartCount();
  await run();
  const prefs = await getPreferences();
  await prefs.flush();
  return { restarted: restartCount() - before, topics: pushCalls.map((c) => `${c.op}:${c.arg}`) };
}

describe('settings changes', () => {
  it.each([
    ['English', 'en', ['subscribe:english', 'unsubscribe:kurdish', 'unsubscribe:arabic'], 'en_US', 'left'],
    ['کوردی', 'ar', ['subscribe:kurdish', 'unsubscribe:english', 'unsubscribe:arabic'], 'ar_SA', 'right'],
    ['العربية', 'ku', ['subscribe:arabic', 'unsubscribe:english', 'unsubscribe:kurdish'], 'ar_IQ', 'right'],
  ])('language %s stores %s, moves the topics in order and restarts', async (entry, code, topics, locale, align) => {
    const r = await outcome(() => chooseLanguage(entry));
    expect(backend.data.get('lang')).toBe(code);
    expect(r).toEqual({ restarted: 1, topics });
    expect(globals.appLocale).toBe(locale);
    expect(Design.textAlign).toBe(align);
  });

  it('choosing the language already selected runs the same steps again', async () => {
    const first = await outcome(() => chooseLanguage('English'));
    pushCalls.length = 0;
    const again = await outcome(() => chooseLanguage('English'));
    expect(again).toEqual(first);
  });

  it('a text size is stored as a number and applied without a restart', async () => {
    const r = await outcome(() => chooseFontSize(20));
    expect(r.restarted).toBe(0);
    expect(globals.appFontSize).toBe(20);
    expect((await getPreferences()).getDouble('font_size')).toBe(20);
  });

  it('"Dark" is stored, applied at once and restarts', async () => {
    const r = await outcome(() => chooseTheme('Dark'));
    expect(r.restarted).toBe(1);
    expect(backend.data.get('theme_color')).toBe('Dark');
    expect(Design.theme_col).toBe('dark');
    expect(Design.background_color).toBe(Colors.grey900);
  });

  it('"K24" stores the entry, sets the family "kurd" and restarts', async () => {
    const r = await outcome(() => chooseFontType('K24'));
    expect(r.restarted).toBe(1);
    expect(backend.data.get('font_type')).toBe('K24');
    expect(globals.appFontFamily).toBe('kurd');
  });
});

describe('first-run language choice', () => {
  it.each(LANG_CHOICES.map((c) => [c.label, c.code, c.topic, c.locale] as const))('%j stores %s, subscribes %s only and restarts', async (_label, code, topic, locale) => {
    const choice = LANG_CHOICES.find((c) => c.code === code)!;
    const r = await outcome(() => chooseFirstLanguage(choice));
    expect(backend.data.get('lang')).toBe(code);
    expect(r).toEqual({ restarted: 1, topics: [`subscribe:${topic}`] });
    expect(globals.appLocale).toBe(locale);
  });

  it('the Kurdish label keeps its two trailing blanks', () => {
    expect(LANG_CHOICES.map((c) => c.label)).toEqual(['کوردی  ', 'العربية', 'English']);
  });
});
