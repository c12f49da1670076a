// The first half of every scan: the words of a picture, in reading order.
import { recognizeText, wordsOf, type OcrImage } from '../platform/ocr';

export async function readPictureWords(image: OcrImage): Promise<string[]> {
  return wordsOf(await recognizeText(image));
}
