import { describe, expect, it } from 'vitest';
import { Heights, visibleRange } from './VirtualList';

const tops = (hs: number[]) => {
  const t = new Float64Array(hs.length + 1);
  hs.forEach((h, i) => (t[i + 1] = t[i] + h));
  return t;
};

describe('rows in view', () => {
  const t = tops([50, 50, 100, 50, 50, 50, 50, 50]); // bottoms 50 100 200 250 300 350 400 450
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
