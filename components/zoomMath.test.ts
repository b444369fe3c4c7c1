import { clampPan, clampScale } from './zoomMath';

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
});
