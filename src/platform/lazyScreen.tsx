// Screens other than the first live in chunks of their own, fetched when first opened.
import { lazy, Suspense, type ComponentType } from 'react';
import { IonSpinner } from '@ionic/react';
import type { ScreenFactory } from './nav';

// Any screen's props: the lookup hands on what the caller gave, unchecked.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

const cache = new Map<string, AnyScreen>();

export function lazyScreen<M extends Record<string, unknown>>(key: string, loader: () => Promise<M>, exportName: keyof M & string, props?: object): ScreenFactory {
  let Screen = cache.get(key);
  if (!Screen) {
    Screen = lazy(async () => ({ default: (await loader())[exportName] as AnyScreen }));
    cache.set(key, Screen);
  }
  const S = Screen;
  return () => (
    <Suspense fallback={<div className="pillora-page-loading"><IonSpinner name="circular" /></div>}>
      <S {...props} />
    </Suspense>
  );
}
