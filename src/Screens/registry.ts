// Screens that other screens open by name, each in a chunk of its own. A name whose
// module is not part of this build opens nothing.
import { lazyScreen } from '../platform/lazyScreen';
import { Navigator, type ScreenFactory } from '../platform/nav';

const modules = import.meta.glob([
  './welcome/Home1.tsx',
  './language/Lang.tsx',
  './BoardingView/LandingPage.tsx',
  './settings/Settings.tsx',
  './home/Home.tsx',
  './info_drug/Info_Drug.tsx',
  './NewDrugs/NewDrugs.tsx',
  './result/Result.tsx',
  './camera_page/CameraPage.tsx',
  './laboratory/Laboratory.tsx',
  './vitamins/Vitamins.tsx',
  './peshnyar/Peshnyar.tsx',
  './help/Help.tsx',
  './naxoshyakan/Naxoshyakan.tsx',
  './pshkninakan/Pshkninakan.tsx',
  './online_posts/OnlinePosts.tsx',
  './online_posts/Online_posts_info.tsx',
  './shop/shop.tsx',
  './shop/screen/detail/ProductDetailScreen.tsx',
]);

const PATHS = {
  Home1: './welcome/Home1.tsx',
  Lang: './language/Lang.tsx',
  LandingPage: './BoardingView/LandingPage.tsx',
  Settings: './settings/Settings.tsx',
  Home: './home/Home.tsx',
  Info_Drug: './info_drug/Info_Drug.tsx',
  NewDrugs: './NewDrugs/NewDrugs.tsx',
  Result: './result/Result.tsx',
  CameraPage: './camera_page/CameraPage.tsx',
  Laboratory: './laboratory/Laboratory.tsx',
  Vitamins: './vitamins/Vitamins.tsx',
  Peshnyar: './peshnyar/Peshnyar.tsx',
  Help: './help/Help.tsx',
  Naxoshyakan: './naxoshyakan/Naxoshyakan.tsx',
  Pshkninakan: './pshkninakan/Pshkninakan.tsx',
  OnlinePosts: './online_posts/OnlinePosts.tsx',
  Online_posts_info: './online_posts/Online_posts_info.tsx',
  Shop: './shop/shop.tsx',
  ProductDetailScreen: './shop/screen/detail/ProductDetailScreen.tsx',
} as const;

export type ScreenName = keyof typeof PATHS;

export function hasScreen(name: ScreenName): boolean {
  return PATHS[name] in modules;
}

/** Pushes the named screen as a new page; nothing happens when it is not in this build. */
export function openScreen(name: ScreenName): void {
  const s = screen(name);
  if (s) void Navigator.push(s);
}

/** A factory for the named screen, or null when it is not in this build. */
export function screen(name: ScreenName): ScreenFactory | null {
  return screenAs(name, name);
}

/** For a module whose screen is exported under another name. */
export function screenAs(name: ScreenName, exportName: string): ScreenFactory | null {
  const loader = modules[PATHS[name]] as (() => Promise<Record<string, unknown>>) | undefined;
  if (!loader) return null;
  return lazyScreen(name, loader, exportName);
}
