// Opening screens by name. The app entry fills the lookup once at start with the table of
// lazily loaded screen modules; below the screens everyone opens a screen through here, so
// no module imports a screen. A name the table lacks ends on the entry's "not available
// yet" message, never on nothing.
import { lazyScreen } from './lazyScreen';
import { Navigator, type ScreenFactory } from './nav';
import type { ScreenName } from './screenNames';

export { SCREEN_NAMES, type ScreenName } from './screenNames';

/** Loads a screen's module; the screen is exported under the screen's name. */
export type ScreenModuleLoader = () => Promise<Record<string, unknown>>;

let modules: Partial<Record<ScreenName, ScreenModuleLoader>> = {};
let tellMissing: (name: ScreenName) => void = (name) => console.warn(`No screen ${name} in this build`);

/** Called once by the app entry. */
export function provideScreens(table: Partial<Record<ScreenName, ScreenModuleLoader>>, onMissing: (name: ScreenName) => void): void {
  modules = table;
  tellMissing = onMissing;
}

export function hasScreen(name: ScreenName): boolean {
  return modules[name] !== undefined;
}

/** A page of the named screen built with `props`, or null when it is not in this build. */
export function screenPage(name: ScreenName, props?: object): ScreenFactory | null {
  const loader = modules[name];
  return loader ? lazyScreen(name, loader, name, props) : null;
}

/**
 * Pushes the named screen as a new page. Screens read their input from the statics; the few
 * that take arguments (a scan page's cameras, a result's matches) get them as `props`.
 * Resolves false, after telling the user, when the screen is not in this build.
 */
export async function openScreen(name: ScreenName, props?: object): Promise<boolean> {
  const page = screenPage(name, props);
  if (!page) {
    tellMissing(name);
    return false;
  }
  await Navigator.push(page);
  return true;
}

/** Replaces the top page by the named screen (the splash's routing). */
export async function replaceWithScreen(name: ScreenName): Promise<boolean> {
  const page = screenPage(name);
  if (!page) {
    tellMissing(name);
    return false;
  }
  await Navigator.replace(page);
  return true;
}

/** Fetches a screen's code ahead of its opening; a failure is left to the opening. */
export function preloadScreen(name: ScreenName): void {
  void modules[name]?.().catch(() => undefined);
}
