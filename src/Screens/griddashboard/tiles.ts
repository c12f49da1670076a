// The tile menus' tiles by language and the tap dispatch they share.
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import type { EntryServices } from '../../Shared/entryServices';
import { tellUser } from '../../Shared/tellUser';
import { Items } from '../../Models/Items';
import { appSettings } from '../../platform/settings';
import { openLink } from '../../platform/url';
import { share } from '../../platform/share';
import { openScreen as open } from '../../platform/screens';
import { goPharmacy } from '../shop';
import { goOnlinePosts } from '../online_posts';

/** Opens a screen by name; the tile's tap needs no answer. */
function openScreen(name: Parameters<typeof open>[0]): void {
  void open(name);
}

export type MenuKind = 'main' | 'setting' | 'ourApps';

function tile(titleKey: string, tooltipKey: string, imagePath: string, isNew: boolean): Items {
  const t = new Items(titleKey, tooltipKey, imagePath);
  t.isNew = isNew;
  return t;
}

export function mainTiles(): Items[] {
  return [
    tile('home_drug', 'home_drug_sub', 'assets/drugs.png', false),
    tile('home_labo', 'home_labo_sub', 'assets/laboratory.png', false),
    tile('online_posts_home_title', 'online_posts_home_desc', 'images/online_posts.png', true),
    tile('home_vitamin', 'home_vitamins_sub', 'assets/vitains.png', false),
    tile('pharmacy_home_title', 'pharmacy_home_desc', 'images/pharmacy.png', false),
    tile('home_suggest', 'home_suggest_sub', 'assets/suggest.png', false),
    tile('home_tuto', 'home_tuto_sub', 'assets/tutorial.png', false),
    tile('home_settings', 'home_settings_sub', 'assets/settings.png', false),
    tile('home_warning', 'home_warning_sub', 'assets/war.png', false),
    tile('naxoshyakan_title', 'naxoshyakan_sub', 'assets/naxoshy.png', false),
    tile('rezhay_taqyga_title', 'rezhay_taqyga_sub', 'assets/labo1.png', false),
    tile('remind_title', 'remind_desc', 'images/remind.png', true),
    tile('add_drug_title', 'add_drug_desc', 'assets/drugs.png', true),
  ];
}

const MAIN_BY_LANGUAGE: Record<string, string[]> = {
  English: ['home_drug', 'home_labo', 'home_vitamin', 'home_suggest', 'home_tuto', 'home_settings', 'home_warning'],
  'کوردی': ['home_drug', 'remind_title', 'home_labo', 'rezhay_taqyga_title', 'home_vitamin', 'naxoshyakan_title', 'online_posts_home_title', 'pharmacy_home_title', 'add_drug_title'],
};
const MAIN_OTHER = ['home_drug', 'home_vitamin', 'home_suggest', 'home_tuto', 'home_settings', 'home_warning'];

/** The main menu's tiles, in display order, for a language name. */
export function mainMenuFor(languageName: string): Items[] {
  const all = mainTiles();
  const keys = MAIN_BY_LANGUAGE[languageName] ?? MAIN_OTHER;
  return keys.map((k) => all.find((t) => t.titleKey === k) as Items);
}

export function settingTiles(): Items[] {
  return [
    tile('home_settings', 'home_settings_sub', 'assets/settings.png', false),
    tile('home_suggest', 'home_suggest_sub', 'assets/suggest.png', false),
    tile('home_tuto', 'home_tuto_sub', 'assets/tutorial.png', true),
    tile('home_warning', 'home_warning_sub', 'assets/war.png', false),
    tile('share_friends_title', 'share_friends_desc', 'assets/share.png', true),
  ];
}

export function ourAppsTiles(): Items[] {
  return [
    tile('tarvo_library_title', 'tarvo_library_sub', 'assets/tarvolib.png', false),
    tile('pillora_arabic_title', 'pillora_arabic_sub', 'assets/logo_a.png', false),
    tile('xaldo_title', 'xaldo_desc', 'images/xaldo.png', true),
  ];
}

export const REMIND_TOAST = 'بەمزووانە بەردەست دەبێت !';
export const SHARE_TEXT = 'لینکی بەرنامەی Pillora : ';

/** The tap dispatch: by `titleKey`; a key that matches nothing does nothing. */
export function onTileTap(item: Items, menu: MenuKind, services: EntryServices): void {
  switch (item.titleKey) {
    case 'home_drug': return openScreen('Home');
    case 'home_labo': return openScreen('Laboratory');
    case 'home_vitamin': return openScreen('Vitamins');
    case 'home_suggest': return openScreen('Peshnyar');
    case 'home_tuto':
      void openLink(menu === 'main' && globals.languageName === 'العربية' ? appSettings.tutorialVideoArabic : appSettings.tutorialVideo);
      return;
    case 'home_settings': return openScreen('Settings');
    case 'home_warning': return openScreen('Help');
    case 'naxoshyakan_title': return openScreen('Naxoshyakan');
    case 'rezhay_taqyga_title': return openScreen('Pshkninakan');
    case 'online_posts_home_title':
      void goOnlinePosts(services, { writeCache: menu === 'main', refreshWhenHeld: menu === 'main' });
      return;
    case 'pharmacy_home_title':
      void goPharmacy(services);
      return;
    case 'remind_title':
      tellUser(REMIND_TOAST, 'long');
      return;
    case 'add_drug_title': return openScreen('NewDrugs');
    case 'share_friends_title':
      void share(SHARE_TEXT + appSettings.storePage, 'Pillora', () => tellUser(Design.translate('info_drug_copy')));
      return;
    case 'tarvo_library_title':
      void openLink(appSettings.libraryAppPage);
      return;
    case 'pillora_arabic_title':
      void openLink(appSettings.arabicAppPage);
      return;
    case 'xaldo_title':
      void openLink(appSettings.currencyAppPage);
      return;
    default:
  }
}

