import {
  isDateValid,
  pageFromScrollPosition,
  sharePictureBaseName,
  storesOfPromotion,
  validityLine,
} from './promotionDetailsLogic';

describe('isDateValid', () => {
  it.each([
    ['2021-03-05', true],
    ['2020-02-29', true],
    ['2021-12-31', true],
    ['2021-3-5', false],
    ['2021-02-29', false],
    ['2021-04-31', false],
    ['2021-13-01', false],
    ['2021-00-10', false],
    ['2021-03-00', false],
    [' 2021-03-05', false],
    ['2021-03-05 ', false],
    ['2021-03-05T00:00:00', false],
    ['05-03-2021', false],
    ['20210305', false],
    ['21-03-05', false],
    ['２０２１-03-05', false],
    ['', false],
    [null, false],
    [20210305, false],
  ])('%p → %p', (text, valid) => {
    expect(isDateValid(text)).toBe(valid);
  });
});

describe('validityLine', () => {
  it.each([
    ['2021-03-05', '2021-03-31', '05 Mar 2021 to 31 Mar 2021'],
    ['2024-12-25', '2025-01-02', '25 Dec 2024 to 02 Jan 2025'],
    ['2021-3-5', '2021-03-31', null],
    ['2021-03-05', '', null],
    [undefined, undefined, null],
  ])('%p and %p → %p', (from, to, line) => {
    expect(validityLine(from, to)).toBe(line);
  });
});

describe('pageFromScrollPosition', () => {
  it.each([
    [0, 390, 5, 0],
    [390, 390, 5, 1],
    [194, 390, 5, 0],
    [196, 390, 5, 1],
    [780.4, 390, 5, 2],
    [-40, 390, 5, 0],
    [5000, 390, 5, 4],
    [390, 0, 5, 0],
    [390, 390, 0, 0],
    [Number.NaN, 390, 5, 0],
  ])('offset %p, page %p wide, %p pages → page %p', (offset, width, count, page) => {
    expect(pageFromScrollPosition(offset, width, count)).toBe(page);
  });
});

describe('sharePictureBaseName', () => {
  it.each([
    [25001, 'promotion-25001'],
    ['A-7_b', 'promotion-A-7_b'],
    [null, 'promotion'],
  ])('id %p → %p', (id, name) => {
    expect(sharePictureBaseName({ id })).toBe(name);
  });
});

describe('storesOfPromotion', () => {
  const directory = [
    { id: 1, Company_Name: 'Happy Playland' },
    { id: 2, Company_Name: 'Lotus Wellness' },
    { id: 3, Company_Name: 'Happy Playland' },
    { id: 4, Company_Name: 'happy playland' },
  ];
  it.each([
    ['Happy Playland:-:Lotus Wellness', [1, 3]],
    ['Lotus Wellness', [2]],
    ['Happy Playland ', []],
    ['', []],
  ])('%p leads to the records %p, in directory order', (name, ids) => {
    expect(storesOfPromotion({ Company_Name: name }, directory).map((r) => r.id)).toEqual(ids);
  });
});
