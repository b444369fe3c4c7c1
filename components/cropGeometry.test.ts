import {
  fitRect,
  isWholePhoto,
  moveRect,
  pixelCrop,
  type Rect,
  resizeRect,
  turnedSize,
} from './cropGeometry';

const AREA = { width: 390, height: 708 }; // a 390×844 screen less 80, less the footer

describe('fitRect', () => {
  it.each([
    // A portrait receipt fills the height less the border; a landscape one the width.
    [
      { width: 800, height: 1600 },
      { x: 28, y: 20, width: 334, height: 668 },
    ],
    [
      { width: 800, height: 600 },
      { x: 20, y: 222.75, width: 350, height: 262.5 },
    ],
    [
      { width: 100, height: 100 },
      { x: 20, y: 179, width: 350, height: 350 },
    ],
  ])('fits %p inside the border of 20', (image, expected) => {
    expect(fitRect(image, AREA, 20)).toEqual(expected);
  });

  it.each([
    [{ width: 0, height: 600 }, AREA],
    [
      { width: 800, height: 600 },
      { width: 30, height: 30 },
    ],
  ])('draws nothing for %p in %p', (image, area) => {
    expect(fitRect(image, area, 20)).toMatchObject({ width: 0, height: 0 });
  });
});

it.each([
  [0, { width: 800, height: 600 }],
  [1, { width: 600, height: 800 }],
  [2, { width: 800, height: 600 }],
  [3, { width: 600, height: 800 }],
])('turnedSize after %p quarter turns', (turns, expected) => {
  expect(turnedSize({ width: 800, height: 600 }, turns)).toEqual(expected);
});

const BOUNDS: Rect = { x: 20, y: 20, width: 300, height: 400 };
const FRAME: Rect = { x: 60, y: 80, width: 100, height: 120 };

describe('moveRect', () => {
  it.each([
    [10, -20, { x: 70, y: 60 }],
    [-500, 0, { x: 20, y: 80 }], // stops at the left edge
    [0, 900, { x: 60, y: 300 }], // stops at the bottom: 20 + 400 − 120
    [500, -500, { x: 220, y: 20 }],
  ])('drag by (%p, %p) → %p, same size', (dx, dy, corner) => {
    expect(moveRect(FRAME, dx, dy, BOUNDS)).toEqual({ ...FRAME, ...corner });
  });
});

describe('resizeRect', () => {
  it.each([
    [{ right: true, bottom: true }, 40, 30, { x: 60, y: 80, width: 140, height: 150 }],
    [{ left: true, top: true }, -20, -30, { x: 40, y: 50, width: 120, height: 150 }],
    [{ left: true, top: true }, -500, -500, { x: 20, y: 20, width: 140, height: 180 }],
    [{ right: true, bottom: true }, 900, 900, { x: 60, y: 80, width: 260, height: 340 }],
    // Never narrower than the minimum of 44: the dragged side stops, the other stays.
    [{ right: true }, -500, 0, { x: 60, y: 80, width: 44, height: 120 }],
    [{ left: true }, 500, 0, { x: 116, y: 80, width: 44, height: 120 }],
    [{ top: true }, 0, 500, { x: 60, y: 156, width: 100, height: 44 }],
    [{ bottom: true }, 0, -500, { x: 60, y: 80, width: 100, height: 44 }],
  ])('%p dragged by (%p, %p) → %p', (handle, dx, dy, expected) => {
    expect(resizeRect(FRAME, handle, dx, dy, BOUNDS, 44)).toEqual(expected);
  });

  it('keeps a frame inside a photo smaller than the minimum', () => {
    const tiny: Rect = { x: 100, y: 100, width: 30, height: 20 };
    expect(resizeRect(tiny, { right: true, bottom: true }, -50, -50, tiny, 44)).toEqual(tiny);
  });
});

describe('pixelCrop', () => {
  const shown: Rect = { x: 20, y: 20, width: 350, height: 262.5 }; // 800×600 at 0.4375

  it.each([
    [shown, { originX: 0, originY: 0, width: 800, height: 600 }],
    [
      { x: 20 + 35, y: 20 + 43.75, width: 175, height: 131.25 },
      { originX: 80, originY: 100, width: 400, height: 300 },
    ],
    // A frame past the photo's edges (float error) is cut to the photo.
    [
      { x: 19.9, y: 19.9, width: 351, height: 263 },
      { originX: 0, originY: 0, width: 800, height: 600 },
    ],
    // A frame on the last column still takes one pixel.
    [
      { x: 370, y: 20, width: 0, height: 10 },
      { originX: 799, originY: 0, width: 1, height: 23 },
    ],
  ])('frame %p → %p', (frame, expected) => {
    expect(pixelCrop(frame, shown, { width: 800, height: 600 })).toEqual(expected);
  });

  it('tells the whole photo from a part of it', () => {
    const image = { width: 800, height: 600 };
    expect(isWholePhoto(pixelCrop(shown, shown, image), image)).toBe(true);
    expect(isWholePhoto({ originX: 0, originY: 0, width: 799, height: 600 }, image)).toBe(false);
  });
});
