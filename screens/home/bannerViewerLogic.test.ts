import {
  clampPan,
  clampScale,
  findOutMoreSubCategory,
  showsFindOutMore,
  viewerParams,
} from './bannerViewerLogic';

describe('viewer parameters', () => {
  it.each([
    [
      'from the carousel',
      { strImage: 'http://h/b.png', strWebLink: 'https://h/p', strTitle: 'Sale' },
      true,
      'FIND OUT MORE Sale',
    ],
    [
      'from a notification',
      { strImage: 'http://h/b.png', strWebLink: 'https://h/p' },
      true,
      'FIND OUT MORE null',
    ],
    [
      'empty link and title',
      { strImage: 'x', strWebLink: '', strTitle: '' },
      false,
      'FIND OUT MORE null',
    ],
    [
      'a link that is no web address',
      { strWebLink: 'not a link', strTitle: 'T' },
      false,
      'FIND OUT MORE T',
    ],
    [
      'values of the wrong form',
      { strImage: 5, strWebLink: 7, strTitle: null },
      false,
      'FIND OUT MORE null',
    ],
    ['no params at all', undefined, false, 'FIND OUT MORE null'],
  ])('%s', (_name, params, button, subCategory) => {
    const held = viewerParams(params as Record<string, unknown> | undefined);
    expect(showsFindOutMore(held)).toBe(button);
    expect(findOutMoreSubCategory(held.strTitle)).toBe(subCategory);
  });
});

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
