// A picture from the backend: the loading animation while it arrives, the error icon when
// it cannot be had, and the picture stretched over its box once loaded. The service worker
// keeps fetched pictures in its on-disk image cache.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { pickLanguage } from './pickLanguage';

const FAILED_LABEL = { ku: 'وێنەکە نەهات', ar: 'تعذّر تحميل الصورة', en: 'The picture could not be loaded' };

export function NetImage({ src, alt = '', fit = 'fill', className }: { src: string; alt?: string; fit?: 'fill' | 'cover' | 'contain'; className?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={`net-image ${className ?? ''}`} data-state={state}>
      {state === 'loading' && <img className="net-image-loading" src="assets/load.gif" width={50} height={50} alt="" />}
      {state === 'failed' && <IonIcon className="net-image-error" icon={alertCircleOutline} role="img" aria-label={pickLanguage(FAILED_LABEL)} />}
      <img
        className="net-image-img"
        src={src}
        alt={alt}
        style={{ objectFit: fit, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        draggable={false}
      />
    </span>
  );
}
