/*
 * Checks, for each screen name, that the table holds a loader exactly when the module file at its
 * path exists on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SCREEN_NAMES } from '../platform/screenNames';
import { PATHS, screenModules } from './registry';

describe('screen registry', () => {
  it('binds every name whose module exists, and only those', () => {
    const table = screenModules();
    const wrong = SCREEN_NAMES.filter((name) => existsSync(new URL(PATHS[name], import.meta.url)) !== name in table);
    expect(wrong).toEqual([]);
  });
});
