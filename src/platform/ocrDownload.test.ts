/*
 * Exercises fetchWholeFiles without a network: an in-memory cache stands in for Cache Storage, and
 * replies stream zero bytes in chunks. Each case goes through run, which starts a download and
 * records the names requested and the progress reported. Both lists fill while the download runs,
 * so the cases await its promise before checking them. The failure cases run twice on one cache,
 * since what the first attempt stored decides what the second fetches.
 */
import { describe, expect, it } from 'vitest';
import { fetchWholeFiles, type DownloadProgress, type FileCache } from './ocrDownload';

const BASE = 'https://app.test/tesseract/7.0.0/';

class MapCache implements FileCache {
  readonly files = new Map<string, Blob>();
  /**
   * A new Response for each match, because a body can be read only once.
   */
  async match(url: string) {
    const b = this.files.get(url);
    return b ? new Response(b) : undefined;
  }
  async put(url: string, res: Response) {
    // The blob takes its type from the reply's Content-Type, which is how the stored type can be
    // checked later.
    this.files.set(url, await res.blob());
  }
}

/** A reply that streams `bytes` in chunks of 1000, breaking after `cutAfter` bytes if given. */
function reply(bytes: number, cutAfter?: number): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(ctrl) {
      // Checked before each chunk, so a cut at 4000 delivers four chunks of 1000 and then errors
      // the stream.
      if (cutAfter !== undefined && sent >= cutAfter) return ctrl.error(new TypeError('network error'));
      if (sent >= bytes) return ctrl.close();
      const n = Math.min(1000, bytes - sent);
      sent += n;
      ctrl.enqueue(new Uint8Array(n));
    },
  });
  return new Response(body, { headers: { 'Content-Type': 'application/wasm' } });
}

/**
 * Key order is download order. With core.wasm in the middle, its failure shows both that the file
 * before it stays stored and that the one after it is not requested.
 */
const SIZES = { 'worker.min.js': 2500, 'core.wasm': 9000, 'eng.traineddata.gz': 4000 };
const NAMES = Object.keys(SIZES);

function run(cache: MapCache | null, serve: (name: string) => Response) {
  const fetched: string[] = [];
  const seen: DownloadProgress[] = [];
  const done = fetchWholeFiles(BASE, NAMES, SIZES, {
    fetch: async (url) => {
      const name = url.slice(BASE.length);
      fetched.push(name);
      return serve(name);
    },
    cache,
    onProgress: (p) => seen.push({ ...p }),
  });
  return { done, fetched, seen };
}

describe('fetching the recogniser files whole', () => {
  it('fetches the missing files in order with progress up to their total, and stores each', async () => {
    const cache = new MapCache();
    cache.files.set(`${BASE}worker.min.js`, new Blob([new Uint8Array(2500)]));
    const { done, fetched, seen } = run(cache, (n) => reply(SIZES[n as keyof typeof SIZES]));
    await done;
    expect(fetched).toEqual(['core.wasm', 'eng.traineddata.gz']);
    // Only missing files count towards the total: 9000 + 4000, without the 2500 already stored.
    expect(seen[0]).toEqual({ state: 'downloading', loaded: 0, total: 13000 });
    expect(seen.at(-1)).toEqual({ state: 'ready', loaded: 13000, total: 13000 });
    const loaded = seen.map((p) => p.loaded);
    // Equal to its own sorted copy means that progress never goes backwards; repeated values are
    // allowed.
    expect(loaded).toEqual([...loaded].sort((a, b) => a - b));
    expect(cache.files.get(`${BASE}core.wasm`)?.size).toBe(9000);
    expect(cache.files.get(`${BASE}core.wasm`)?.type).toBe('application/wasm');
  });

  it('with everything stored, fetches nothing and is ready at once', async () => {
    const cache = new MapCache();
    // One byte each, far from the sizes in SIZES: a stored entry counts by being there, and its
    // length is not compared.
    for (const n of NAMES) cache.files.set(BASE + n, new Blob(['x']));
    const { done, fetched, seen } = run(cache, () => reply(1));
    await done;
    expect(fetched).toEqual([]);
    expect(seen).toEqual([{ state: 'ready', loaded: 0, total: 0 }]);
  });

  it.each([
    ['a connection cut in the middle', (n: string) => (n === 'core.wasm' ? reply(9000, 4000) : reply(SIZES[n as keyof typeof SIZES]))],
    ['a file shorter than its size', (n: string) => (n === 'core.wasm' ? reply(8000) : reply(SIZES[n as keyof typeof SIZES]))],
    ['an error reply', (n: string) => (n === 'core.wasm' ? new Response('gone', { status: 503 }) : reply(SIZES[n as keyof typeof SIZES]))],
  ])('%s fails the download, leaves no entry for that file, and the next attempt fetches only what is missing', async (_, serve) => {
    const cache = new MapCache();
    const first = run(cache, serve);
    await expect(first.done).rejects.toThrow();
    expect(first.seen.at(-1)?.state).toBe('failed');
    expect([...cache.files.keys()]).toEqual([`${BASE}worker.min.js`]);

    const again = run(cache, (n) => reply(SIZES[n as keyof typeof SIZES]));
    await again.done;
    // worker.min.js was stored before the failure, so the second attempt skips it.
    expect(again.fetched).toEqual(['core.wasm', 'eng.traineddata.gz']);
    expect(cache.files.get(`${BASE}core.wasm`)?.size).toBe(9000);
  });

  it('without cache storage the files are still read whole (warming the browser cache)', async () => {
    const { done, fetched, seen } = run(null, (n) => reply(SIZES[n as keyof typeof SIZES]));
    await done;
    expect(fetched).toEqual(NAMES);
    expect(seen.at(-1)).toEqual({ state: 'ready', loaded: 15500, total: 15500 });
  });
});
