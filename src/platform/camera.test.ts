import { describe, expect, it } from 'vitest';
import { CameraError, cameraError, lensDirectionOf, orderCameras, previewSizes, videoConstraints, type CameraDescription } from './camera';

const cam = (deviceId: string, label: string): CameraDescription => ({ deviceId, label, lensDirection: lensDirectionOf(label) });

describe('camera list', () => {
  it.each([
    ['camera2 0, facing back', 'back'],
    ['Back Camera', 'back'],
    ['Rear camera (wide)', 'back'],
    ['camera2 1, facing front', 'front'],
    ['user facing camera', 'front'],
    ['Front Camera', 'front'],
    ['fake_device_0', 'external'],
    ['USB Video Class', 'external'],
    ['', 'external'],
  ])('%j faces %s', (label, direction) => {
    expect(lensDirectionOf(label)).toBe(direction);
  });

  it('puts back cameras first, keeping the platform order otherwise', () => {
    const list = [cam('f', 'camera2 1, facing front'), cam('u', 'USB cam'), cam('b1', 'camera2 0, facing back'), cam('b2', 'camera2 2, facing back')];
    expect(orderCameras(list).map((c) => c.deviceId)).toEqual(['b1', 'b2', 'u', 'f']);
    expect(orderCameras([])).toEqual([]);
  });

  it('asks for the camera by id when it is known, else by its direction, at the largest size unless told', () => {
    expect(videoConstraints(cam('b1', 'back'))).toEqual({ deviceId: { exact: 'b1' }, width: { ideal: 4096 }, height: { ideal: 3072 } });
    expect(videoConstraints(cam('', ''))).toEqual({ facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 3072 } });
    expect(videoConstraints(cam('', 'front'), { width: 640, height: 480, fps: 120 })).toEqual({
      facingMode: { ideal: 'user' },
      width: { ideal: 640 },
      height: { ideal: 480 },
      frameRate: { ideal: 120 },
    });
  });
});

describe('camera failures', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'noCamera'],
    ['OverconstrainedError', 'noCamera'],
    ['NotReadableError', 'busy'],
    ['AbortError', 'busy'],
    ['SomethingElse', 'failed'],
  ])('%s is told as %s', (name, reason) => {
    const err = cameraError(Object.assign(new Error('x'), { name }));
    expect(err).toBeInstanceOf(CameraError);
    expect(err.reason).toBe(reason);
  });

  it('keeps a CameraError as it is', () => {
    const e = new CameraError('unsupported');
    expect(cameraError(e)).toBe(e);
  });
});

describe('preview sizes', () => {
  it('lists the largest size first, then the usual sizes that fit', () => {
    expect(previewSizes({ width: { max: 1280 }, height: { max: 720 } })).toEqual([
      { width: 1280, height: 720 },
      { width: 800, height: 600 },
      { width: 640, height: 480 },
      { width: 352, height: 288 },
      { width: 320, height: 240 },
    ]);
    expect(previewSizes({ width: { max: 640 }, height: { max: 480 } })).toEqual([
      { width: 640, height: 480 },
      { width: 352, height: 288 },
      { width: 320, height: 240 },
    ]);
  });

  it('lists nothing for a camera that tells no size', () => {
    expect(previewSizes(null)).toEqual([]);
    expect(previewSizes({})).toEqual([]);
    expect(previewSizes({ width: { max: 640 } })).toEqual([]);
  });
});
