// The drug rows that the drug list, the new-drugs screen and the scan result share: the
// drug card, a list of them, and a searched list with its search box.
import { useReducer, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { IonSpinner } from '@ionic/react';
import { css } from '../Shared/colors';
import { Design } from '../Shared/design';
import { globals } from '../Shared/globals';
import { text, type DrugEntry } from '../Shared/types';
import { ICON_PATHS } from '../Shared/ui/icons';
import { NoResult } from '../Shared/ui/NoResult';
import { SearchField } from '../Shared/ui/SearchField';
import { VirtualList, type RowView, type VirtualListHandle } from '../Shared/ui/VirtualList';
import { openScreen } from '../platform/screens';
import { deleteFav, insertFav } from './favourites';
import './drugs.css';

/** The height a drug row is taken to have before it is measured. */
export const ROW_ESTIMATE = 80;

/** Opens the drug detail for the entry in `selectedItem`. */
export function goInfoDrug(): void {
  void openScreen('Info_Drug');
}

/** Puts the entry into `selectedItem` and opens the detail. */
export function openDetail(entry: DrugEntry): void {
  globals.selectedItem = entry;
  goInfoDrug();
}

/** What a drug row shows. */
export interface DrugRowFace {
  title: string;
  subtitle: string;
  fav: boolean;
}

const SVG = 'http://www.w3.org/2000/svg';

function el(doc: Document, tag: string, className: string): HTMLElement {
  const e = doc.createElement(tag);
  e.className = className;
  return e;
}

/**
 * Fills `target` with `text`, a line break allowed after each "/", "+" and "," (names of
 * combinations and trade-name lists), so long names wrap there rather than inside a word.
 */
export function setBreakableText(doc: Document, target: HTMLElement, text: string): void {
  const parts = text.split(/(?<=[/+,])/);
  const nodes: Node[] = [];
  parts.forEach((part, i) => {
    if (i > 0) nodes.push(doc.createElement('wbr'));
    nodes.push(doc.createTextNode(part));
  });
  target.replaceChildren(...nodes);
}

/**
 * A card with the name over the trade names, both left to right in every language, and a
 * heart at its end; built as plain elements so that the list can refill it cheaply.
 */
export function drugRowView<T>(doc: Document, face: (item: T) => DrugRowFace): RowView<T> {
  const card = el(doc, 'div', 'drug-card');
  card.setAttribute('role', 'button');
  card.tabIndex = 0;
  const body = el(doc, 'div', 'drug-card-text');
  body.dir = 'ltr';
  const title = el(doc, 'div', 'drug-card-title');
  const subtitle = el(doc, 'div', 'drug-card-subtitle');
  body.append(title, subtitle);
  const heart = el(doc, 'button', 'drug-heart') as HTMLButtonElement;
  heart.type = 'button';
  heart.setAttribute('aria-label', Design.translate('fav'));
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'md-icon');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('fill', 'currentColor');
  svg.appendChild(path);
  heart.appendChild(svg);
  card.append(body, heart);
  let shown: DrugRowFace | null = null;
  return {
    root: card,
    fill(item) {
      const f = face(item);
      if (shown?.title !== f.title) setBreakableText(doc, title, f.title);
      if (shown?.subtitle !== f.subtitle) setBreakableText(doc, subtitle, f.subtitle);
      if (shown?.fav !== f.fav) {
        heart.className = f.fav ? 'drug-heart kept' : 'drug-heart';
        heart.setAttribute('aria-pressed', String(f.fav));
        path.setAttribute('d', ICON_PATHS[f.fav ? 'favorite' : 'favoriteBorder']);
      }
      shown = f;
    },
  };
}

export interface DrugCardListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string | number;
  face: (item: T) => DrugRowFace;
  onTap: (item: T) => void;
  onHeart: (item: T) => void;
  resetKey?: unknown;
  testId: string;
  label?: string;
  hidden?: boolean;
  handle?: RefObject<VirtualListHandle<T> | null>;
}

/** Drug cards in a list that builds only the rows in view: a tap opens, the heart keeps or drops. */
export function DrugCardList<T>({ items, keyOf, face, onTap, onHeart, resetKey, testId, label, hidden, handle }: DrugCardListProps<T>) {
  const latest = useRef(face);
  latest.current = face;
  const style = {
    '--drug-card-bg': css(Design.containers_color),
    '--drug-card-fg': css(globals.textColor ?? 0xff000000),
    '--drug-card-sub': css(Design.secondary_text_color),
  } as CSSProperties;
  return (
    <VirtualList
      items={items}
      itemKey={keyOf}
      createRow={(doc) => drugRowView<T>(doc, (item) => latest.current(item))}
      estimatedHeight={ROW_ESTIMATE}
      resetKey={resetKey}
      style={style}
      testId={testId}
      label={label}
      hidden={hidden}
      handle={handle}
      onRowClick={(item, e) => {
        const target = e.target as Element;
        if (target.closest('.drug-heart')) onHeart(item);
        else if (target.closest('.drug-card')) onTap(item);
      }}
      onRowKeyDown={(item, e) => {
        if (e.key === 'Enter' && (e.target as Element).classList.contains('drug-card')) onTap(item);
      }}
    />
  );
}

/** A searched drug list: the source, its filter and the keys its rows keep. */
export interface SearchedList {
  source: DrugEntry[];
  search: { search(text: string): DrugEntry[] };
  keyOf: (e: DrugEntry) => number;
}

export interface SearchedDrugRowsProps {
  /** None while the list is being read: a spinner stands in for the rows. */
  list: SearchedList | null;
  /** The controls at the end of the search bar. */
  controls?: ReactNode;
  testId: string;
  label?: string;
}

/**
 * The search bar over the rows of a drug list. A keystroke filters the list and hands the
 * result to the rows directly (and shows or hides the no-result text); the screen is redrawn
 * only when the source list or the favourites change.
 */
export function SearchedDrugRows({ list, controls, testId, label }: SearchedDrugRowsProps) {
  const text = useRef('');
  const rows = useRef<VirtualListHandle<DrugEntry> | null>(null);
  const noResult = useRef<HTMLDivElement | null>(null);
  const current = useRef<{ list: SearchedList | null; shown: DrugEntry[] }>({ list: null, shown: [] });
  // A new source list (the opening, or new drugs arriving) is searched with the current text.
  if (current.current.list !== list) current.current = { list, shown: list ? list.search.search(text.current) : [] };
  const shown = current.current.shown;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const onSearch = (t: string) => {
    text.current = t;
    if (!list) return;
    const next = list.search.search(t);
    current.current = { list, shown: next };
    if (!rows.current || !noResult.current) return redraw();
    // Shown or hidden in place: the rows of an empty list are none, the text says so.
    const empty = next.length === 0;
    rows.current.show(next, t);
    rows.current.setHidden(empty);
    noResult.current.hidden = !empty;
  };

  const body = () => {
    if (!list) {
      return (
        <div className="drugs-loading" aria-busy="true">
          <IonSpinner name="circular" />
        </div>
      );
    }
    const empty = shown.length === 0;
    return (
      <>
        <NoResult hidden={!empty} ref={noResult} />
        <DrugRows items={shown} keyOf={list.keyOf} resetKey={text.current} testId={testId} label={label} hidden={empty} handle={rows} />
      </>
    );
  };

  return (
    <>
      <SearchField hintKey="search" testId="drug-search" onSearch={onSearch}>
        {controls}
      </SearchField>
      {body()}
    </>
  );
}

/** Items listed under keys that stay with them: the position in the list they came from. */
export function positionKeys<T extends object>(list: readonly T[]): (item: T) => number {
  const map = new Map<T, number>();
  list.forEach((e, i) => {
    if (!map.has(e)) map.set(e, i);
  });
  return (item) => map.get(item) ?? -1;
}

/** A list of drug entries: what a drug card list takes, with the rows' own faces and taps. */
export type DrugRowsProps = Omit<DrugCardListProps<DrugEntry>, 'face' | 'onTap' | 'onHeart'>;

const entryFace = (e: DrugEntry): DrugRowFace => ({ title: text(e, 'name'), subtitle: text(e, 'other_name'), fav: e.fav === true });

/** The drug rows of a list screen: a tap opens the detail, the heart keeps or drops the favourite. */
export function DrugRows({ items, keyOf, resetKey, testId, label, hidden, handle }: DrugRowsProps) {
  return (
    <DrugCardList
      items={items}
      keyOf={keyOf}
      face={entryFace}
      onTap={openDetail}
      onHeart={(e) => void (e.fav ? deleteFav(e) : insertFav(e))}
      resetKey={resetKey}
      testId={testId}
      label={label}
      hidden={hidden}
      handle={handle}
    />
  );
}
