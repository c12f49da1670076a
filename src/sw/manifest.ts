// What the service worker does with the build's file list: which files are built-in tables,
// which of them a language's tables are, and the order the rest is installed in.

export interface ManifestEntry {
  url: string;
  revision?: string | null;
}

/** A built-in table's data chunk: assets/data-<table>-<hash>.js. */
export function isTableFile(url: string): boolean {
  return /(^|\/)assets\/data-[A-Za-z0-9_]+-[A-Za-z0-9_-]+\.js$/.test(url);
}

/** The table a data chunk holds ("drugs_kurd" for assets/data-drugs_kurd-1a2b3c4d.js). */
export function tableOf(url: string): string | null {
  const m = /(?:^|\/)assets\/data-([A-Za-z0-9_]+)-[A-Za-z0-9_-]+\.js$/.exec(url);
  return m ? m[1] : null;
}

/** The files of the named tables among `urls`, in the order of `names`. Unknown names give nothing. */
export function tableFilesFor(urls: readonly string[], names: readonly string[]): string[] {
  const out: string[] = [];
  for (const name of names) for (const url of urls) if (tableOf(url) === name && !out.includes(url)) out.push(url);
  return out;
}

// The shell first, then code and styles (what a tap needs), then the database engine, then
// pictures; each group in its given order.
const RANK: [RegExp, number][] = [
  [/(^|\/)index\.html$/, 0],
  [/(^|\/)assets\/index-[^/]+\.(js|css)$/, 1],
  [/(^|\/)lib\/lang\//, 2],
  [/\.(js|css)$/, 3],
  [/\.wasm$/, 4],
];

function rank(url: string): number {
  for (const [re, r] of RANK) if (re.test(url)) return r;
  return 5;
}

/** The entries sorted for installing; the sort is stable, so equal ranks keep their order. */
export function installOrder<T extends { url: string }>(entries: readonly T[]): T[] {
  return entries
    .map((e, i) => ({ e, i, r: rank(e.url) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.e);
}
