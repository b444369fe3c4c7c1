import { isPictureAddress, pictureFileName, pictureType } from './pictureFile';

describe('pictureType', () => {
  it.each([
    ['image/png', 'http://x/a', 'image/png'],
    ['IMAGE/JPEG; charset=binary', 'http://x/a', 'image/jpeg'],
    ['image/jpg', 'http://x/a.png', 'image/jpeg'],
    ['application/octet-stream', 'http://x/promo-1.PNG?size=2#top', 'image/png'],
    [null, 'http://x/promo.webp', 'image/webp'],
    [undefined, 'http://x/promo', null],
    ['text/html; charset=utf-8', 'http://x/promo.png', null],
    ['image/svg+xml', 'http://x/promo.svg', null],
    ['application/octet-stream', 'http://x/constructor', null],
  ])('%p for %p → %p', (contentType, url, type) => {
    expect(pictureType(contentType, url)).toBe(type);
  });
});

describe('pictureFileName', () => {
  it.each([
    ['promotion-25001', 'image/png', 'promotion-25001.png'],
    ['promotion-25001', 'image/jpeg', 'promotion-25001.jpg'],
    ['promotion-../../databases/x', 'image/gif', 'promotion-databasesx.gif'],
    ['promotion-A 7/b', 'image/webp', 'promotion-A7b.webp'],
    ['..', 'image/png', 'picture.png'],
  ])('%p as %p → %p', (base, type, name) => {
    expect(pictureFileName(base, type)).toBe(name);
  });
});

describe('isPictureAddress', () => {
  it.each([
    ['https://cdn.mall/promo.png', true],
    ['http://127.0.0.1:8787/media/promo-1.png', true],
    ['file:///data/user/0/app/databases/store', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('%p → %p', (url, ok) => {
    expect(isPictureAddress(url)).toBe(ok);
  });
});
