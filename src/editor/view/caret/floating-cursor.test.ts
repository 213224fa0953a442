import { describe, expect, it } from 'vitest';
import { FloatingCursor } from './floating-cursor.ts';

const size = { width: 300, height: 200 };
const lineHeight = 20;

/** Feeds raw drag offsets in order and returns the bounded ones. */
function drag(points: [number, number][]) {
  const cursor = new FloatingCursor();
  return points.map(([x, y]) => cursor.bound({ x, y }, lineHeight, size));
}

describe('FloatingCursor.bound', () => {
  it.each([
    // Past the right edge it is pinned at width - 4; turning back moves it at once from the edge.
    // The first step back re-anchors at the edge; every later step moves the caret.
    ['right edge', [[100, 50], [290, 50], [400, 50], [390, 50], [380, 50]], [[100, 50], [290, 50], [296, 50], [296, 50], [286, 50]]],
    ['left edge', [[100, 50], [0, 50], [-50, 50], [-40, 50], [-30, 50]], [[100, 50], [4, 50], [4, 50], [4, 50], [14, 50]]],
    // Bottom bound: height - line height + 5.
    ['bottom edge', [[100, 50], [100, 180], [100, 300], [100, 290], [100, 280]], [[100, 50], [100, 180], [100, 185], [100, 185], [100, 175]]],
    ['top edge', [[100, 50], [100, 0], [100, -30], [100, -20], [100, -10]], [[100, 50], [100, 4], [100, 4], [100, 4], [100, 14]]],
    // Moving further out keeps it pinned; a wobble outside does not count until it turns back.
    ['stays pinned outside', [[100, 50], [400, 50], [500, 50], [600, 50]], [[100, 50], [296, 50], [296, 50], [296, 50]]],
  ] as const)('%s', (_name, points, expected) => {
    expect(drag(points.map((p) => [...p] as [number, number])).map((p) => [p.x, p.y])).toEqual(expected);
  });

  it('a new drag forgets where the last one left the edge', () => {
    const cursor = new FloatingCursor();
    const prototype = { left: 0, top: 2, width: 2, height: 16 };
    cursor.set('start', { x: 0, y: 0 }, { offset: 0, affinity: 'downstream' }, prototype);
    cursor.bound({ x: 100, y: 50 }, lineHeight, size);
    cursor.bound({ x: 400, y: 50 }, lineHeight, size);
    cursor.set('start', { x: 0, y: 0 }, { offset: 0, affinity: 'downstream' }, prototype);
    expect(cursor.bound({ x: 100, y: 50 }, lineHeight, size)).toEqual({ x: 100, y: 50 });
  });
});

describe('FloatingCursor.set', () => {
  const prototype = { left: 0, top: 2, width: 2, height: 16 };
  const position = { offset: 3, affinity: 'downstream' } as const;

  it.each([
    [undefined, { left: 9.5, top: 21, width: 3, height: 18 }],
    [0.5, { left: 9.75, top: 21.5, width: 2.5, height: 17 }],
    [1, { left: 10, top: 22, width: 2, height: 16 }],
  ])('grows the row caret and moves it to the drag (reset %s)', (lerp, rect) => {
    const cursor = new FloatingCursor();
    cursor.set('update', { x: 10, y: 20 }, position, prototype, lerp);
    expect(cursor.on).toBe(true);
    expect(cursor.rect).toEqual(rect);
    expect(cursor.textPosition).toEqual(position);
  });

  it('is put away at the drag end', () => {
    const cursor = new FloatingCursor();
    cursor.set('start', { x: 10, y: 20 }, position, prototype);
    cursor.set('end', { x: 10, y: 20 }, position, prototype);
    expect([cursor.on, cursor.rect, cursor.textPosition]).toEqual([false, null, null]);
  });
});
