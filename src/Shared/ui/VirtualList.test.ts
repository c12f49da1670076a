// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Heights, VirtualRows, visibleRange } from './VirtualList';

/**
 * Running sum with one more entry than there are rows: t[i] is the top of row i and t[i + 1] its
 * bottom, the layout visibleRange searches.
 */
const tops = (hs: number[]) => {
  const t = new Float64Array(hs.length + 1);
  hs.forEach((h, i) => (t[i + 1] = t[i] + h));
  return t;
};

describe('rows in view', () => {
  const t = tops([50, 50, 100, 50, 50, 50, 50, 50]); // bottoms 50 100 200 250 300 350 400 450
  // A row is in the range when its bottom lies below the view's top edge and its top above the
  // bottom edge, both strictly. From 120 with 100 high, row 2 (bottom 200) comes first and row 3
  // (top 200, before 220) last, giving [2, 4]. At 200 with no height, row 3 comes first but its
  // top is not before 200, so the range is empty.
  it.each([
    [0, 100, 0, [0, 2]],
    [0, 100, 60, [0, 3]],
    [120, 100, 0, [2, 4]],
    [199, 2, 0, [2, 4]],
    [200, 0, 0, [3, 3]],
    [430, 500, 0, [7, 8]],
    [1000, 100, 0, [8, 8]],
  ])('from %i, %i high, %i overscan: rows %j', (top, height, over, range) => {
    expect(visibleRange(t, 8, top, height, over)).toEqual(range);
  });

  it('finds nothing in an empty list', () => {
    expect(visibleRange(new Float64Array(1), 0, 0, 800, 100)).toEqual([0, 0]);
  });
});

describe('row heights', () => {
  // After a and b the typical height is 68 with a count of 2. The second 90 only ties that count,
  // so the third, from e, is needed to make 90 typical. Setting b returns false because 68 was
  // already assumed for it.
  it('counts unseen rows at the height most rows have had, and says when a measurement moves rows', () => {
    const h = new Heights(80);
    expect(h.of('a')).toBe(80);
    expect(h.set('a', 68)).toBe(true);
    expect(h.of('unseen')).toBe(68);
    expect(h.set('b', 68)).toBe(false);
    expect(h.set('c', 90)).toBe(true);
    expect(h.of('unseen')).toBe(68);
    expect(h.set('c', 90)).toBe(false);
    expect(h.set('d', 90)).toBe(true);
    expect(h.set('e', 90)).toBe(true);
    expect(h.of('unseen')).toBe(90);
    expect(h.of('a')).toBe(68);
  });
});

describe('the list rows', () => {
  /** A resize observer the test drives: it reports the sizes a case gives. */
  class FakeObserver {
    /**
     * VirtualRows creates its observer in its constructor, so setUp can pick it up here straight
     * afterwards.
     */
    static last: FakeObserver | null = null;
    readonly watched = new Set<Element>();
    constructor(readonly callback: (entries: ResizeObserverEntry[]) => void) {
      FakeObserver.last = this;
    }
    observe(el: Element) {
      this.watched.add(el);
    }
    unobserve(el: Element) {
      this.watched.delete(el);
    }
    disconnect() {
      this.watched.clear();
    }
    /**
     * Runs the callback synchronously, so rows have already moved when this returns. Only
     * blockSize matters to the list.
     */
    report(sizes: [Element, number][]) {
      this.callback(sizes.map(([target, h]) => ({ target, borderBoxSize: [{ blockSize: h, inlineSize: 390 }] }) as unknown as ResizeObserverEntry));
    }
  }

  interface Item {
    id: number;
    name: string;
  }
  const items = (n: number, prefix = 'drug'): Item[] => Array.from({ length: n }, (_, i) => ({ id: i, name: `${prefix} ${i}` }));

  function setUp(viewport = 300) {
    const saved = globalThis.ResizeObserver;
    globalThis.ResizeObserver = FakeObserver as unknown as typeof ResizeObserver;
    const scroller = document.createElement('div');
    const inner = document.createElement('div');
    scroller.appendChild(inner);
    document.body.appendChild(scroller);
    // There is no layout engine here to give the scroller a height. The value must be in place
    // before VirtualRows is built, because the constructor reads it once and falls back to the
    // window's height when it is 0.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: viewport });
    const fills: string[] = [];
    const rows = new VirtualRows<Item>(
      scroller,
      inner,
      () => {
        const root = document.createElement('div');
        root.className = 'cell';
        let shown = '';
        return {
          root,
          fill(item) {
            // Compares the name rather than the item object, so an item renamed in place is still
            // written, and fills records real writes only.
            if (shown === item.name) return;
            shown = item.name;
            root.textContent = item.name;
            fills.push(item.name);
          },
        };
      },
      50,
      0,
    );
    const observer = FakeObserver.last as FakeObserver;
    // The global is needed only during construction, so the real one can go back at once.
    globalThis.ResizeObserver = saved;
    // Reads in document order, so comparing the result also checks that rows are inserted in item
    // order.
    const cells = () => [...inner.querySelectorAll('.cell')].map((c) => c.textContent);
    const tops = () => [...inner.children].map((c) => (c as HTMLElement).style.top);
    return { scroller, inner, rows, observer, fills, cells, tops };
  }

  const scrollTo = (scroller: HTMLElement, y: number) => {
    scroller.scrollTop = y;
    scroller.dispatchEvent(new Event('scroll'));
  };

  it('builds the rows in view, follows scrolling in item order, and reuses its row elements for a new list', () => {
    const { scroller, inner, rows, cells, tops } = setUp(300);
    const list = items(100);
    rows.update(list, (e) => e.id, false);
    expect(cells()).toEqual(['drug 0', 'drug 1', 'drug 2', 'drug 3', 'drug 4', 'drug 5']);
    expect(tops()).toEqual(['0px', '50px', '100px', '150px', '200px', '250px']);
    // Row 10 ends at 550, below 525, and row 16 starts at 800, before 825, so seven rows are
    // needed instead of six.
    scrollTo(scroller, 525);
    expect(cells()).toEqual(['drug 10', 'drug 11', 'drug 12', 'drug 13', 'drug 14', 'drug 15', 'drug 16']);
    expect(tops()[0]).toBe('500px');
    const elements = [...inner.children];
    rows.update(items(100, 'other'), (e) => e.id, true);
    expect(scroller.scrollTop).toBe(0);
    expect(cells()).toEqual(['other 0', 'other 1', 'other 2', 'other 3', 'other 4', 'other 5']);
    // The seven rows scrolled to go to the spare list and six of them come back, so no new element
    // is built.
    expect([...inner.children].every((el) => elements.includes(el))).toBe(true);
    expect(rows.itemAt(inner.children[2].firstChild)?.name).toBe('other 2');
    rows.destroy();
  });

  it('moves the rows below a row whose measured height differs, and keeps the height for that item', () => {
    const { inner, rows, observer, tops } = setUp(300);
    const list = items(40);
    rows.update(list, (e) => e.id, false);
    const row = (i: number) => inner.children[i];
    // The 50 has to come first: it becomes the typical height with a count of 1, which a single 90
    // cannot beat. The other way round, unseen rows would count as 90.
    observer.report([
      [row(0), 50],
      [row(1), 90],
    ]);
    expect(tops()).toEqual(['0px', '50px', '140px', '190px', '240px', '290px']);
    // 39 rows at the typical 50 px and one of 90
    rows.update([...list], (e) => e.id, false);
    return new Promise<void>((done) =>
      setTimeout(() => {
        // The six rows worked out at first end at 340 and the other 34 add 1700, so the estimate
        // and the later exact sum are both 2040.
        expect(inner.style.height).toBe(`${39 * 50 + 90}px`);
        expect(tops().slice(0, 3)).toEqual(['0px', '50px', '140px']);
        rows.destroy();
        done();
      }, 50),
    );
  });

  it('refills a row only with what changed, and an empty list leaves no rows', () => {
    const { rows, fills, cells, inner } = setUp(120);
    const list = items(10);
    rows.update(list, (e) => e.id, false);
    expect(fills).toEqual(['drug 0', 'drug 1', 'drug 2']);
    rows.update(list, (e) => e.id, false);
    expect(fills).toHaveLength(3);
    // The array stays the same, so the list keeps its tops and only refills the rows on screen.
    list[1].name = 'renamed';
    rows.update(list, (e) => e.id, false);
    expect(fills.at(-1)).toBe('renamed');
    expect(cells()).toEqual(['drug 0', 'renamed', 'drug 2']);
    rows.update([], (e) => e.id, true);
    expect(inner.children).toHaveLength(0);
    expect(inner.style.height).toBe('0px');
    rows.destroy();
  });
});
