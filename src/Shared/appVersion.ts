// This build's version. Its one source is "version" in package.json, which the build writes
// in as __APP_VERSION__ (vite.config.ts), so About, the update check and the package agree.
declare const __APP_VERSION__: string;

/** The number the update check compares with the backend's: the version's last part. */
export function buildNumberOf(version: string): number {
  const m = /^\d+\.\d+\.(\d+)$/.exec(version);
  if (!m) throw new RangeError(`the version "${version}" is not of the form major.minor.build`);
  return Number(m[1]);
}

export const APP_VERSION: string = __APP_VERSION__;
export const BUILD_NUMBER: number = buildNumberOf(APP_VERSION);
