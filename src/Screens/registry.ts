// Screens that other screens open by name, each in a chunk of its own. A name whose
// module is not part of this build opens nothing.
import { lazyScreen } from '../platform/lazyScreen';
import type { ScreenFactory } from '../platform/nav';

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
} as const;

export type ScreenName = keyof typeof PATHS;

export function hasScreen(name: ScreenName): boolean {
  return PATHS[name] in modules;
}

/** A factory for the named screen, or null when it is not in this build. */
export function screen(name: ScreenName): ScreenFactory | null {
  const loader = modules[PATHS[name]] as (() => Promise<Record<string, unknown>>) | undefined;
  if (!loader) return null;
  return lazyScreen(name, loader, name);
}
