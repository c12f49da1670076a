// Screens other than the first live in chunks of their own, fetched when first opened.
import { lazy, Suspense, type ComponentType } from 'react';
import { IonSpinner } from '@ionic/react';
import type { ScreenFactory } from './nav';

const cache = new Map<string, ComponentType>();

export function lazyScreen<M extends Record<string, unknown>>(key: string, loader: () => Promise<M>, exportName: keyof M & string): ScreenFactory {
  let Screen = cache.get(key);
  if (!Screen) {
    Screen = lazy(async () => ({ default: (await loader())[exportName] as ComponentType }));
    cache.set(key, Screen);
  }
  const S = Screen;
  return () => (
    <Suspense fallback={<div className="pillora-page-loading"><IonSpinner name="circular" /></div>}>
      <S />
    </Suspense>
  );
}
