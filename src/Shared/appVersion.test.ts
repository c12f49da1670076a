// The one version: About's text, the update check's number and package.json agree.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isNewer } from '../Screens/welcome/version';
import { APP_VERSION, BUILD_NUMBER, buildNumberOf } from './appVersion';

/**
 * Reads package.json from the working directory while the module loads, so the suite has to run
 * from the project root. The tests then tie the exported constants to that file and feed the
 * parser good and malformed strings.
 */
const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

describe('app version', () => {
  it('is the version of package.json, and the update check compares its last part', () => {
    expect(APP_VERSION).toBe(packageVersion);
    expect(BUILD_NUMBER).toBe(Number(packageVersion.split('.')[2]));
    // One above the current build counts as newer and the build itself does not, which pins a
    // strict comparison.
    expect(isNewer(String(BUILD_NUMBER + 1))).toBe(true);
    expect(isNewer(String(BUILD_NUMBER))).toBe(false);
  });

  it.each([
    ['1.0.26', 26],
    ['2.10.0', 0],
    ['1.0.126', 126],
  ])('%s has the build number %i', (v, n) => {
    expect(buildNumberOf(v)).toBe(n);
  });

  it.each(['1.0', '1.0.26-beta', '', 'v1.0.26'])('refuses %j, so a malformed version fails the build instead of shipping a wrong number', (v) => {
    expect(() => buildNumberOf(v)).toThrow(RangeError);
  });
});
