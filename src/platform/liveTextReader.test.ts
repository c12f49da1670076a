import { describe, expect, it } from 'vitest';
import type { RecognisedText } from './ocr';
import { liveTexts, scanRegion } from './liveTextReader';

const preview = { previewWidth: 640, previewHeight: 480 };

describe('scan area', () => {
  it.each([
    ['the whole preview when the area is the largest camera size', { scanAreaWidth: 1920, scanAreaHeight: 1080 }, { width: 640, height: 480 }, { left: 0, top: 0, width: 640, height: 480 }],
    ['a smaller area in the centre', { scanAreaWidth: 320, scanAreaHeight: 240 }, { width: 640, height: 480 }, { left: 160, top: 120, width: 320, height: 240 }],
    ['in camera pixels when the camera gives a larger picture', { scanAreaWidth: 320, scanAreaHeight: 240 }, { width: 1280, height: 960 }, { left: 320, top: 240, width: 640, height: 480 }],
    ['the whole preview for an area of no size', { scanAreaWidth: 0, scanAreaHeight: 0 }, { width: 640, height: 480 }, { left: 0, top: 0, width: 640, height: 480 }],
  ])('%s', (_label, area, picture, region) => {
    expect(scanRegion({ ...preview, ...area }, picture)).toEqual(region);
  });
});

describe('texts answered', () => {
  const box = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
  const text: RecognisedText = {
    blocks: [
      {
        text: 'Concor 5\nBisoprolol fumarate',
        box: box(0, 0, 1, 1),
        lines: [
          { text: 'Concor 5', box: box(100, 50, 400, 150), elements: [] },
          { text: 'Bisoprolol fumarate', box: box(100, 200, 900, 260), elements: [] },
        ],
      },
      { text: '30 tablets', box: box(0, 0, 1, 1), lines: [{ text: '30 tablets', box: box(100, 300, 500, 340), elements: [] }] },
    ],
  };

  it('answers every line in reading order, placed in preview pixels', () => {
    expect(liveTexts(text, { ...preview, multiple: true }, { width: 1280, height: 960 })).toEqual([
      { value: 'Concor 5', language: 'en', left: 50, right: 200, top: 25, bottom: 75 },
      { value: 'Bisoprolol fumarate', language: 'en', left: 50, right: 450, top: 100, bottom: 130 },
      { value: '30 tablets', language: 'en', left: 50, right: 250, top: 150, bottom: 170 },
    ]);
  });

  it('answers only the first line unless several are asked for, and nothing for no text', () => {
    expect(liveTexts(text, { ...preview, multiple: false }, { width: 640, height: 480 }).map((t) => t.value)).toEqual(['Concor 5']);
    expect(liveTexts({ blocks: [] }, { ...preview, multiple: true }, { width: 640, height: 480 })).toEqual([]);
  });
});
