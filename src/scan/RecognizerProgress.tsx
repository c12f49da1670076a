// While the recogniser's files are still on their way, the scan page shows how far the
// download has got: a bar and its percentage at the top of the picture.
import { useEffect, useState } from 'react';
import { globals } from '../Shared/globals';
import { pickLanguage } from '../Shared/pickLanguage';
import { onRecognizerDownload, recognizerDownload } from '../platform/ocr';
import './recognizer_progress.css';

export const DOWNLOADING_READER = {
  ku: 'داگرتنی خوێنەری نووسین',
  ar: 'جارٍ تنزيل قارئ النصوص',
  en: 'Downloading the text reader',
};

/** The share of the download done, in whole percent (0 while the size is unknown). */
export function percentDone(loaded: number, total: number): number {
  if (total <= 0) return 0;
  return Math.max(0, Math.min(100, Math.floor((loaded * 100) / total)));
}

export function RecognizerProgress() {
  const [p, setP] = useState(recognizerDownload);
  useEffect(() => {
    setP(recognizerDownload());
    const stop = onRecognizerDownload(setP);
    return () => {
      stop();
    };
  }, []);
  if (p.state !== 'downloading') return null;
  const pct = percentDone(p.loaded, p.total);
  const label = pickLanguage(DOWNLOADING_READER);
  return (
    <div
      className="recognizer-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={pct}
      data-testid="recognizer-progress"
      dir={globals.appLocale === 'en_US' ? 'ltr' : 'rtl'}
    >
      <div className="recognizer-progress-text">
        <span>{label}</span>
        <span dir="ltr">{`${pct}%`}</span>
      </div>
      <div className="recognizer-progress-track">
        <div className="recognizer-progress-bar" style={{ width: `${pct}%` }} />
      </div>
    </div>
  );
}
