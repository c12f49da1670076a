// Opening screens by name. The app entry fills the lookup once at start with the table of
// lazily loaded screen modules; below the screens everyone opens a screen through here, so
// no module imports a screen. A name the table lacks ends on the entry's "not available
// yet" message, never on nothing; a screen whose code cannot be fetched closes its page
// again and the entry's "no connection" message is told.
import { lazyScreen, loadScreen, type ScreenFailure } from './lazyScreen';
import { Navigator, type ScreenFactory } from './nav';
import type { ScreenName } from './screenNames';

export { SCREEN_NAMES, type ScreenName } from './screenNames';

/** Loads a screen's module; the screen is exported under the screen's name. */
export type ScreenModuleLoader = () => Promise<Record<string, unknown>>;

let modules: Partial<Record<ScreenName, ScreenModuleLoader>> = {};
let tellMissing: (name: ScreenName) => void = (name) => console.warn(`No screen ${name} in this build`);
let tellFailed: ScreenFailure = (name, err) => console.warn(`The screen ${name} could not be shown`, err);

/**
 * Called once by the app entry: the table, what to tell for a name this build lacks, and
 * what to tell when a screen's code could not be fetched.
 */
export function provideScreens(table: Partial<Record<ScreenName, ScreenModuleLoader>>, onMissing: (name: ScreenName) => void, onFailed?: ScreenFailure): void {
  modules = table;
  tellMissing = onMissing;
  if (onFailed) {
    tellFailed = (name, err) => {
      console.warn(`The screen ${name} could not be shown`, err);
      onFailed(name, err);
    };
  }
}

export function hasScreen(name: ScreenName): boolean {
  return modules[name] !== undefined;
}

/** A page of the named screen built with `props`, or null when it is not in this build. */
export function screenPage(name: ScreenName, props?: object): ScreenFactory | null {
  const loader = modules[name];
  return loader ? lazyScreen(name, loader, name, props, (key, err) => tellFailed(key, err)) : null;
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
  startOpening(name);
  await Navigator.push(page);
  return true;
}

/**
 * A screen module may export `openingScreen()`: called at the tap, before the page's
 * transition, to start fetching what the screen shows first (its table). Its failures are
 * left to the screen, which asks again and tells the user.
 */
function startOpening(name: ScreenName): void {
  void modules[name]?.()
    .then((m) => {
      const opening = m['openingScreen'];
      if (typeof opening === 'function') (opening as () => void)();
    })
    .catch(() => undefined);
}

/**
 * Replaces the top page by the named screen (the splash's routing). The screen's code is
 * fetched first, so the page being replaced stays until there is something to show; a
 * failed fetch is told and tried again once the browser is back online.
 */
export async function replaceWithScreen(name: ScreenName): Promise<boolean> {
  const loader = modules[name];
  const page = screenPage(name);
  if (!loader || !page) {
    tellMissing(name);
    return false;
  }
  for (;;) {
    try {
      await loadScreen(name, loader, name);
      break;
    } catch (err) {
      tellFailed(name, err);
      await backOnline();
    }
  }
  await Navigator.replace(page);
  return true;
}

function backOnline(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window === 'undefined') return setTimeout(resolve, 5000);
    const done = () => {
      window.removeEventListener('online', done);
      clearTimeout(timer);
      resolve();
    };
    // Some networks come back without an "online" event: try again now and then as well.
    const timer = setTimeout(done, 15000);
    window.addEventListener('online', done);
  });
}

/** Fetches a screen's code ahead of its opening; a failure is left to the opening. */
export function preloadScreen(name: ScreenName): void {
  const loader = modules[name];
  if (loader) loadScreen(name, loader, name).catch(() => undefined);
}
