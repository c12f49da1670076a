// The slider's data and the slide tap rules.
import { Design } from '../../Shared/design';
import { endpoints, requireEndpoint } from '../../Service/endpoints';
import { getCache } from '../../platform/cache';
import { openLink } from '../../platform/url';
import type { SliderEntry } from '../../Shared/types';

export const VERSION_CHECK_DELAY_MS = 3000;

/** Fetches the slides; a reply that is not a list of records changes nothing. */
export async function getSliders(): Promise<string> {
  const list = await requireEndpoint(endpoints.sliders);
  await getCache().put('sliders', list).catch(() => undefined);
  Design.sliders = list;
  return 'success';
}

export const lunchLink = openLink;

/** A key is set when present and not exactly "test". */
export function isSet(entry: Record<string, unknown>, key: string): boolean {
  return key in entry && entry[key] !== undefined && entry[key] !== 'test';
}

export type SlideAction = { kind: 'link'; url: string } | { kind: 'shop' } | { kind: 'product'; page: string } | { kind: 'none' };

export function slideAction(entry: Record<string, unknown>): SlideAction {
  if (isSet(entry, 'sl_link')) return { kind: 'link', url: String(entry['sl_link']) };
  if (!isSet(entry, 'sl_page')) return { kind: 'none' };
  const page = String(entry['sl_page']);
  if (page.toLowerCase() === 'shop') return { kind: 'shop' };
  return { kind: 'product', page };
}


/** Only entries that are objects with a text "sl_image" become slides. */
export function slidesOf(list: SliderEntry[]): Array<{ entry: SliderEntry; index: number }> {
  return list
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => entry !== null && typeof entry === 'object' && typeof entry['sl_image'] === 'string');
}

