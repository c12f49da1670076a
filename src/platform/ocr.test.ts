import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  RecognitionError, clampRegion, coreFileName, fromEnginePage, greyWithContrast, ocrSettings, pgm, recognizeText,
  recognizerWorkersMade, releaseRecognizer, scaledSize, setRecognizerPaths, wordsOf,
} from './ocr';

const root = join(__dirname, '..', '..');
const fixture = (name: string) => new Uint8Array(readFileSync(join(root, 'e2e', 'fixtures', `${name}.jpg`)));
const installedData = { langPath: join(root, 'node_modules', '@tesseract.js-data', 'eng', '4.0.0_best_int') };

describe('preparing a picture', () => {
  it.each([
    [4000, 3000, 1600, 1200, 0.4],
    [3000, 4000, 1200, 1600, 0.4],
    [960, 720, 960, 720, 1],
    [1600, 10, 1600, 10, 1],
    [6400, 2, 1600, 1, 0.25],
  ])('%ix%i is read at %ix%i', (w, h, ew, eh, scale) => {
    expect(scaledSize(w, h, 1600)).toEqual({ width: ew, height: eh, scale });
  });

  it('stretches a dull picture to black and white, keeping the order of the tones', () => {
    // 100 pixels: grey levels 100..149 twice, in RGBA.
    const rgba = new Uint8Array(400);
    for (let i = 0; i < 100; i++) rgba.set([100 + (i % 50), 100 + (i % 50), 100 + (i % 50), 255], i * 4);
    const grey = greyWithContrast(rgba, 10, 10);
    expect(Math.min(...grey)).toBe(0);
    expect(Math.max(...grey)).toBe(255);
    for (let i = 1; i < 50; i++) expect(grey[i]).toBeGreaterThanOrEqual(grey[i - 1]);
  });

  it('weighs the colours as the eye does and leaves a plain surface alone', () => {
    const px = (r: number, g: number, b: number) => greyWithContrast(new Uint8Array([r, g, b, 255]), 1, 1)[0];
    expect(px(255, 0, 0)).toBe(76);
    expect(px(0, 255, 0)).toBe(149);
    expect(px(0, 0, 255)).toBe(28);
    // A nearly even surface with a little noise: the noise is not blown up into specks.
    const rgba = new Uint8Array(4 * 64);
    for (let i = 0; i < 64; i++) rgba.set([120 + (i % 5), 120 + (i % 5), 120 + (i % 5), 255], i * 4);
    expect([...greyWithContrast(rgba, 8, 8)].every((g) => g >= 118 && g <= 126)).toBe(true);
  });

  it('writes a binary PGM', () => {
    const out = pgm(new Uint8Array([0, 128, 255, 7, 8, 9]), 3, 2);
    const head = 'P5\n3 2\n255\n';
    expect(new TextDecoder().decode(out.slice(0, head.length))).toBe(head);
    expect([...out.slice(head.length)]).toEqual([0, 128, 255, 7, 8, 9]);
  });

  it.each([
    [{ left: 10, top: 20, width: 100, height: 50 }, { left: 10, top: 20, width: 100, height: 50 }],
    [{ left: -30, top: -5, width: 2000, height: 2000 }, { left: 0, top: 0, width: 640, height: 480 }],
    [{ left: 600, top: 470, width: 100, height: 100 }, { left: 600, top: 470, width: 40, height: 10 }],
    [{ left: 900, top: 900, width: 0, height: 0 }, { left: 639, top: 479, width: 1, height: 1 }],
  ])('a region %j of a 640x480 picture is %j', (r, expected) => {
    expect(clampRegion(r, 640, 480)).toEqual(expected);
  });

  it('picks the fastest engine build the device can run', () => {
    expect(coreFileName(() => true)).toBe('tesseract-core-relaxedsimd-lstm.js');
    expect(coreFileName((b) => b.length === 31)).toBe('tesseract-core-simd-lstm.js');
    expect(coreFileName(() => false)).toBe('tesseract-core-lstm.js');
    expect(coreFileName(() => {
      throw new Error('no WebAssembly');
    })).toBe('tesseract-core-lstm.js');
    // This Node runs SIMD, like every current phone browser.
    expect(coreFileName()).not.toBe('tesseract-core-lstm.js');
  });
});

describe('the engine answer', () => {
  const bbox = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 });
  const word = (text: string, x0: number) => ({ text, bbox: bbox(x0, 10, x0 + 20, 30) });

  it('walks blocks, paragraphs, lines and words, in picture pixels, without empty words or lines', () => {
    const page = {
      blocks: [
        {
          bbox: bbox(0, 0, 100, 100),
          paragraphs: [
            { lines: [{ text: 'Concor 5\n', bbox: bbox(0, 10, 60, 30), words: [word('Concor', 0), word('5', 40)] }] },
            { lines: [{ text: ' \n', bbox: bbox(0, 40, 60, 50), words: [word(' ', 0)] }, { text: 'Bisoprolol\n', bbox: bbox(0, 60, 60, 80), words: [word('Bisoprolol', 0)] }] },
          ],
        },
        { bbox: bbox(0, 0, 1, 1), paragraphs: [{ lines: [] }] },
      ],
    } as unknown as Parameters<typeof fromEnginePage>[0];
    const text = fromEnginePage(page, { scale: 2, left: 100, top: 50 });
    expect(text.blocks).toHaveLength(1);
    expect(text.blocks[0].lines.map((l) => l.text)).toEqual(['Concor 5', 'Bisoprolol']);
    expect(text.blocks[0].text).toBe('Concor 5\nBisoprolol');
    expect(text.blocks[0].lines[0].elements[1]).toEqual({ text: '5', box: { left: 180, top: 70, right: 220, bottom: 110 } });
    expect(wordsOf(text)).toEqual(['Concor', '5', 'Bisoprolol']);
    expect(fromEnginePage({ blocks: null } as unknown as Parameters<typeof fromEnginePage>[0])).toEqual({ blocks: [] });
  });
});

describe('recognition with the installed engine and data', () => {
  const boxes = JSON.parse(readFileSync(join(root, 'e2e', 'fixtures', 'boxes.json'), 'utf8')) as { file: string; generic?: string; blank?: boolean }[];
  const recycle = ocrSettings.recycleAfter;

  beforeAll(() => {
    setRecognizerPaths(installedData);
  });
  afterAll(async () => {
    ocrSettings.recycleAfter = recycle;
    await releaseRecognizer();
    setRecognizerPaths(null);
  });

  it('reads the printed generic name of every drug box, and nothing on a plain one', async () => {
    for (const box of boxes) {
      const words = wordsOf(await recognizeText(fixture(box.file)));
      if (box.blank) expect(words).toEqual([]);
      else expect(words.join(' ')).toContain(box.generic?.split(' ')[0]);
    }
  });

  it('keeps one worker across readings and replaces it after its share of readings', async () => {
    await releaseRecognizer();
    ocrSettings.recycleAfter = 2;
    const before = recognizerWorkersMade();
    await recognizeText(fixture('concor'));
    await recognizeText(fixture('blank'));
    expect(recognizerWorkersMade()).toBe(before + 1);
    // Two readings at once wait for each other on the one worker.
    const [a, b] = await Promise.all([recognizeText(fixture('nexium')), recognizeText(fixture('brufen'))]);
    expect(wordsOf(a)).toContain('Esomeprazole');
    expect(wordsOf(b)).toContain('Ibuprofen');
    expect(recognizerWorkersMade()).toBe(before + 2);
    ocrSettings.recycleAfter = recycle;
  });

  it('fails a picture it cannot read with a RecognitionError, and reads the next one', async () => {
    const garbage = new TextEncoder().encode('this is not a picture at all');
    await expect(recognizeText(garbage)).rejects.toBeInstanceOf(RecognitionError);
    expect(wordsOf(await recognizeText(fixture('lipitor')))).toContain('Atorvastatin');
  });

  it('tells a recogniser that cannot load apart from a bad picture', async () => {
    await releaseRecognizer();
    setRecognizerPaths({ langPath: join(root, 'no-such-folder') });
    const err = await recognizeText(fixture('concor')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RecognitionError);
    expect((err as RecognitionError).reason).toBe('load');
    setRecognizerPaths(installedData);
    expect(wordsOf(await recognizeText(fixture('concor')))).toContain('Bisoprolol');
  });
});
