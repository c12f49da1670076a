// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Design } from '../../Shared/design';
import type { LabTestEntry } from '../../Shared/types';
import type { CameraDescription } from '../../platform/camera';
import type { RecognisedText } from '../../platform/ocr';
import { shownToasts } from '../../platform/toast';
import { scanMessage } from '../../scan';
import { mountForEachTest, settle } from '../../testing/helpers';
import { CameraLabo } from './CameraLabo';

vi.mock('@ionic/react', () => import('../../testing/ionic.mock'));
vi.mock('../../platform/nav', () => ({ Navigator: { push: vi.fn(async () => undefined), depth: 2 }, usePopSelf: () => () => undefined }));

const lab = vi.hoisted(() => ({
  captureFails: false,
  readings: [] as { answer: (t: RecognisedText) => void }[],
  opened: [] as { name: string; props?: object }[],
  pictures: 0,
}));

vi.mock('../../platform/camera', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/camera')>();
  class ReadyCamera {
    readonly video = document.createElement('video');
    isInitialized = true;
    onChange() {
      return () => undefined;
    }
    async initialize() {}
    async takePicture() {
      if (lab.captureFails) throw new Error('the frame could not be grabbed');
      lab.pictures++;
      return { width: 4, height: 4, bitmap: {}, close() {} };
    }
    dispose() {}
  }
  return { ...real, CameraController: ReadyCamera };
});
vi.mock('../../platform/ocr', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/ocr')>()),
  preloadRecognizer: vi.fn(),
  recognizeText: vi.fn(() => new Promise((resolve) => lab.readings.push({ answer: resolve }))),
}));
vi.mock('../../platform/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/screens')>()),
  openScreen: vi.fn(async (name: string, props?: object) => {
    lab.opened.push({ name, props });
    return true;
  }),
}));

const mounted = mountForEachTest();
const cam: CameraDescription = { deviceId: 'c0', label: 'back', lensDirection: 'back' };
const t = (id: number, name: string): LabTestEntry => ({ id, name, use: '' });
const words = (...ws: string[]): RecognisedText => ({
  blocks: [{ text: ws.join(' '), box: { left: 0, top: 0, right: 1, bottom: 1 }, lines: [{ text: ws.join(' '), box: { left: 0, top: 0, right: 1, bottom: 1 }, elements: ws.map((w) => ({ text: w, box: { left: 0, top: 0, right: 1, bottom: 1 } })) }] }],
});
const capture = () => act(async () => (mounted.host.querySelector('[data-testid=camera-capture]') as HTMLButtonElement).click());

beforeEach(() => {
  Object.assign(lab, { captureFails: false, readings: [], opened: [], pictures: 0 });
  shownToasts.length = 0;
  Design.labo = [t(21, 'ALT'), t(43, 'PT'), t(44, 'PTT')];
});

describe('lab-report scan page', () => {
  it('reads a report against the table it opened with and opens the result, also with nothing found', async () => {
    await mounted.render(<CameraLabo cameras={[cam]} />);
    await settle(5);
    Design.labo = [t(99, 'PTT')];
    await capture();
    await act(async () => lab.readings[0].answer(words('PTT')));
    await settle(5);
    expect(lab.opened).toEqual([{ name: 'ResultLabo', props: { matches: [{ id: 43, r: '0' }, { id: 44, r: '1' }] } }]);
    await capture();
    await act(async () => lab.readings[1].answer({ blocks: [] }));
    await settle(5);
    expect(lab.opened[1]).toEqual({ name: 'ResultLabo', props: { matches: [] } });
  });

  it('ignores captures while a reading runs, so one picture opens one result', async () => {
    await mounted.render(<CameraLabo cameras={[cam]} />);
    await settle(5);
    await capture();
    await capture();
    await act(async () => (mounted.host.querySelector('[data-testid=camera-gallery]') as HTMLButtonElement).click());
    expect(lab.pictures).toBe(1);
    await act(async () => lab.readings[0].answer(words('ALT')));
    await settle(5);
    expect(lab.opened.map((o) => o.name)).toEqual(['ResultLabo']);
  });

  it('tells a failed capture after the wait toast, and stays ready for the next', async () => {
    await mounted.render(<CameraLabo cameras={[cam]} />);
    await settle(5);
    lab.captureFails = true;
    await capture();
    await settle(5);
    expect(shownToasts.map((s) => s.msg)).toEqual(['camera_wait', scanMessage('cameraFailed')]);
    lab.captureFails = false;
    await capture();
    expect(lab.pictures).toBe(1);
  });
});
