// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Design } from '../../Shared/design';
import { globals } from '../../Shared/globals';
import type { DrugEntry } from '../../Shared/types';
import { CameraError, type CameraDescription } from '../../platform/camera';
import { RecognitionError, type RecognisedText } from '../../platform/ocr';
import { shownToasts } from '../../platform/toast';
import { mountForEachTest, settle } from '../../testing/helpers';
import { CameraPage } from './CameraPage';
import { scanMessage } from '../../scan';

vi.mock('@ionic/react', () => import('../../testing/ionic.mock'));
vi.mock('../../platform/nav', () => ({ Navigator: { push: vi.fn(async () => undefined), depth: 2 }, usePopSelf: () => () => undefined }));

const fake = vi.hoisted(() => ({
  controllers: [] as unknown[],
  opening: null as null | { resolve: () => void; reject: (e: unknown) => void },
  openFails: null as unknown,
  recognitions: [] as { resolve: (t: unknown) => void; reject: (e: unknown) => void }[],
  pictures: [] as { close: () => void; closed: boolean }[],
  picks: [] as ((f: File | null) => void)[],
  results: [] as { ids: number[]; picturesOpen: number }[],
}));

vi.mock('../../platform/camera', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/camera')>();
  class FakeController {
    readonly video = document.createElement('video');
    initialized = false;
    disposed = false;
    private listeners = new Set<() => void>();
    constructor(readonly description: CameraDescription) {
      fake.controllers.push(this);
    }
    get isInitialized() {
      return this.initialized && !this.disposed;
    }
    onChange(l: () => void) {
      this.listeners.add(l);
      return () => this.listeners.delete(l);
    }
    initialize() {
      if (fake.openFails) return Promise.reject(fake.openFails);
      return new Promise<void>((resolve, reject) => {
        fake.opening = {
          resolve: () => {
            this.initialized = true;
            resolve();
          },
          reject,
        };
      });
    }
    async takePicture() {
      const p = { closed: false, close() { p.closed = true; }, width: 4, height: 4, bitmap: { width: 4, height: 4 } };
      fake.pictures.push(p);
      return p;
    }
    dispose() {
      this.disposed = true;
    }
  }
  return { ...real, CameraController: FakeController, availableCameras: vi.fn(async () => []) };
});

vi.mock('../../platform/ocr', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/ocr')>();
  return {
    ...real,
    preloadRecognizer: vi.fn(),
    recognizeText: vi.fn(() => new Promise((resolve, reject) => fake.recognitions.push({ resolve, reject }))),
  };
});

vi.mock('../../platform/photoPicker', () => ({ pickImage: vi.fn(() => new Promise<File | null>((r) => fake.picks.push(r))) }));

vi.mock('../../drugs/drugScans', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../drugs/drugScans')>()),
  goResults: vi.fn(async (ids: number[]) => {
    fake.results.push({ ids, picturesOpen: fake.pictures.filter((p) => !p.closed).length });
  }),
}));

const mounted = mountForEachTest();
const back: CameraDescription = { deviceId: 'cam-back', label: 'camera 0, facing back', lensDirection: 'back' };
const d = (id: number, name: string, other_name = ''): DrugEntry => ({ id, name, other_name, fav: false });
const TABLE = [d(41, 'Amoxicillin/Clavulanic acid', 'Augmentin,Curam'), d(78, 'Bisoprolol', 'Concor')];

/** An engine answer with the words given, one line per block. */
const answer = (...lines: string[][]): RecognisedText => ({
  blocks: lines.map((words) => ({
    text: words.join(' '),
    box: { left: 0, top: 0, right: 1, bottom: 1 },
    lines: [{ text: words.join(' '), box: { left: 0, top: 0, right: 1, bottom: 1 }, elements: words.map((w) => ({ text: w, box: { left: 0, top: 0, right: 1, bottom: 1 } })) }],
  })),
});

const button = (id: string) => mounted.host.querySelector(`[data-testid=${id}]`) as HTMLButtonElement;
const tap = (id: string) => act(async () => button(id).click());
const controller = () => fake.controllers.at(-1) as { disposed: boolean; video: HTMLVideoElement; description: CameraDescription };

async function openPage(cameras: CameraDescription[] = [back, { ...back, deviceId: 'cam-front', lensDirection: 'front' }]) {
  await mounted.render(<CameraPage cameras={cameras} />);
  await settle(5);
}

async function openReadyPage() {
  await openPage();
  await act(async () => fake.opening?.resolve());
  await settle(5);
}

beforeEach(() => {
  Object.assign(fake, { controllers: [], opening: null, openFails: null, recognitions: [], pictures: [], picks: [], results: [] });
  globals.languageName = 'English';
  Design.all_data = TABLE;
  shownToasts.length = 0;
});

afterEach(() => {
  Design.all_data = [];
});

describe('camera page', () => {
  it('opens the first listed camera, shows its picture once open, and releases it when the page closes', async () => {
    await openPage();
    expect(controller().description.deviceId).toBe('cam-back');
    expect(mounted.host.querySelector('[data-testid=camera-page]')?.getAttribute('data-ready')).toBe('0');
    await act(async () => fake.opening?.resolve());
    await settle(5);
    expect(mounted.host.querySelector('[data-testid=camera-page]')?.getAttribute('data-ready')).toBe('1');
    expect(controller().video.parentElement?.getAttribute('data-testid')).toBe('camera-preview');
    await act(async () => mounted.render(<div />));
    expect(controller().disposed).toBe(true);
  });

  it('reads a picture against the table it opened with, drops the picture, then opens the result', async () => {
    await openReadyPage();
    Design.all_data = [d(999, 'Other', 'Augmentin')];
    await tap('camera-capture');
    expect(shownToasts.at(-1)).toMatchObject({ msg: 'camera_wait', length: 'short' });
    await act(async () => fake.recognitions[0].resolve(answer(['Augmentin®', '625', 'mg'], ['Amoxicillin/Clavulanic', 'acid'])));
    await settle(5);
    expect(fake.results).toEqual([{ ids: [41, 41, 41, 41, 41], picturesOpen: 0 }]);
    expect(fake.pictures[0].closed).toBe(true);
    // The camera stays open under the result.
    expect(controller().disposed).toBe(false);
  });

  it('ignores capture and gallery taps while a reading runs, so one reading opens one result', async () => {
    await openReadyPage();
    await tap('camera-capture');
    await tap('camera-capture');
    await tap('camera-gallery');
    await tap('camera-capture');
    expect(fake.pictures).toHaveLength(1);
    expect(fake.recognitions).toHaveLength(1);
    expect(fake.picks).toHaveLength(0);
    await act(async () => fake.recognitions[0].resolve(answer(['Concor'])));
    await settle(5);
    expect(fake.results.map((r) => r.ids)).toEqual([[78]]);
    // Free again once the reading is over.
    await tap('camera-capture');
    expect(fake.recognitions).toHaveLength(2);
  });

  it('opens the no-result page for a picture without text', async () => {
    await openReadyPage();
    await tap('camera-capture');
    await act(async () => fake.recognitions[0].resolve({ blocks: [] }));
    await settle(5);
    expect(fake.results.map((r) => r.ids)).toEqual([[]]);
  });

  it.each([
    ['the recogniser could not load', new RecognitionError('load'), 'readerLoadFailed'],
    ['the picture could not be decoded', new RecognitionError('image'), 'pictureUnreadable'],
    ['reading failed', new RecognitionError('read'), 'readFailed'],
    ['something unexpected', new Error('boom'), 'readFailed'],
  ] as const)('says so in a short message when %s, opens nothing and drops the picture', async (_label, err, key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openReadyPage();
    await tap('camera-capture');
    await act(async () => fake.recognitions[0].reject(err));
    await settle(5);
    expect(fake.results).toEqual([]);
    expect(shownToasts.at(-1)).toMatchObject({ msg: scanMessage(key), length: 'short' });
    expect(fake.pictures[0].closed).toBe(true);
    warn.mockRestore();
  });

  it('reads a gallery photo with a long wait toast; a cancelled pick does nothing', async () => {
    await openReadyPage();
    await tap('camera-gallery');
    await act(async () => fake.picks[0](null));
    await settle(5);
    expect(fake.recognitions).toHaveLength(0);
    expect(shownToasts).toEqual([]);
    await tap('camera-gallery');
    await act(async () => fake.picks[1](new File([new Uint8Array([1])], 'box.jpg', { type: 'image/jpeg' })));
    await settle(5);
    expect(shownToasts.at(-1)).toMatchObject({ msg: 'camera_wait', length: 'long' });
    await act(async () => fake.recognitions[0].resolve(answer(['Bisoprolol', 'fumarate'])));
    await settle(5);
    expect(fake.results.map((r) => r.ids)).toEqual([[78]]);
  });

  it.each([
    ['refused', new CameraError('denied'), 'cameraDenied'],
    ['busy', new CameraError('busy'), 'cameraBusy'],
  ] as const)('tells a %s camera plainly and still reads from the gallery', async (_label, err, key) => {
    fake.openFails = err;
    await openPage();
    expect(mounted.host.querySelector('[data-testid=camera-message]')?.textContent).toBe(scanMessage(key));
    await tap('camera-capture');
    expect(fake.pictures).toHaveLength(0);
    expect(shownToasts.at(-1)?.msg).toBe(scanMessage(key));
    await tap('camera-gallery');
    await act(async () => fake.picks[0](new File([new Uint8Array([1])], 'box.jpg')));
    await act(async () => fake.recognitions[0].resolve(answer(['Concor'])));
    await settle(5);
    expect(fake.results.map((r) => r.ids)).toEqual([[78]]);
  });

  it('tells that there is no camera when the platform lists none', async () => {
    await openPage([]);
    expect(fake.controllers).toHaveLength(0);
    expect(mounted.host.querySelector('[data-testid=camera-message]')?.textContent).toBe(scanMessage('noCamera'));
  });

  it('opens no result once the page has closed during a reading', async () => {
    await openReadyPage();
    await tap('camera-capture');
    await act(async () => mounted.render(<div />));
    await act(async () => fake.recognitions[0].resolve(answer(['Concor'])));
    await settle(5);
    expect(fake.results).toEqual([]);
    expect(fake.pictures[0].closed).toBe(true);
    expect(controller().disposed).toBe(true);
  });
});
