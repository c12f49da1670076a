// On-device text recognition of Latin script. The recogniser (worker script, engine and the
// English trained data) is served from our own origin under tesseract/. Its files are fetched
// in the background once the drug list has shown (or at the first idle moment on wifi), never
// before the first screen, with a progress the scan page shows; they are kept for next time.
// One worker serves every reading and is replaced now and then: the engine's memory only
// grows, so after a number of readings, or after a failure, the next reading gets a fresh one,
// and a worker left idle for a while is let go.
//
// Before recognition a picture is prepared the way a photo of a box needs: scaled down to a
// sensible size, turned grey and stretched to full contrast. The answer is the picture's text
// as blocks of lines of words, with positions in the picture's own pixels.
import type Tesseract from 'tesseract.js';
import { version as recognizerVersion } from 'tesseract.js/package.json';
import { fetchWholeFiles, type DownloadProgress } from './ocrDownload';

export type { DownloadProgress } from './ocrDownload';

export interface TextBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TextElement {
  text: string;
  box: TextBox;
}

export interface TextLine {
  text: string;
  box: TextBox;
  elements: TextElement[];
}

export interface TextBlock {
  text: string;
  box: TextBox;
  lines: TextLine[];
}

export interface RecognisedText {
  blocks: TextBlock[];
}

/** A picture to read: a file or blob, a decoded bitmap or canvas, or (in Node) encoded bytes. */
export type OcrImage = Blob | ImageBitmap | HTMLCanvasElement | OffscreenCanvas | Uint8Array;

/** A part of the picture to read, in the picture's pixels. */
export interface OcrRegion {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type RecognitionFailure = 'load' | 'image' | 'read';

/** Recognition did not happen: the recogniser could not load, the picture could not be decoded, or reading failed. */
export class RecognitionError extends Error {
  constructor(readonly reason: RecognitionFailure, readonly detail?: unknown) {
    super(`Text recognition failed (${reason})${detail instanceof Error ? `: ${detail.message}` : typeof detail === 'string' ? `: ${detail}` : ''}`);
    this.name = 'RecognitionError';
  }
}

export const ocrSettings = {
  /** Longest side, in pixels, a picture is scaled down to before reading. */
  maxSide: 1600,
  /** Readings one worker serves before it is replaced. */
  recycleAfter: 30,
  /** A worker left unused this long is let go. */
  idleReleaseMs: 5 * 60 * 1000,
};

// ---------------------------------------------------------------- where the files are

const isBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

/** The folder, relative to the app's base, that the build fills with the recogniser's files. */
export const OCR_FOLDER = `tesseract/${recognizerVersion}/`;

interface Paths {
  workerPath?: string;
  corePath?: string;
  /** Folder or URL of eng.traineddata.gz. */
  langPath: string;
}

let pathOverride: Paths | null = null;

/** Tests in Node point the recogniser at the installed data with this. */
export function setRecognizerPaths(paths: Paths | null): void {
  pathOverride = paths;
}

/** The absolute address of our own copy of the recogniser's files. */
export function ocrBaseUrl(): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return new URL(OCR_FOLDER, new URL(base, location.href)).href;
}

const SIMD_PROBE = [0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11];
const RELAXED_SIMD_PROBE = [0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 15, 1, 13, 0, 65, 1, 253, 15, 65, 2, 253, 15, 253, 128, 2, 11];

/** The engine build this device runs best: relaxed SIMD, SIMD, or plain. */
export function coreFileName(validate: (bytes: Uint8Array) => boolean = (b) => WebAssembly.validate(b as Uint8Array<ArrayBuffer>)): string {
  const ok = (probe: number[]) => {
    try {
      return validate(new Uint8Array(probe));
    } catch {
      return false;
    }
  };
  if (ok(RELAXED_SIMD_PROBE)) return 'tesseract-core-relaxedsimd-lstm.js';
  if (ok(SIMD_PROBE)) return 'tesseract-core-simd-lstm.js';
  return 'tesseract-core-lstm.js';
}

function browserPaths(): Required<Paths> {
  const base = ocrBaseUrl();
  return { workerPath: `${base}worker.min.js`, corePath: `${base}${coreFileName()}`, langPath: base };
}

/** Where the worker keeps the trained data between visits (IndexedDB), by version. */
const DATA_CACHE_PATH = `pillora-ocr-${recognizerVersion}`;
const DATA_KEPT_KEY = 'pillora.ocr.dataKept';

function dataKept(): boolean {
  try {
    return localStorage.getItem(DATA_KEPT_KEY) === DATA_CACHE_PATH;
  } catch {
    return false;
  }
}

function noteDataKept(): void {
  try {
    localStorage.setItem(DATA_KEPT_KEY, DATA_CACHE_PATH);
  } catch {
    // private mode: the data is fetched again next time
  }
}

// ---------------------------------------------------------------- the download

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** A user-timing entry (read by the benchmarks); nothing where the page has no timeline. */
function noteTime(name: string, start: number): void {
  try {
    performance.measure(name, { start, end: now() });
  } catch {
    // no user timing here
  }
}

/** The cache the service worker serves the recogniser's files from. */
const OCR_CACHE = 'pillora-ocr';

let progress: DownloadProgress = { state: 'idle', loaded: 0, total: 0 };
const progressListeners = new Set<(p: DownloadProgress) => void>();
let downloading: Promise<void> | null = null;

/** Where the download of the recogniser's files stands. */
export function recognizerDownload(): DownloadProgress {
  return progress;
}

/** Calls `listener` on every change of the download; returns the unsubscribe. */
export function onRecognizerDownload(listener: (p: DownloadProgress) => void): () => void {
  progressListeners.add(listener);
  return () => progressListeners.delete(listener);
}

function setProgress(p: DownloadProgress): void {
  progress = p;
  for (const l of [...progressListeners]) l(p);
}

/**
 * Fetches the worker script, the engine this device runs and (unless the worker keeps it
 * already) the English data into the cache, whole files only. Before the worker is made, so
 * that its own fetches come from the cache and a failed download is told at once instead of
 * leaving a worker that can no longer be stopped. A failure is tried again at the next call.
 */
export function downloadRecognizer(): Promise<void> {
  if (!isBrowser || pathOverride !== null) return Promise.resolve();
  downloading ??= (async () => {
    const base = ocrBaseUrl();
    const core = coreFileName();
    const names = ['worker.min.js', core, core.replace(/\.js$/, '.wasm'), ...(dataKept() ? [] : ['eng.traineddata.gz'])];
    let cache: Cache | null = null;
    try {
      cache = await caches.open(OCR_CACHE);
    } catch {
      cache = null;
    }
    let sizes: Record<string, number> = {};
    try {
      const res = await fetch(`${base}sizes.json`, { cache: 'no-cache' });
      if (res.ok) sizes = (await res.json()) as Record<string, number>;
    } catch {
      // without sizes the bar counts what arrived; the files are still checked whole
    }
    const started = now();
    await fetchWholeFiles(base, names, sizes, { fetch: (url) => fetch(url), cache, onProgress: setProgress });
    noteTime('pillora-ocr-download', started);
  })();
  const attempt = downloading;
  attempt.catch(() => {
    if (downloading === attempt) downloading = null;
  });
  return attempt;
}

/** Starts the download in the background; a failure is told at the next reading, which tries again. */
export function downloadRecognizerInBackground(): void {
  // With no network at all there is nothing to fetch; the first scan online fetches it.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
  downloadRecognizer().catch(() => undefined);
}

/** At idle after a start on a connection the browser calls unmetered (wifi, ethernet), fetches the recogniser too. */
export function downloadRecognizerIfUnmetered(): void {
  const c = (navigator as Navigator & { connection?: { type?: string; saveData?: boolean } }).connection;
  if (c && !c.saveData && (c.type === 'wifi' || c.type === 'ethernet')) downloadRecognizerInBackground();
}

// ---------------------------------------------------------------- the worker

interface Held {
  worker: Tesseract.Worker;
  readings: number;
}

let loading: Promise<Held> | null = null;
let queue: Promise<unknown> = Promise.resolve();
let idleTimer: ReturnType<typeof setTimeout> | null = null;
let workersMade = 0;

async function makeWorker(): Promise<Held> {
  const mod = (await import('tesseract.js')) as unknown as { default?: typeof Tesseract } & typeof Tesseract;
  const T = mod.default ?? mod;
  const paths = pathOverride ?? (isBrowser ? browserPaths() : null);
  if (!paths) throw new Error('No recogniser files are configured');
  const inBrowser = isBrowser && pathOverride === null;
  let failLoad: (reason: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    failLoad = reject;
  });
  if (inBrowser) await downloadRecognizer();
  const options: Partial<Tesseract.WorkerOptions> = {
    langPath: paths.langPath,
    // In the browser the worker keeps the data in IndexedDB for the next time; in Node
    // nothing is written beside the installed data.
    cacheMethod: inBrowser ? 'write' : 'none',
    cachePath: DATA_CACHE_PATH,
    gzip: true,
    // A failure inside the worker rejects the job it belongs to; without a handler the
    // library would also throw it from its message handler.
    errorHandler: (e: unknown) => failLoad(e),
  };
  if (paths.workerPath) {
    options.workerPath = paths.workerPath;
    options.workerBlobURL = false;
  }
  if (paths.corePath) options.corePath = paths.corePath;
  const worker = await Promise.race([T.createWorker('eng', T.OEM.LSTM_ONLY, options), failed]);
  failLoad = () => undefined;
  if (inBrowser) noteDataKept();
  // Packaging text is sparse: a few lines of very different sizes scattered over the box.
  await worker.setParameters({ tessedit_pageseg_mode: T.PSM.SPARSE_TEXT, user_defined_dpi: '300' });
  workersMade++;
  return { worker, readings: 0 };
}

function held(): Promise<Held> {
  if (!loading) {
    const attempt = makeWorker();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

function armIdleRelease(): void {
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    idleTimer = null;
    void releaseRecognizer();
  }, ocrSettings.idleReleaseMs);
  (idleTimer as { unref?: () => void }).unref?.();
}

/** Starts loading the recogniser in the background; a failure here is told at the first reading. */
export function preloadRecognizer(): void {
  held().catch(() => undefined);
}

/** Lets the worker go (it is made again for the next reading). */
export async function releaseRecognizer(): Promise<void> {
  const current = loading;
  loading = null;
  if (idleTimer) {
    clearTimeout(idleTimer);
    idleTimer = null;
  }
  if (!current) return;
  await queue.catch(() => undefined);
  try {
    await (await current).worker.terminate();
  } catch {
    // it never loaded, or is gone already
  }
}

/** How many workers this process has made so far (read by tests). */
export function recognizerWorkersMade(): number {
  return workersMade;
}

/** Runs one job on the worker, one job at a time. */
function onWorker<T>(job: (w: Tesseract.Worker) => Promise<T>): Promise<T> {
  const run = queue.then(async () => {
    let h: Held;
    try {
      h = await held();
    } catch (err) {
      throw new RecognitionError('load', err);
    }
    let healthy = true;
    try {
      return await job(h.worker);
    } catch (err) {
      healthy = false;
      throw err instanceof RecognitionError ? err : new RecognitionError('read', err);
    } finally {
      h.readings++;
      // A worker that failed is not trusted with the next picture; a worn one is replaced.
      if (!healthy || h.readings >= ocrSettings.recycleAfter) await dropWorker(h);
      armIdleRelease();
    }
  });
  queue = run.catch(() => undefined);
  return run;
}

async function dropWorker(h: Held): Promise<void> {
  const current = loading;
  if (current && (await current.catch(() => null)) === h) loading = null;
  try {
    await h.worker.terminate();
  } catch {
    // already gone
  }
}

// ---------------------------------------------------------------- preparing the picture

/** The size a picture is drawn at before reading: never larger, longest side at most `max`. */
export function scaledSize(width: number, height: number, max: number = ocrSettings.maxSide): { width: number; height: number; scale: number } {
  const longest = Math.max(width, height);
  const scale = longest > max ? max / longest : 1;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)), scale };
}

/**
 * Grey levels of an RGBA picture, stretched so that the darkest and the lightest percent of
 * the pixels reach black and white. A picture of nearly one tone is left as it is, so that a
 * plain surface does not turn its noise into specks.
 */
export function greyWithContrast(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Uint8Array {
  const n = width * height;
  const grey = new Uint8Array(n);
  const histogram = new Uint32Array(256);
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    const g = (rgba[p] * 77 + rgba[p + 1] * 150 + rgba[p + 2] * 29) >> 8;
    grey[i] = g;
    histogram[g]++;
  }
  const cut = Math.floor(n * 0.01);
  let lo = 0;
  for (let seen = 0; lo < 255 && seen + histogram[lo] <= cut; lo++) seen += histogram[lo];
  let hi = 255;
  for (let seen = 0; hi > 0 && seen + histogram[hi] <= cut; hi--) seen += histogram[hi];
  if (hi - lo < 24) return grey;
  const span = hi - lo;
  const map = new Uint8Array(256);
  for (let v = 0; v < 256; v++) map[v] = v <= lo ? 0 : v >= hi ? 255 : Math.round(((v - lo) * 255) / span);
  for (let i = 0; i < n; i++) grey[i] = map[grey[i]];
  return grey;
}

/** A grey picture as a binary PGM file, which the engine reads without any decoding cost. */
export function pgm(grey: Uint8Array, width: number, height: number): Uint8Array {
  const head = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
  const out = new Uint8Array(head.length + grey.length);
  out.set(head, 0);
  out.set(grey, head.length);
  return out;
}

interface Prepared {
  bytes: Uint8Array;
  /** Picture pixels per prepared pixel, and where the prepared part starts in the picture. */
  scale: number;
  left: number;
  top: number;
}

type Drawable = ImageBitmap | HTMLCanvasElement | OffscreenCanvas;

function sizeOf(src: Drawable): { width: number; height: number } {
  return { width: src.width, height: src.height };
}

function canvas2d(width: number, height: number): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
    if (c) return c;
  }
  const el = document.createElement('canvas');
  el.width = width;
  el.height = height;
  const c = el.getContext('2d', { willReadFrequently: true });
  if (!c) throw new RecognitionError('image', 'no 2D canvas');
  return c;
}

async function prepare(image: OcrImage, region?: OcrRegion): Promise<Prepared> {
  const canDraw = typeof createImageBitmap !== 'undefined' && (typeof OffscreenCanvas !== 'undefined' || typeof document !== 'undefined');
  if (image instanceof Uint8Array) return { bytes: image, scale: 1, left: 0, top: 0 };
  if (!canDraw) {
    // Without a canvas (Node) the engine gets the encoded picture as it is.
    if (image instanceof Blob) return { bytes: new Uint8Array(await image.arrayBuffer()), scale: 1, left: 0, top: 0 };
    throw new RecognitionError('image', 'this picture cannot be read here');
  }
  let source: Drawable;
  let own: ImageBitmap | null = null;
  if (image instanceof Blob) {
    try {
      own = await createImageBitmap(image, { imageOrientation: 'from-image' });
    } catch (err) {
      throw new RecognitionError('image', err);
    }
    source = own;
  } else {
    source = image;
  }
  try {
    const full = sizeOf(source);
    const r = clampRegion(region ?? { left: 0, top: 0, width: full.width, height: full.height }, full.width, full.height);
    const { width, height, scale } = scaledSize(r.width, r.height);
    const ctx = canvas2d(width, height);
    ctx.drawImage(source as CanvasImageSource, r.left, r.top, r.width, r.height, 0, 0, width, height);
    const pixels = ctx.getImageData(0, 0, width, height).data;
    return { bytes: pgm(greyWithContrast(pixels, width, height), width, height), scale: 1 / scale, left: r.left, top: r.top };
  } finally {
    own?.close();
  }
}

/** The region inside a picture of that size, at least one pixel. */
export function clampRegion(r: OcrRegion, width: number, height: number): OcrRegion {
  const left = Math.min(Math.max(0, Math.round(r.left)), Math.max(0, width - 1));
  const top = Math.min(Math.max(0, Math.round(r.top)), Math.max(0, height - 1));
  return {
    left,
    top,
    width: Math.max(1, Math.min(Math.round(r.width), width - left)),
    height: Math.max(1, Math.min(Math.round(r.height), height - top)),
  };
}

// ---------------------------------------------------------------- the answer

type Bbox = { x0: number; y0: number; x1: number; y1: number };

function boxOf(b: Bbox, p: Pick<Prepared, 'scale' | 'left' | 'top'>): TextBox {
  return {
    left: Math.round(p.left + b.x0 * p.scale),
    top: Math.round(p.top + b.y0 * p.scale),
    right: Math.round(p.left + b.x1 * p.scale),
    bottom: Math.round(p.top + b.y1 * p.scale),
  };
}

const clean = (s: string | undefined) => (s ?? '').replace(/\s+$/u, '');

/** The engine's blocks, paragraphs, lines and words as blocks of lines of words; empty words dropped. */
export function fromEnginePage(page: Pick<Tesseract.Page, 'blocks'>, at: Pick<Prepared, 'scale' | 'left' | 'top'> = { scale: 1, left: 0, top: 0 }): RecognisedText {
  const blocks: TextBlock[] = [];
  for (const b of page.blocks ?? []) {
    const lines: TextLine[] = [];
    for (const p of b.paragraphs ?? []) {
      for (const l of p.lines ?? []) {
        const elements = (l.words ?? []).map((w) => ({ text: w.text.trim(), box: boxOf(w.bbox, at) })).filter((w) => w.text !== '');
        if (elements.length === 0) continue;
        lines.push({ text: clean(l.text).trim(), box: boxOf(l.bbox, at), elements });
      }
    }
    if (lines.length > 0) blocks.push({ text: lines.map((l) => l.text).join('\n'), box: boxOf(b.bbox, at), lines });
  }
  return { blocks };
}

/**
 * Reads the Latin text of a picture (or of one region of it). Fails with a RecognitionError;
 * a picture without text gives no blocks.
 */
export async function recognizeText(image: OcrImage, region?: OcrRegion): Promise<RecognisedText> {
  const prepared = await prepare(image, region);
  return onWorker(async (worker) => {
    const started = now();
    const res = await worker.recognize(prepared.bytes as unknown as Tesseract.ImageLike, {}, { blocks: true, text: false });
    // The reading runs in the worker, out of reach of the page's own work: its time is kept
    // apart for the benchmarks.
    noteTime('pillora-ocr-read', started);
    return fromEnginePage(res.data, prepared);
  });
}

/** The words of a reading in reading order: every element of every line of every block. */
export function wordsOf(text: RecognisedText): string[] {
  const words: string[] = [];
  for (const b of text.blocks) for (const l of b.lines) for (const e of l.elements) words.push(e.text);
  return words;
}
