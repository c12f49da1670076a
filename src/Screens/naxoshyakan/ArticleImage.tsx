// An article's picture from the app's own assets, at the width of its box with its corners
// clipped. A picture that cannot be had takes no room: the card or the article stays whole
// without a broken-image sign.
import { useState } from 'react';

export function ArticleImage({ src, className }: { src: string; className: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img className={className} src={src} alt="" loading="lazy" decoding="async" draggable={false} onError={() => setFailed(true)} data-testid="article-image" />;
}
