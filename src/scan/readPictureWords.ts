// The first half of every scan: the words of a picture, in reading order.
import { recognizeText, wordsOf, type OcrImage, type ReadOptions } from '../platform/ocr';

export async function readPictureWords(image: OcrImage, options?: ReadOptions): Promise<string[]> {
  return wordsOf(await recognizeText(image, undefined, options));
}
