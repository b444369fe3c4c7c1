import { CAMERA_LIMIT, GALLERY_LIMIT, isAcceptedFormat, limitedSize } from './photoSize';

describe('limitedSize', () => {
  it.each([
    [{ width: 4032, height: 3024 }, CAMERA_LIMIT, { width: 800, height: 600 }],
    [{ width: 3024, height: 4032 }, CAMERA_LIMIT, { width: 800, height: 1067 }],
    [{ width: 640, height: 480 }, CAMERA_LIMIT, { width: 640, height: 480 }],
    [{ width: 3024, height: 4032 }, GALLERY_LIMIT, { width: 600, height: 800 }],
    [{ width: 4000, height: 1000 }, GALLERY_LIMIT, { width: 800, height: 200 }],
    [{ width: 800, height: 800 }, GALLERY_LIMIT, { width: 800, height: 800 }],
    [{ width: 20000, height: 10 }, GALLERY_LIMIT, { width: 800, height: 1 }],
  ])('%p within %p → %p', (size, limit, expected) => {
    expect(limitedSize(size, limit)).toEqual(expected);
  });
});

describe('isAcceptedFormat', () => {
  it.each([
    ['image/jpeg', 'blob:x', true],
    ['image/png', 'blob:x', true],
    ['image/heic', 'file:///a/IMG_1.HEIC', false],
    ['image/webp', 'blob:x', false],
    [null, 'data:image/jpeg;base64,/9j/', true],
    [null, 'data:image/webp;base64,UklG', false],
    [undefined, 'file:///cache/photo.JPG', true],
    [undefined, 'file:///cache/photo.heic?x=1', false],
    [undefined, 'file:///cache/photo', false],
  ])('%p %p → %p', (mimeType, uri, expected) => {
    expect(isAcceptedFormat(mimeType, uri)).toBe(expected);
  });
});
