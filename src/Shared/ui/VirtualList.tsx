// A vertical list that builds only the rows in and near the view. It is its own scroll
// container, so it works in any page body, Ionic's content included, as long as its parent
// gives it a height.
//
// The rows are plain elements that the list keeps and refills itself: a keystroke in a search
// field changes a few text nodes and attributes, and React is not involved per row. Rows may
// differ in height: the list measures them after the browser has laid them out (a resize
// observer, which runs before the frame is painted) and moves the rows below when a height
// differs from the one assumed; rows not seen yet count with the height most rows have had.
// Nothing here reads the layout while handling an event, so a keystroke costs one layout.
import { useImperativeHandle, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import './controls.css';

/** What a row shows: its element and a way to show another item in it. */
export interface RowView<T> {
  readonly root: HTMLElement;
  /** Shows the item; writes only what differs from what the row shows now. */
  fill(item: T): void;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that stays with an item while it is listed (used for its measured height too). */
  itemKey: (item: T, index: number) => string | number;
  /** Builds an empty row in the list's document; the list fills it and refills it as it is reused. */
  createRow: (doc: Document) => RowView<T>;
  /** The height an item is taken to have before it has been measured. */
  estimatedHeight: number;
  /** Pixels built above and below the view. */
  overscan?: number;
  /** The list scrolls back to the top whenever this changes. */
  resetKey?: unknown;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  label?: string;
  /** A click inside a row, with the item it shows. */
  onRowClick?: (item: T, event: MouseEvent<HTMLDivElement>) => void;
  onRowKeyDown?: (item: T, event: KeyboardEvent<HTMLDivElement>) => void;
  hidden?: boolean;
  /** Filled with a handle that shows other items without redrawing the component. */
  handle?: RefObject<VirtualListHandle<T> | null>;
}

export interface VirtualListHandle<T> {
  /**
   * Shows `items` now, as a redraw with these items and this reset key would; a later redraw
   * must then pass the same items and key.
   */
  show(items: readonly T[], resetKey: unknown): void;
  /** Hides or shows the list, as a redraw with that `hidden` would. */
  setHidden(hidden: boolean): void;
}

/** Row elements in use at most. */
const POOL = 256;

/** The index of the first item whose bottom lies below `y`. */
function firstBelow(tops: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The range of items to build for a view from `top` of height `height`. */
export function visibleRange(tops: Float64Array, count: number, top: number, height: number, overscan: number): [number, number] {
  const start = firstBelow(tops, count, Math.max(0, top - overscan));
  let end = start;
  const limit = top + height + overscan;
  while (end < count && tops[end] < limit) end++;
  return [start, end];
}

/** Measured heights by item key, with the height most items have. */
export class Heights {
  private readonly byKey = new Map<string | number, number>();
  private readonly counts = new Map<number, number>();
  private common = 0;
  private commonCount = 0;

  constructor(private readonly fallback: number) {}

  get typical(): number {
    return this.commonCount > 0 ? this.common : this.fallback;
  }

  of(key: string | number): number {
    return this.byKey.get(key) ?? this.typical;
  }

  /** Whether the item has been measured. */
  has(key: string | number): boolean {
    return this.byKey.has(key);
  }

  /** Records a height; true when the layout it gives differs from the one drawn. */
  set(key: string | number, h: number): boolean {
    const before = this.of(key);
    const old = this.byKey.get(key);
    if (old === h) return false;
    if (old !== undefined) this.counts.set(old, (this.counts.get(old) ?? 1) - 1);
    this.byKey.set(key, h);
    const n = (this.counts.get(h) ?? 0) + 1;
    this.counts.set(h, n);
    const typicalBefore = this.typical;
    if (n > this.commonCount || h === this.common) {
      this.common = h;
      this.commonCount = n;
    }
    return before !== h || typicalBefore !== this.typical;
  }
}

interface Row<T> {
  readonly view: RowView<T>;
  /** The row's own element (the list's wrapper around the view). */
  readonly el: HTMLElement;
  index: number;
  key: string | number | null;
  top: number;
}

/**
 * The list's rows over a scroll container and its inner element. `update` takes the items
 * (a new array is a new list); the rest follows scrolling and measured sizes on its own.
 */
export class VirtualRows<T> {
  private items: readonly T[] = [];
  private itemKey: (item: T, index: number) => string | number = (_, i) => i;
  private keys: (string | number)[] = [];
  /** Item tops, worked out as far as `known`: the rest only when the view reaches it, or later. */
  private tops = new Float64Array(1);
  private known = 0;
  private laterDue = false;
  private live = true;
  private readonly heights: Heights;
  private readonly rows = new Map<number, Row<T>>();
  private readonly spare: Row<T>[] = [];
  private readonly rowOf = new WeakMap<Element, Row<T>>();
  private scrollTop = 0;
  private viewport: number;
  private height = -1;
  private observer: ResizeObserver | null = null;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly inner: HTMLElement,
    private readonly createRow: (doc: Document) => RowView<T>,
    estimatedHeight: number,
    private readonly overscan: number,
  ) {
    this.heights = new Heights(estimatedHeight);
    // Read once, before any row exists; from then on the observer reports it.
    this.viewport = scroller.clientHeight > 0 ? scroller.clientHeight : (scroller.ownerDocument.defaultView?.innerHeight ?? 800);
    if (typeof ResizeObserver === 'function') {
      this.observer = new ResizeObserver((entries) => this.measured(entries));
      this.observer.observe(scroller);
    }
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  destroy(): void {
    this.live = false;
    this.observer?.disconnect();
    this.observer = null;
    this.scroller.removeEventListener('scroll', this.onScroll);
  }

  /** Shows `items`; with the same array as before, only refills the rows on screen. */
  update(items: readonly T[], itemKey: (item: T, index: number) => string | number, toTop: boolean): void {
    if (toTop && this.scrollTop !== 0) {
      this.scroller.scrollTop = 0;
      this.scrollTop = 0;
    }
    this.itemKey = itemKey;
    if (items !== this.items) {
      this.items = items;
      // The buffers of the last list, when long enough: nothing to allocate per keystroke.
      if (this.tops.length < items.length + 1) this.tops = new Float64Array(items.length + 1);
      this.keys.length = items.length;
      this.known = 0;
    }
    this.place(true);
  }

  /** The item shown by the row that holds `target`. */
  itemAt(target: EventTarget | null): T | undefined {
    let el = target instanceof Element ? target : null;
    while (el && el !== this.scroller) {
      const row = this.rowOf.get(el);
      if (row) return this.items[row.index];
      el = el.parentElement;
    }
    return undefined;
  }

  /**
   * Works out the tops of the items down to `y` (all of them for Infinity) and sets the
   * list's height: exact once every item is known, until then the known part plus the rest at
   * the typical height. The rest is worked out after the frame is drawn.
   */
  private extend(y: number): void {
    const n = this.items.length;
    const { tops, keys, items, heights } = this;
    let k = this.known;
    while (k < n && tops[k] < y) {
      const key = this.itemKey(items[k], k);
      keys[k] = key;
      tops[k + 1] = tops[k] + heights.of(key);
      k++;
    }
    this.known = k;
    const height = k === n ? tops[n] : tops[k] + (n - k) * heights.typical;
    if (height !== this.height) {
      this.height = height;
      this.inner.style.height = `${height}px`;
    }
    if (k < n) this.later();
  }

  /** After the frame is drawn: the tops of the rest of the items. */
  private later(): void {
    if (this.laterDue) return;
    this.laterDue = true;
    const run = () => {
      this.laterDue = false;
      if (!this.live) return;
      this.extend(Infinity);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
    else setTimeout(run, 0);
  }

  private readonly onScroll = () => {
    this.scrollTop = this.scroller.scrollTop;
    this.place(false);
  };

  /** Builds the rows of the current range; `refill` also refreshes rows that stay. */
  private place(refill: boolean): void {
    const { overscan } = this;
    this.extend(this.scrollTop + this.viewport + overscan);
    const [start, fullEnd] = visibleRange(this.tops, this.known, this.scrollTop, this.viewport, overscan);
    const end = Math.min(fullEnd, start + POOL);
    for (const [i, row] of this.rows) {
      if (i >= start && i < end) continue;
      this.rows.delete(i);
      row.el.remove();
      this.spare.push(row);
    }
    let cursor: ChildNode | null = this.inner.firstChild;
    for (let i = start; i < end; i++) {
      let row = this.rows.get(i);
      const fresh = !row;
      if (!row) {
        row = this.spare.pop() ?? this.newRow();
        row.index = i;
        this.rows.set(i, row);
      }
      if (fresh || refill) row.view.fill(this.items[i]);
      const key = this.keys[i];
      if (row.key !== key) {
        row.key = key;
        // An item not measured yet: observed anew, so that its size is reported even when it
        // equals the size of the item the row showed before. A measured item's size is
        // reported only if the row's size changes.
        if (this.observer && !this.heights.has(key)) {
          this.observer.unobserve(row.el);
          this.observer.observe(row.el);
        }
      }
      const top = this.tops[i];
      if (row.top !== top) {
        row.top = top;
        row.el.style.top = `${top}px`;
      }
      if (row.el === cursor) cursor = cursor.nextSibling;
      else this.inner.insertBefore(row.el, cursor);
    }
  }

  private newRow(): Row<T> {
    const doc = this.inner.ownerDocument;
    const view = this.createRow(doc);
    const el = doc.createElement('div');
    el.className = 'vlist-row';
    el.setAttribute('role', 'listitem');
    el.appendChild(view.root);
    const row: Row<T> = { view, el, index: -1, key: null, top: -1 };
    this.rowOf.set(el, row);
    this.observer?.observe(el);
    return row;
  }

  /** Sizes the observer reports, after layout and before paint: moved rows are drawn in place. */
  private measured(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      if (target === this.scroller) {
        const h = target.clientHeight;
        if (h > 0 && h !== this.viewport) {
          this.viewport = h;
          changed = true;
        }
        continue;
      }
      const row = this.rowOf.get(target);
      if (!row || row.key === null || !target.isConnected) continue;
      const box = entry.borderBoxSize?.[0];
      const h = box ? box.blockSize : target.offsetHeight;
      if (h > 0 && this.heights.set(row.key, Math.round(h * 100) / 100)) changed = true;
    }
    if (!changed) return;
    // The tops are worked out again from the first item.
    this.known = 0;
    this.place(false);
  }
}

export function VirtualList<T>({
  items,
  itemKey,
  createRow,
  estimatedHeight,
  overscan = 120,
  resetKey,
  className,
  style,
  testId,
  label,
  onRowClick,
  onRowKeyDown,
  hidden,
  handle,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const rows = useRef<VirtualRows<T> | null>(null);
  const lastReset = useRef<{ key: unknown } | null>(null);
  const make = useRef(createRow);
  make.current = createRow;

  useLayoutEffect(() => {
    const box = inner.current;
    if (!scroller.current || !box) return;
    const list = new VirtualRows<T>(scroller.current, box, (doc) => make.current(doc), estimatedHeight, overscan);
    rows.current = list;
    lastReset.current = null;
    return () => {
      list.destroy();
      rows.current = null;
      box.replaceChildren();
    };
    // The list's geometry is fixed for the life of the element.
  }, []);

  const key = useRef(itemKey);
  key.current = itemKey;
  const show = (shown: readonly T[], reset: unknown) => {
    const list = rows.current;
    if (!list) return;
    const toTop = lastReset.current !== null && !Object.is(lastReset.current.key, reset);
    lastReset.current = { key: reset };
    list.update(shown, key.current, toTop);
  };
  useImperativeHandle(
    handle,
    () => ({
      show,
      setHidden: (h: boolean) => {
        if (scroller.current) scroller.current.hidden = h;
      },
    }),
    [],
  );

  // Every render: a new array is a new list; the same array refreshes the rows on screen
  // (a heart that changed, a theme colour).
  useLayoutEffect(() => show(items, resetKey));

  return (
    <div
      ref={scroller}
      className={className ? `vlist ${className}` : 'vlist'}
      style={style}
      data-testid={testId}
      hidden={hidden}
      onClick={onRowClick ? (e) => {
        const item = rows.current?.itemAt(e.target);
        if (item !== undefined) onRowClick(item, e);
      } : undefined}
      onKeyDown={onRowKeyDown ? (e) => {
        const item = rows.current?.itemAt(e.target);
        if (item !== undefined) onRowKeyDown(item, e);
      } : undefined}
    >
      <div ref={inner} className="vlist-inner" role="list" aria-label={label} />
    </div>
  );
}
