import {
  clampPan,
  clampScale,
  toBoxPoint,
  toCentredContentPoint,
  toContentPoint,
  zoomAt,
  type ZoomState,
} from './zoomMath';

describe('zoom', () => {
  it.each([
    [0.5, 1],
    [1.4, 1.4],
    [3, 2],
    [Number.NaN, 1],
  ])('scale %p is held at %p', (scale, held) => {
    expect(clampScale(scale)).toBe(held);
  });

  const box = { width: 300, height: 400 };
  it.each([
    [{ x: 50, y: 50 }, 1, { x: 0, y: 0 }],
    [{ x: 50, y: -50 }, 2, { x: 50, y: -50 }],
    [{ x: 500, y: -500 }, 2, { x: 150, y: -200 }],
    [{ x: -100, y: 100 }, 1.5, { x: -75, y: 100 }],
  ])('pan %p at scale %p stays over the box: %p', (offset, scale, expected) => {
    expect(clampPan(offset, scale, box)).toEqual(expected);
  });

  it('keeps a picture lower than its box centred up and down, and over the box sideways', () => {
    const picture = { width: 300, height: 150 };
    expect(clampPan({ x: 500, y: 500 }, 2, box, picture)).toEqual({ x: 150, y: 0 });
  });

  it('zooms about a point that stays where it is', () => {
    const start: ZoomState = { scale: 1, x: 0, y: 0 };
    const focus = { x: 250, y: 100 };
    const zoomed = zoomAt(start, 2, focus, box);
    expect(zoomed.scale).toBe(2);
    const before = toContentPoint(focus, start, box);
    const after = toContentPoint(focus, zoomed, box);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });
});

describe('a touch turned back into map coordinates', () => {
  // A 375 × 600 area holding a 375 × 208 map in its middle (196 points above it).
  const box = { width: 375, height: 600 };
  const map = { width: 375, height: 208 };
  it.each<[string, ZoomState, { x: number; y: number }, { x: number; y: number }]>([
    ['1×: the map’s own point', { scale: 1, x: 0, y: 0 }, { x: 100, y: 300 }, { x: 100, y: 104 }],
    ['1×: the corner', { scale: 1, x: 0, y: 0 }, { x: 375, y: 404 }, { x: 375, y: 208 }],
    ['2×: the centre stays', { scale: 2, x: 0, y: 0 }, { x: 187.5, y: 300 }, { x: 187.5, y: 104 }],
    [
      '2×: half the distance from the centre',
      { scale: 2, x: 0, y: 0 },
      { x: 287.5, y: 350 },
      { x: 237.5, y: 129 },
    ],
    [
      '2×, moved: back through the offset',
      { scale: 2, x: 100, y: -50 },
      { x: 187.5, y: 300 },
      { x: 137.5, y: 129 },
    ],
  ])('%s', (_case, view, touch, expected) => {
    const point = toCentredContentPoint(touch, view, box, map);
    expect(point.x).toBeCloseTo(expected.x);
    expect(point.y).toBeCloseTo(expected.y);
    // Drawn again at the same zoom, the map point lands under the finger.
    const drawn = toBoxPoint(point, view, box, map);
    expect(drawn.x).toBeCloseTo(touch.x);
    expect(drawn.y).toBeCloseTo(touch.y);
  });
});
