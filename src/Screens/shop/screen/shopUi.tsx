// What the shop's browsing pages share: their app bar on the page colour, the shop picture
// with its spinner in a circle of the main colour, and the colours of the current theme.
import type React from 'react';
import { useEffect, useReducer, type ReactNode } from 'react';
import { AppBar } from '../../../Shared/AppBar';
import { Colors, css, type Color } from '../../../Shared/colors';
import { Design } from '../../../Shared/design';
import { globals } from '../../../Shared/globals';
import { NetImage } from '../../../Shared/NetImage';
import { useIsTopPage } from '../../../platform/nav';
import { onShopListsChange } from '../model/constant';
import { shopImageUrl } from '../model/product';
import './browse.css';

export const ink = (): string => css(globals.textColor ?? Colors.black);
export const secondaryInk = (): string => css(Design.secondary_text_color);
/** The red accent of struck-through prices and the sold-out line. */
export const RED_ACCENT = 0xffff5252 as Color;

/** The colours a shop page sets once on its root, for its style sheet. */
export function shopColours(): React.CSSProperties {
  return {
    '--shop-ink': ink(),
    '--shop-ink-2': secondaryInk(),
    '--shop-page': css(Design.containers_color),
    '--shop-panel': css(Design.background_color),
    '--shop-main': css(Design.main_color.primary),
    '--shop-button': css(Design.shop_btn_color),
    '--shop-red': css(RED_ACCENT),
  } as React.CSSProperties;
}

/** The app bar of the shop's pages: no shadow, the page colour, the back arrow in the text colour. */
export function ShopAppBar({ end }: { end?: ReactNode }) {
  return <AppBar title="" shadow={false} color={css(Design.containers_color)} iconColor={ink()} end={end} />;
}

export function ShopPicture({ name, fit, alt = '' }: { name: string; fit: 'fill' | 'contain'; alt?: string }) {
  return (
    <span className="shop-picture">
      <NetImage src={shopImageUrl(name)} fit={fit} alt={alt} />
    </span>
  );
}

/** Redraws the calling page whenever the shop's lists change, and when it is back on top. */
export function useShopRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const top = useIsTopPage();
  useEffect(() => onShopListsChange(redraw), []);
  useEffect(() => {
    if (top) redraw();
  }, [top]);
  return redraw;
}
