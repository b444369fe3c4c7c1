import { rowWindow } from './rowWindow';

describe('the rows a list of one row height draws', () => {
  // 62-point rows in a 626-point view: 11 rows in view (12 once the top one is cut), 3 either side.
  it.each([
    ['at the top: the view and the margin below', 1000, 0, { first: 0, end: 15 }],
    ['a row and a half down: the first row is still in reach', 1000, 93, { first: 0, end: 16 }],
    ['in the middle: the margin on both sides', 1000, 62 * 100 + 30, { first: 97, end: 115 }],
    ['at the end: no row past the last', 120, 62 * 110, { first: 107, end: 120 }],
    ['fewer rows than a view: all of them', 4, 0, { first: 0, end: 4 }],
    ['no rows', 0, 0, { first: 0, end: 0 }],
    ['pulled down past the top: as at the top', 1000, -80, { first: 0, end: 15 }],
    ['fewer rows than the scroll position: none drawn', 5, 62 * 50, { first: 5, end: 5 }],
  ])('%s', (_case, count, scrollTop, window) => {
    expect(rowWindow(count, 62, scrollTop, 626, 3)).toEqual(window);
  });
});
