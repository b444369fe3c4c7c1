import { unit } from '../../test-utils/directoryRecords';
import {
  acceptsERedemption,
  filterPromotion,
  FROM_PROMOTION_MARKER,
  viewMapParams,
  viewPromotionStep,
} from './storeDetailsLogic';

const promotion = (id: number, Company_Name: unknown) => ({ id, Company_Name });

describe('filterPromotion', () => {
  const list = [
    promotion(1, 'Alpha Books'),
    promotion(2, 'Beta Cafe:-:Alpha Books'),
    promotion(3, 'Alpha Books:-:Beta Cafe'),
    promotion(4, 'alpha books'),
    promotion(5, 'Alpha Books '),
    null,
    promotion(6, undefined),
    promotion(7, 42),
  ];
  it.each([
    ['the promotions whose first store is this one, in list order', 'Alpha Books', list, [1, 3]],
    ['none for a store without promotions', 'Gamma Sports', list, []],
    [
      'the marker alone when opened from a promotion',
      'Alpha Books',
      [...FROM_PROMOTION_MARKER],
      [undefined],
    ],
    [
      'the walk stops at the marker',
      'Alpha Books',
      [list[0], ...FROM_PROMOTION_MARKER, list[2]],
      [1, undefined],
    ],
  ])('%s', (_case, store, given, ids) => {
    expect(filterPromotion(store, given).map((p) => p.id)).toEqual(ids);
  });

  it.each([
    [[], 'no promotion'],
    [[...FROM_PROMOTION_MARKER], 'back to the promotion'],
    [[promotion(1, 'Alpha Books')], 'open the pager'],
  ])('"View Promotion" with %p: %s', (content, step) => {
    expect(viewPromotionStep(content)).toBe(step);
  });
});

it.each([
  ['Yes', true],
  ['yes', false],
  ['YES', false],
  ['', false],
])('E_Redemption_QR %p shows the QR button: %p', (flag, shown) => {
  expect(acceptsERedemption(unit('Beta Cafe', 'LG', '03', { E_Redemption_QR: flag }))).toBe(shown);
});

it.each([
  ['a mapped floor', unit('Kopi', 'L3:-:L4', '10'), 'L3', 'L3'],
  ['a floor without a map', unit('Kopi', 'L9', '10'), 'L9', null],
  ['no floor', unit('Kopi', '', '10'), '', null],
])('"View Map" on %s', (_case, record, floor, picture) => {
  expect(viewMapParams(record)).toEqual({
    selectedX: 100,
    selectedY: 200,
    selectedName: 'Kopi',
    image: picture,
    selectedFloor: floor,
    blnViewMap: true,
    selectedShopNumber: '10',
    selectedID: 1,
  });
});
