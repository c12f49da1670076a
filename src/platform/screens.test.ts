/*
 * Checks how screens are opened by name, with the navigator mocked so that pages land in arrays
 * instead of being shown. The tests share the module-level table and callbacks that provideScreens
 * sets, so the table is filled anew before each test, and a test that needs another loader calls
 * it again. Names the table lacks are collected in `missing`, failed fetches in a list of their
 * own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { openScreen, provideScreens, replaceWithScreen } from './screens';

/**
 * vi.mock is lifted above the imports, so the arrays its factory writes to must be hoisted too.
 */
const pages = vi.hoisted(() => ({ pushed: [] as (() => ReactElement)[], replaced: [] as (() => ReactElement)[] }));

vi.mock('./nav', () => ({
  Navigator: {
    push: vi.fn(async (page: () => ReactElement) => void pages.pushed.push(page)),
    replace: vi.fn(async (page: () => ReactElement) => void pages.replaced.push(page)),
  },
}));

/** The props the page's screen element is built with (handed on by its loading page). */
const screenProps = (page: () => ReactElement) => (page().props as { props?: object }).props ?? {};

describe('opening screens by name', () => {
  const missing: string[] = [];

  beforeEach(() => {
    // Emptied in place, because the mocked Navigator keeps pushing to these same arrays.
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

  it('lets the screen start fetching what it shows first at the tap, before its page is built', async () => {
    const opening = vi.fn();
    provideScreens({ Home: async () => ({ Home: () => null, openingScreen: opening }) }, (name) => missing.push(name));
    expect(await openScreen('Home')).toBe(true);
    // openScreen doesn't wait for the hook, which runs in a promise callback; this gives pending
    // microtasks another turn.
    await Promise.resolve();
    expect(opening).toHaveBeenCalledTimes(1);
  });

  it('tells the user, and opens nothing, for a screen that is not in this build', async () => {
    expect(await openScreen('CartShop')).toBe(false);
    expect(await replaceWithScreen('Home1')).toBe(false);
    expect(missing).toEqual(['CartShop', 'Home1']);
    expect(pages.pushed).toHaveLength(0);
    expect(pages.replaced).toHaveLength(0);
  });

  it('the splash is replaced only once the screen\'s code has come: a failed fetch is told and tried again', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const failed: string[] = [];
      let calls = 0;
      const loader = async () => {
        if (++calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return { Home1: () => null };
      };
      provideScreens({ Home1: loader }, (name) => missing.push(name), (name) => failed.push(name));
      const done = replaceWithScreen('Home1');
      // Runs the promise callbacks up to the first rejection without reaching the retry timer.
      await vi.advanceTimersByTimeAsync(0);
      expect(failed).toEqual(['Home1']);
      expect(pages.replaced).toHaveLength(0);
      // The retry waits for an online event or a timer, 5 s without a window and 15 s with one, so
      // 20 s covers both.
      await vi.advanceTimersByTimeAsync(20000);
      expect(await done).toBe(true);
      expect(calls).toBe(2);
      expect(pages.replaced).toHaveLength(1);
      expect(failed).toEqual(['Home1']);
    } finally {
      vi.useRealTimers();
    }
  });
});
