// A vertical list that builds only the rows in and near the view. It is its own scroll
// container, so it works in any page body, Ionic's content included, as long as its parent
// gives it a height. Rows may differ in height: each rendered row is measured before the
// frame is painted and again whenever it changes size; rows not seen yet count with the
// height most rows have had so far. Row elements are reused: when the items change (a new
// search), the rows on screen take the new items' contents instead of being built anew.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that stays with an item while it is listed (used for its measured height too). */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The height an item is taken to have before it has been measured. */
  estimatedHeight: number;
  /** Pixels built above and below the view. */
  overscan?: number;
  /** The list scrolls back to the top whenever this changes. */
  resetKey?: unknown;
  className?: string;
  testId?: string;
  label?: string;
}

interface Layout {
  tops: Float64Array;
  keys: string[];
  start: number;
  end: number;
}

/** Row elements in use at most; also the cycle of their keys. */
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
  private readonly byKey = new Map<string, number>();
  private readonly counts = new Map<number, number>();
  private common = 0;
  private commonCount = 0;

  constructor(private readonly fallback: number) {}

  get typical(): number {
    return this.commonCount > 0 ? this.common : this.fallback;
  }

  of(key: string): number {
    return this.byKey.get(key) ?? this.typical;
  }

  /** Records a height; true when the layout it gives differs from the one drawn. */
  set(key: string, h: number): boolean {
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

export function VirtualList<T>({ items, itemKey, renderItem, estimatedHeight, overscan = 120, resetKey, className, testId, label }: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const heights = useRef<Heights>(null as unknown as Heights);
  heights.current ??= new Heights(estimatedHeight);
  const scrollTop = useRef(0);
  const viewport = useRef(typeof window === 'undefined' ? 800 : window.innerHeight);
  const layout = useRef<Layout | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const count = items.length;
  const keys: string[] = new Array<string>(count);
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) {
    const k = String(itemKey(items[i], i));
    keys[i] = k;
    tops[i + 1] = tops[i] + heights.current.of(k);
  }
  const [start, fullEnd] = visibleRange(tops, count, scrollTop.current, viewport.current, overscan);
  const end = Math.min(fullEnd, start + POOL);
  layout.current = { tops, keys, start, end };

  // Rows measured before paint; a change of height redraws at once, still before paint.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    let changed = false;
    for (const child of Array.from(el.children) as HTMLElement[]) {
      const k = child.dataset.vkey;
      if (k === undefined) continue;
      const h = child.offsetHeight;
      if (h > 0 && heights.current.set(k, h)) changed = true;
    }
    if (changed) redraw();
  });

  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        if (target === scroller.current) {
          const h = target.clientHeight;
          if (h > 0 && h !== viewport.current) {
            viewport.current = h;
            changed = true;
          }
          continue;
        }
        const k = target.dataset.vkey;
        const h = target.offsetHeight;
        if (k !== undefined && h > 0 && heights.current.set(k, h)) changed = true;
      }
      if (changed) redraw();
    });
    observer.current = ro;
    if (scroller.current) {
      ro.observe(scroller.current);
      if (scroller.current.clientHeight > 0) viewport.current = scroller.current.clientHeight;
    }
    for (const child of Array.from(inner.current?.children ?? [])) ro.observe(child);
    redraw();
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, []);

  const rowRef = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    observer.current?.observe(el);
    return () => observer.current?.unobserve(el);
  }, []);

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
    scrollTop.current = 0;
  }, [resetKey]);

  const onScroll = () => {
    const el = scroller.current;
    const l = layout.current;
    if (!el || !l) return;
    scrollTop.current = el.scrollTop;
    const [s, e] = visibleRange(l.tops, l.keys.length, el.scrollTop, viewport.current, overscan);
    // Redraw only when other rows come into range.
    if (s !== l.start || Math.min(e, s + POOL) !== l.end) redraw();
  };

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <div key={i % POOL} ref={rowRef} data-vkey={keys[i]} className="vlist-row" role="listitem" style={{ top: tops[i] }}>
        {renderItem(items[i], i)}
      </div>,
    );
  }

  return (
    <div ref={scroller} className={className ? `vlist ${className}` : 'vlist'} onScroll={onScroll} data-testid={testId}>
      <div ref={inner} className="vlist-inner" role="list" aria-label={label} style={{ height: tops[count] }}>
        {rows}
      </div>
    </div>
  );
}
