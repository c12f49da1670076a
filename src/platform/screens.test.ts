import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { openScreen, provideScreens, replaceWithScreen } from './screens';

const pages = vi.hoisted(() => ({ pushed: [] as (() => ReactElement)[], replaced: [] as (() => ReactElement)[] }));

vi.mock('./nav', () => ({
  Navigator: {
    push: vi.fn(async (page: () => ReactElement) => void pages.pushed.push(page)),
    replace: vi.fn(async (page: () => ReactElement) => void pages.replaced.push(page)),
  },
}));

/** The props the page's screen element is built with (inside its Suspense boundary). */
const screenProps = (page: () => ReactElement) => (page().props as { children: ReactElement }).children.props;

describe('opening screens by name', () => {
  const missing: string[] = [];

  beforeEach(() => {
    pages.pushed.length = 0;
    pages.replaced.length = 0;
    missing.length = 0;
    provideScreens({ Result: async () => ({ Result: () => null }) }, (name) => missing.push(name));
  });

  it('pushes a named screen with the props given, and without props for the rest', async () => {
    expect(await openScreen('Result', { ids: [41, 78] })).toBe(true);
    expect(await openScreen('Result')).toBe(true);
    expect(pages.pushed).toHaveLength(2);
    expect(screenProps(pages.pushed[0])).toEqual({ ids: [41, 78] });
    expect(screenProps(pages.pushed[1])).toEqual({});
    expect(missing).toEqual([]);
  });

  it('tells the user, and opens nothing, for a screen that is not in this build', async () => {
    expect(await openScreen('CartShop')).toBe(false);
    expect(await replaceWithScreen('Home1')).toBe(false);
    expect(missing).toEqual(['CartShop', 'Home1']);
    expect(pages.pushed).toHaveLength(0);
    expect(pages.replaced).toHaveLength(0);
  });
});
