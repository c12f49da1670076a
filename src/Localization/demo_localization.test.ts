import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoLocalizations, DemoLocalizationsDelegate, setAssetReader } from './demo_localization';
import { Design } from '../Shared/design';

const publicDir = join(__dirname, '../../public');
const fromDisk = (name: string) => readFile(join(publicDir, name), 'utf8');

describe('translation lookup', () => {
  beforeEach(() => setAssetReader(fromDisk));

  it('accepts every Arabic-script and English locale, whatever the country', () => {
    expect(DemoLocalizationsDelegate.isSupported('ar_IQ')).toBe(true);
    expect(DemoLocalizationsDelegate.isSupported('ar_SA')).toBe(true);
    expect(DemoLocalizationsDelegate.isSupported('en_US')).toBe(true);
    expect(DemoLocalizationsDelegate.isSupported('fr_FR')).toBe(false);
    expect(DemoLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it.each([
    ['ar_SA', 'lib/lang/arSA.json'],
    ['ar_IQ', 'lib/lang/arIQ.json'],
    ['en_US', 'lib/lang/enUS.json'],
  ] as const)('%s loads %s', async (locale, asset) => {
    expect(DemoLocalizations.assetName(locale)).toBe(asset);
    await DemoLocalizationsDelegate.load(locale);
    const file = JSON.parse(await fromDisk(asset)) as Record<string, string>;
    expect(Design.translate('home_drug')).toBe(file.home_drug);
    expect(DemoLocalizations.loadedLocale).toBe(locale);
  });

  it('gives numbers in their text form and the key for a missing key', async () => {
    setAssetReader(async () => JSON.stringify({ count: 5, ratio: 1.5, flag: true, word: 'x' }));
    await DemoLocalizationsDelegate.load('en_US');
    expect(DemoLocalizations.of().getTranslatedValue('count')).toBe('5');
    expect(DemoLocalizations.of().getTranslatedValue('ratio')).toBe('1.5');
    expect(DemoLocalizations.of().getTranslatedValue('absent')).toBeUndefined();
    expect(Design.translate('absent')).toBe('absent');
  });

  it('never leaves an earlier, slower load in effect', async () => {
    let releaseKurdish!: () => void;
    setAssetReader(async (name) => {
      if (name.includes('arSA')) {
        await new Promise<void>((r) => (releaseKurdish = r));
        return JSON.stringify({ k: 'kurdish' });
      }
      return JSON.stringify({ k: 'english' });
    });
    const slow = DemoLocalizationsDelegate.load('ar_SA');
    await DemoLocalizationsDelegate.load('en_US');
    releaseKurdish();
    await slow;
    expect(Design.translate('k')).toBe('english');
    expect(DemoLocalizations.loadedLocale).toBe('en_US');
  });

  it('a missing or broken file shows keys, never the previous language', async () => {
    setAssetReader(async () => JSON.stringify({ home_drug: 'Drugs' }));
    await DemoLocalizationsDelegate.load('en_US');
    for (const broken of [async () => { throw new Error('404'); }, async () => '[1,2]', async () => '{not json']) {
      setAssetReader(broken);
      await DemoLocalizationsDelegate.load('ar_IQ');
      expect(Design.translate('home_drug')).toBe('home_drug');
      expect(DemoLocalizations.loadedLocale).toBe('ar_IQ');
    }
  });
});
