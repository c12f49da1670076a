// Screens other than the first live in chunks of their own, fetched when first opened.
// A screen whose code cannot be fetched (offline and never kept, a download cut short) or
// that fails while it is being built never leaves a blank page: its page goes again, the
// page that opened it stays, and the opener's `onFailed` tells the user. A failed fetch is
// tried again at the next opening.
import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { usePopSelf, type ScreenFactory } from './nav';
import { noteScreenShown } from './offline';

// Any screen's props: the lookup hands on what the caller gave, unchecked.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/** Told why a screen could not be shown; its page has already been closed. */
export type ScreenFailure = (key: string, err: unknown) => void;

const loaded = new Map<string, AnyScreen>();
const pending = new Map<string, Promise<AnyScreen>>();

/** The screen's component, fetched once; a failure is not kept, so the next call tries again. */
export function loadScreen<M extends Record<string, unknown>>(key: string, loader: () => Promise<M>, exportName: keyof M & string): Promise<AnyScreen> {
  const done = loaded.get(key);
  if (done) return Promise.resolve(done);
  let p = pending.get(key);
  if (!p) {
    p = loader()
      .then((m) => {
        const S = m[exportName];
        if (typeof S !== 'function' && (typeof S !== 'object' || S === null)) throw new Error(`The module of ${key} has no screen ${exportName}`);
        loaded.set(key, S as AnyScreen);
        return S as AnyScreen;
      })
      .finally(() => pending.delete(key));
    pending.set(key, p);
  }
  return p;
}

/** Whether the screen's code is already here (its page then shows without a wait). */
export function screenLoaded(key: string): boolean {
  return loaded.has(key);
}

interface GuardProps {
  onError: (err: unknown) => void;
  children: ReactNode;
}

/** A screen that throws while it is built is reported instead of unmounting the whole app. */
class ScreenGuard extends Component<GuardProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(err: unknown): void {
    this.props.onError(err);
  }

  render(): ReactNode {
    return this.state.failed ? <div className="pillora-page-loading" /> : this.props.children;
  }
}

interface LazyPageProps {
  screenKey: string;
  load: () => Promise<AnyScreen>;
  props?: object;
  onFailed: ScreenFailure;
}

function LazyPage({ screenKey, load, props, onFailed }: LazyPageProps) {
  const [Screen, setScreen] = useState<AnyScreen | null>(() => loaded.get(screenKey) ?? null);
  const pop = usePopSelf();
  const fail = (err: unknown) => {
    pop();
    onFailed(screenKey, err);
  };

  useEffect(() => {
    if (Screen) {
      noteScreenShown();
      return;
    }
    let live = true;
    load().then(
      (S) => {
        if (live) setScreen(() => S);
      },
      (err: unknown) => {
        if (live) fail(err);
      },
    );
    return () => {
      live = false;
    };
    // The page loads its screen once; `fail` only closes this page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [Screen, load, screenKey]);

  if (!Screen)
    return (
      <div className="pillora-page-loading" data-testid="page-loading">
        <IonSpinner name="circular" />
      </div>
    );
  return (
    <ScreenGuard onError={fail}>
      <Screen {...props} />
    </ScreenGuard>
  );
}

const quiet: ScreenFailure = (key, err) => console.warn(`The screen ${key} could not be shown`, err);

export function lazyScreen<M extends Record<string, unknown>>(key: string, loader: () => Promise<M>, exportName: keyof M & string, props?: object, onFailed: ScreenFailure = quiet): ScreenFactory {
  const load = () => loadScreen(key, loader, exportName);
  return () => <LazyPage screenKey={key} load={load} props={props} onFailed={onFailed} />;
}
