// Short texts of the scan pages (drug box, lab report) in the app's three languages: why the
// camera or a reading did not work, and the labels of the camera controls. The translation
// files hold the drug scan's own labels ("camera_top", "camera_wait").
import { pickLanguage, type Trilingual } from '../Shared/pickLanguage';
import type { CameraFailure } from '../platform/camera';
import type { RecognitionFailure } from '../platform/ocr';

/**
 * TEXTS is a Record over this union, so a key added here without a text, or a text added there
 * without a key, fails type checking. The first five keys tell of camera failures, the next three
 * of reading failures, and the rest are labels.
 */
export type ScanMessageKey =
  | 'cameraDenied'
  | 'noCamera'
  | 'cameraBusy'
  | 'cameraUnsupported'
  | 'cameraFailed'
  | 'pictureUnreadable'
  | 'readerLoadFailed'
  | 'readFailed'
  | 'tapToRead'
  | 'close'
  | 'reading'
  | 'gallery'
  | 'capture';

/**
 * The texts for a denied, missing or unsupported camera point to the gallery, which still works
 * without one; those for a busy or failed camera ask for another try instead.
 */
const TEXTS: Record<ScanMessageKey, Trilingual> = {
  cameraDenied: {
    ku: 'Pillora ڕێگەی بەکارهێنانی کامێرای پێنەدراوە. لە ڕێکخستنەکانی وێبگەڕەکەتدا ڕێگە بە کامێرا بدە، یان وێنەیەک لە گەلەری هەڵبژێرە.',
    ar: 'لا يُسمح لـ Pillora باستخدام الكاميرا. اسمح بالوصول إلى الكاميرا من إعدادات المتصفح، أو اختر صورة من المعرض.',
    en: 'Pillora may not use the camera. Allow camera access in your browser settings, or pick a photo from the gallery.',
  },
  noCamera: {
    ku: 'هیچ کامێرایەک لەم ئامێرەدا نەدۆزرایەوە. دەتوانیت وێنەیەک لە گەلەری هەڵبژێریت.',
    ar: 'لم يتم العثور على كاميرا في هذا الجهاز. يمكنك اختيار صورة من المعرض.',
    en: 'No camera was found on this device. You can pick a photo from the gallery.',
  },
  cameraBusy: {
    ku: 'کامێراکە لەلایەن بەرنامەیەکی ترەوە بەکاردێت. ئەو بەرنامەیە دابخە و دووبارە هەوڵ بدەرەوە.',
    ar: 'الكاميرا مستخدمة من تطبيق آخر. أغلق ذلك التطبيق وحاول مرة أخرى.',
    en: 'Another app is using the camera. Close that app and try again.',
  },
  cameraUnsupported: {
    ku: 'ئەم وێبگەڕە لێرەدا ناتوانێت کامێرا بکاتەوە. دەتوانیت وێنەیەک لە گەلەری هەڵبژێریت.',
    ar: 'لا يستطيع هذا المتصفح فتح الكاميرا هنا. يمكنك اختيار صورة من المعرض.',
    en: 'This browser cannot open the camera here. You can pick a photo from the gallery.',
  },
  cameraFailed: {
    ku: 'کامێراکە نەکرایەوە. دووبارە هەوڵ بدەرەوە.',
    ar: 'تعذّر فتح الكاميرا. حاول مرة أخرى.',
    en: 'The camera could not be opened. Try again.',
  },
  pictureUnreadable: {
    ku: 'ئەم وێنەیە نەکرایەوە. وێنەیەکی تر هەڵبژێرە.',
    ar: 'تعذّر فتح هذه الصورة. اختر صورة أخرى.',
    en: 'This picture could not be opened. Pick another one.',
  },
  readerLoadFailed: {
    ku: 'خوێنەری نووسین بار نەکرا. پەیوەندی ئینتەرنێت بپشکنە و دووبارە هەوڵ بدەرەوە.',
    ar: 'تعذّر تحميل قارئ النصوص. تحقّق من الاتصال بالإنترنت وحاول مرة أخرى.',
    en: 'The text reader could not be loaded. Check your connection and try again.',
  },
  readFailed: {
    ku: 'نووسینەکە نەخوێنرایەوە. دووبارە هەوڵ بدەرەوە.',
    ar: 'تعذّرت قراءة النص. حاول مرة أخرى.',
    en: 'The text could not be read. Try again.',
  },
  tapToRead: {
    ku: 'بۆ خوێندنەوەی نووسینی ناو چوارچێوەکە دەست لە شاشەکە بدە',
    ar: 'المس الشاشة لقراءة النص داخل الإطار',
    en: 'Tap the screen to read the text in the frame',
  },
  close: { ku: 'داخستن', ar: 'إغلاق', en: 'Close' },
  reading: { ku: 'خوێندنەوە…', ar: 'جارٍ القراءة…', en: 'Reading…' },
  gallery: { ku: 'گەلەری', ar: 'المعرض', en: 'Gallery' },
  capture: { ku: 'وێنە گرتن', ar: 'التقاط صورة', en: 'Take a picture' },
};

/**
 * The choice of language is left to pickLanguage; a caller that names none passes undefined on to
 * it, as both failure functions below do.
 */
export function scanMessage(key: ScanMessageKey, languageName?: string): string {
  return pickLanguage(TEXTS[key], languageName);
}

/**
 * Being a Record over CameraFailure, this table makes a new camera reason a type error until it is
 * given a text.
 */
const CAMERA: Record<CameraFailure, ScanMessageKey> = {
  denied: 'cameraDenied',
  noCamera: 'noCamera',
  busy: 'cameraBusy',
  unsupported: 'cameraUnsupported',
  failed: 'cameraFailed',
};

/**
 * The 'read' entry also serves errors that are not a RecognitionError, because tellScanFailure
 * falls back to that reason. Its text therefore has to stay general enough for an unknown cause.
 */
const READING: Record<RecognitionFailure, ScanMessageKey> = {
  load: 'readerLoadFailed',
  image: 'pictureUnreadable',
  read: 'readFailed',
};

/**
 * Goes from reason to key to text: 'busy' becomes 'cameraBusy', which in English reads "Another
 * app is using the camera. Close that app and try again."
 */
export function cameraFailureMessage(reason: CameraFailure): string {
  return scanMessage(CAMERA[reason]);
}

/**
 * Works the same way through READING: 'image' becomes 'pictureUnreadable', which asks for another
 * picture, while 'load' asks the user to check the connection.
 */
export function readingFailureMessage(reason: RecognitionFailure): string {
  return scanMessage(READING[reason]);
}
