// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Design } from '../Shared/design';
import { globals } from '../Shared/globals';
import type { DrugEntry } from '../Shared/types';
import { CameraError } from '../platform/camera';
import { LiveReadCancelled, type LiveReadSettings, type LiveText } from '../platform/liveTextReader';
import { RecognitionError, type RecognisedText } from '../platform/ocr';
import { shownToasts } from '../platform/toast';
import { pickAndReadGallery, startCameraScan, startLiveScan } from './drugScans';
import { scanMessage, type ScanMessageKey } from '../scan';

const fake = vi.hoisted(() => ({
  sizes: {} as Record<number, { width: number; height: number }[]> | Error,
  reads: [] as { settings: unknown; resolve: (t: LiveText[]) => void; reject: (e: unknown) => void }[],
  picks: [] as ((f: File | null) => void)[],
  recognitions: [] as { resolve: (t: RecognisedText) => void; reject: (e: unknown) => void }[],
  results: [] as number[][],
  pushed: 0,
  depth: 2,
  cameras: [] as unknown[] | Error,
}));

vi.mock('../platform/liveTextReader', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/liveTextReader')>();
  return {
    ...real,
    LiveTextReader: {
      start: vi.fn(async () => {
        if (fake.sizes instanceof Error) throw fake.sizes;
        return fake.sizes;
      }),
      read: vi.fn((settings: unknown) => new Promise((resolve, reject) => fake.reads.push({ settings, resolve, reject }))),
    },
  };
});
vi.mock('../platform/camera', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/camera')>();
  return {
    ...real,
    availableCameras: vi.fn(async () => {
      if (fake.cameras instanceof Error) throw fake.cameras;
      return fake.cameras;
    }),
  };
});
vi.mock('../platform/photoPicker', () => ({ pickImage: vi.fn(() => new Promise<File | null>((r) => fake.picks.push(r))) }));
vi.mock('../platform/ocr', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/ocr')>();
  return { ...real, preloadRecognizer: vi.fn(), recognizeText: vi.fn(() => new Promise((resolve, reject) => fake.recognitions.push({ resolve, reject }))) };
});
vi.mock('../platform/nav', () => ({
  Navigator: {
    push: vi.fn(async () => {
      fake.pushed++;
    }),
    get depth() {
      return fake.depth;
    },
  },
}));
vi.mock('../platform/screens', () => ({
  openScreen: vi.fn(async (name: string, props?: { ids?: number[] }) => {
    if (name === 'Result') fake.results.push(props?.ids ?? []);
    else fake.pushed++;
    return true;
  }),
}));

const d = (id: number, name: string, other_name = ''): DrugEntry => ({ id, name, other_name, fav: false });
const live = (value: string): LiveText => ({ value, language: 'en', top: 0, bottom: 1, left: 0, right: 1 });
const words = (...w: string[]): RecognisedText => ({
  blocks: [{ text: w.join(' '), box: { left: 0, top: 0, right: 1, bottom: 1 }, lines: [{ text: w.join(' '), box: { left: 0, top: 0, right: 1, bottom: 1 }, elements: w.map((text) => ({ text, box: { left: 0, top: 0, right: 1, bottom: 1 } })) }] }],
});
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  Object.assign(fake, { sizes: {}, reads: [], picks: [], recognitions: [], results: [], pushed: 0, depth: 2, cameras: [] });
  shownToasts.length = 0;
  globals.languageName = 'English';
});

describe('live reader of the drug list', () => {
  const source = [d(78, 'Bisoprolol', 'Concor'), d(41, 'Amoxicillin/Clavulanic acid', 'Augmentin')];

  it('reads with the fixed settings and the first preview size of camera 0 as the scan area, and matches the texts', async () => {
    fake.sizes = { 0: [{ width: 1280, height: 720 }, { width: 640, height: 480 }], 1: [{ width: 320, height: 240 }] };
    const run = startLiveScan(source);
    await tick();
    expect(fake.reads).toHaveLength(1);
    expect(fake.reads[0].settings).toEqual({
      flash: false, autoFocus: true, multiple: true, waitTap: true, forceCloseCameraOnTap: true, showText: false,
      previewWidth: 640, previewHeight: 480, scanAreaWidth: 1280, scanAreaHeight: 720, camera: 0, fps: 120, imagePath: '',
    } satisfies LiveReadSettings);
    // Texts of several words: only a whole text equal to a name matches in the first stage.
    fake.reads[0].resolve([live('Concor 5 mg'), live('Amoxicillin/Clavulanic acid')]);
    await run;
    expect(fake.results).toEqual([[41]]);
  });

  it('opens the result also when nothing matched', async () => {
    fake.sizes = { 0: [{ width: 640, height: 480 }] };
    const run = startLiveScan(source);
    await tick();
    fake.reads[0].resolve([]);
    await run;
    expect(fake.results).toEqual([[]]);
  });

  it('ignores the control while a live read is open', async () => {
    fake.sizes = { 0: [{ width: 640, height: 480 }] };
    const run = startLiveScan(source);
    await tick();
    await startLiveScan(source);
    expect(fake.reads).toHaveLength(1);
    fake.reads[0].resolve([live('Bisoprolol')]);
    await run;
    expect(fake.results).toEqual([[78]]);
  });

  const sizes = (s: typeof fake.sizes) => (): void => {
    fake.sizes = s;
  };
  it.each<[string, () => void, Error | null, ScanMessageKey | null]>([
    ['no preview size for camera 0', sizes({ 0: [] }), null, 'noCamera'],
    ['a refused camera', sizes(new CameraError('denied')), null, 'cameraDenied'],
    ['a failed recognition', sizes({ 0: [{ width: 640, height: 480 }] }), new RecognitionError('read'), 'readFailed'],
    ['a closed view', sizes({ 0: [{ width: 640, height: 480 }] }), new LiveReadCancelled(), null],
  ])('matches nothing and opens nothing after %s, and says why', async (_label, arrange, readError, message) => {
    arrange();
    const run = startLiveScan(source);
    await tick();
    if (readError) fake.reads[0].reject(readError);
    await run;
    expect(fake.results).toEqual([]);
    expect(shownToasts.at(-1)?.msg ?? null).toBe(message && scanMessage(message));
  });
});

describe('gallery reader of the new-drugs screen', () => {
  it('shows the wait toasts, and matches against the table in Design.all_data when the recognition answers', async () => {
    Design.all_data = [d(1, 'Zinc')];
    const run = pickAndReadGallery();
    expect(shownToasts.map((t) => [t.msg, t.length])).toEqual([['camera_wait', 'short']]);
    fake.picks[0](new File([new Uint8Array([1])], 'box.jpg'));
    await tick();
    expect(shownToasts.map((t) => [t.msg, t.length])).toEqual([['camera_wait', 'short'], ['camera_wait', 'long']]);
    // The drug list opened meanwhile and left its own list in Design.all_data.
    Design.all_data = [d(248, 'Esomeprazole', 'Nexium'), d(9001, 'New drug', 'Newbrand')];
    fake.recognitions[0].resolve(words('Nexium®', '40', 'mg', 'Esomeprazole'));
    await run;
    expect(fake.results).toEqual([[248]]);
  });

  it('does nothing for a cancelled pick, and ignores taps while a reading runs', async () => {
    const first = pickAndReadGallery();
    await pickAndReadGallery();
    expect(fake.picks).toHaveLength(1);
    fake.picks[0](null);
    await first;
    expect(fake.recognitions).toHaveLength(0);
    expect(fake.results).toEqual([]);
  });

  it('tells a picture it cannot read, and opens no result above a page opened meanwhile', async () => {
    Design.all_data = [d(1, 'Zinc')];
    const failing = pickAndReadGallery();
    fake.picks[0](new File([], 'x.jpg'));
    await tick();
    fake.recognitions[0].reject(new RecognitionError('image'));
    await failing;
    expect(shownToasts.at(-1)).toMatchObject({ msg: scanMessage('pictureUnreadable'), length: 'short' });
    const moved = pickAndReadGallery();
    fake.picks[1](new File([], 'y.jpg'));
    await tick();
    fake.depth = 3;
    fake.recognitions[1].resolve(words('Zinc'));
    await moved;
    expect(fake.results).toEqual([]);
  });
});

describe('camera page control', () => {
  it('opens the camera page with the cameras listed, once for quick taps', async () => {
    fake.cameras = [{ deviceId: 'b', label: 'back', lensDirection: 'back' }];
    await Promise.all([startCameraScan(), startCameraScan()]);
    expect(fake.pushed).toBe(1);
  });

  it('opens no page when the cameras cannot be listed, and says why', async () => {
    fake.cameras = new CameraError('unsupported');
    await startCameraScan();
    expect(fake.pushed).toBe(0);
    expect(shownToasts.at(-1)?.msg).toBe(scanMessage('cameraUnsupported'));
  });
});
