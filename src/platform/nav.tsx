// The page stack. Screens are built without arguments and opened by pushing a full page;
// a page returns by popping itself. There are no routes. The back action (the browser's or
// Android's) closes an open dialog or drawer first, then pops the top page.
import { createContext, useContext, useEffect, useState, type ReactElement } from 'react';
import { menuController } from '@ionic/core/components';
import { closeTopDialog } from './dialog';
import { armBackGuard, backGuardUsed } from './backGuard';

export { noteClosableOpened } from './backGuard';

export type ScreenFactory = () => ReactElement;

interface Entry {
  id: number;
}

type NavElement = HTMLIonNavElement;

let nav: NavElement | null = null;
let stack: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

const PageIdContext = createContext<number>(0);

function changed(): void {
  for (const l of listeners) l();
}

function wrap(id: number, screen: ScreenFactory): () => ReactElement {
  return () => <PageIdContext.Provider value={id}>{screen()}</PageIdContext.Provider>;
}

/** Called by the root with its freshly mounted navigator (and with null when it unmounts). */
export function attachNavigator(el: NavElement | null, root?: ScreenFactory): void {
  nav = el;
  stack = [];
  if (el && root) {
    const id = nextId++;
    stack.push({ id });
    void el.setRoot(wrap(id, root), null, { animated: false });
  }
  changed();
}

function requireNav(): NavElement {
  if (!nav) throw new Error('The page stack is not ready');
  return nav;
}

export const Navigator = {
  /** Pushes a new full page with the platform transition. */
  async push(screen: ScreenFactory): Promise<void> {
    const el = requireNav();
    const id = nextId++;
    stack.push({ id });
    changed();
    armBackGuard();
    await el.push(wrap(id, screen));
  },

  /** Pops the top page; the root page stays. */
  async pop(): Promise<boolean> {
    const el = requireNav();
    if (stack.length <= 1) return false;
    stack.pop();
    changed();
    return el.pop();
  },

  /** Pops the page that owns `pageId`, if it is still the top page. */
  async popPage(pageId: number): Promise<boolean> {
    if (stack[stack.length - 1]?.id !== pageId) return false;
    return Navigator.pop();
  },

  /** Replaces the top page (the back action will not return to it). */
  async replace(screen: ScreenFactory): Promise<void> {
    const el = requireNav();
    const id = nextId++;
    const length = await el.getLength();
    stack[stack.length - 1] = { id };
    changed();
    await el.push(wrap(id, screen));
    if (length > 0) await el.removeIndex(length - 1, 1);
  },

  /** Discards every page and starts again from `screen`. */
  async replaceAll(screen: ScreenFactory): Promise<void> {
    const el = requireNav();
    const id = nextId++;
    stack = [{ id }];
    changed();
    await el.setRoot(wrap(id, screen));
  },

  get depth(): number {
    return stack.length;
  },
};

/** The id of the page a component belongs to (0 outside the page stack). */
export function usePageId(): number {
  return useContext(PageIdContext);
}

/** True while the component's page is the top page (no other page covers it). */
export function useIsTopPage(): boolean {
  const id = usePageId();
  const [top, setTop] = useState(() => stack[stack.length - 1]?.id === id);
  useEffect(() => {
    const l = () => setTop(stack[stack.length - 1]?.id === id);
    listeners.add(l);
    l();
    return () => {
      listeners.delete(l);
    };
  }, [id]);
  return top;
}

/** Pops the page of the calling component. */
export function usePopSelf(): () => void {
  const id = usePageId();
  return () => {
    void Navigator.popPage(id);
  };
}

// ---------------------------------------------------------------- back action

/** Handles one back action. Returns false when there was nothing to close or pop. */
export async function handleBack(): Promise<boolean> {
  if (closeTopDialog()) return true;
  try {
    if (await menuController.isOpen()) {
      await menuController.close();
      return true;
    }
  } catch {
    // no menu registered
  }
  if (stack.length > 1) {
    await Navigator.pop();
    return true;
  }
  return false;
}

/** Wires the browser's back button and Android's back key to `handleBack`. */
export function installBackHandling(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onPop = () => {
    backGuardUsed();
    void handleBack().then((handled) => {
      if (handled) armBackGuard();
    });
  };
  const onIonBack = (ev: Event) => {
    (ev as CustomEvent<{ register(priority: number, handler: () => Promise<void> | void): void }>).detail.register(110, async () => {
      await handleBack();
    });
  };
  window.addEventListener('popstate', onPop);
  document.addEventListener('ionBackButton', onIonBack);
  armBackGuard();
  return () => {
    window.removeEventListener('popstate', onPop);
    document.removeEventListener('ionBackButton', onIonBack);
  };
}
