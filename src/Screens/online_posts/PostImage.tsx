// A post's picture at the full width of its box and at its own shape. While it loads, a
// small circle in the main colour with a white spinner; when it cannot be had, an error icon.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { pickLanguage } from '../../Shared/pickLanguage';

export function PostImage({ src, className }: { src: string; className?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  return (
    <div className={className ? `post-image ${className}` : 'post-image'} data-state={state} data-testid="post-image">
      {state === 'loading' && (
        <span className="post-image-wait" role="progressbar" aria-label={pickLanguage({ ku: 'وێنەکە دادەبەزێت', ar: 'يتم تحميل الصورة', en: 'Loading the picture' })} style={{ background: css(Design.main_color.primary) }}>
          <span className="post-image-spinner" />
        </span>
      )}
      {state === 'failed' && (
        <IonIcon className="post-image-error" icon={alertCircleOutline} aria-label={pickLanguage({ ku: 'وێنەکە بار نەبوو', ar: 'تعذّر تحميل الصورة', en: 'The picture could not be loaded' })} />
      )}
      {src !== '' && state !== 'failed' && (
        <img src={src} alt="" loading="lazy" decoding="async" draggable={false} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      )}
    </div>
  );
}
