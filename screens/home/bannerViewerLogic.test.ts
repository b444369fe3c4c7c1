import { findOutMoreSubCategory, showsFindOutMore, viewerParams } from './bannerViewerLogic';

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
