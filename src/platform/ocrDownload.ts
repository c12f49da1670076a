// Fetching the recogniser's files (worker script, engine, trained data: about 4 MB on the
// wire) ahead of the first reading, with the progress the scan page shows. Each file is
// stored in the cache only once it has arrived whole and at its known size, so a download
// cut short leaves no broken entry behind and the next attempt starts it again.

export interface DownloadProgress {
  state: 'idle' | 'downloading' | 'ready' | 'failed';
  /** Bytes of the files (as stored, after the transfer's own compression is undone). */
  loaded: number;
  total: number;
}

/** The part of the Cache Storage API used here (a fake in tests). */
export interface FileCache {
  match(url: string): Promise<Response | undefined>;
  put(url: string, res: Response): Promise<void>;
}

export interface DownloadDeps {
  fetch: (url: string) => Promise<Response>;
  /** Null where the browser has no cache storage: the files then only warm the HTTP cache. */
  cache: FileCache | null;
  onProgress: (p: DownloadProgress) => void;
}

/** Reads a reply whole, telling every chunk; fails on a cut or a size other than `expected`. */
async function readWhole(res: Response, expected: number | undefined, tell: (bytes: number) => void): Promise<Blob> {
  const type = res.headers.get('Content-Type') ?? 'application/octet-stream';
  if (!res.body) {
    const blob = await res.blob();
    tell(blob.size);
    return new Blob([blob], { type });
  }
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    size += value.byteLength;
    tell(value.byteLength);
  }
  if (expected !== undefined && size !== expected) throw new Error(`${res.url || 'a file'} arrived with ${size} of ${expected} bytes`);
  return new Blob(parts as BlobPart[], { type });
}

/**
 * Makes sure each of `names` under `base` is in the cache: the missing ones are fetched,
 * one after the other, with progress over their sizes (from `sizes`, when known). Rejects
 * on the first failure; what had arrived whole before it stays stored.
 */
export async function fetchWholeFiles(base: string, names: readonly string[], sizes: Record<string, number>, deps: DownloadDeps): Promise<void> {
  const missing: string[] = [];
  for (const name of names) if (!deps.cache || !(await deps.cache.match(base + name))) missing.push(name);
  const total = missing.reduce((sum, n) => sum + (sizes[n] ?? 0), 0);
  let loaded = 0;
  if (missing.length === 0) {
    deps.onProgress({ state: 'ready', loaded, total });
    return;
  }
  deps.onProgress({ state: 'downloading', loaded, total });
  try {
    for (const name of missing) {
      const url = base + name;
      const res = await deps.fetch(url);
      if (!res.ok) throw new Error(`${url} answered ${res.status}`);
      const before = loaded;
      let blob: Blob;
      try {
        blob = await readWhole(res, sizes[name], (bytes) => {
          loaded += bytes;
          deps.onProgress({ state: 'downloading', loaded: Math.min(loaded, total || loaded), total: total || loaded });
        });
      } catch (err) {
        loaded = before;
        throw err;
      }
      await deps.cache?.put(url, new Response(blob, { status: 200, headers: { 'Content-Type': blob.type } }));
    }
  } catch (err) {
    deps.onProgress({ state: 'failed', loaded, total });
    throw err;
  }
  deps.onProgress({ state: 'ready', loaded, total });
}
