import { FROM_PROMOTION_MARKER, readPromotionList } from '../../app/records/promotion';
import { unit } from '../../test-utils/directoryRecords';
import {
  acceptsERedemption,
  filterPromotion,
  readStoreRecord,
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
      [null],
    ],
    [
      'the walk stops at the marker',
      'Alpha Books',
      [list[0], ...FROM_PROMOTION_MARKER, list[2]],
      [1, null],
    ],
  ])('%s', (_case, store, given, ids) => {
    expect(filterPromotion(store, readPromotionList(given)).map((p) => p.id)).toEqual(ids);
  });

  it.each([
    [[], 'no promotion'],
    [[...FROM_PROMOTION_MARKER], 'back to the promotion'],
    [[promotion(1, 'Alpha Books')], 'open the pager'],
  ])('"View Promotion" with %p: %s', (content, step) => {
    expect(viewPromotionStep(readPromotionList(content))).toBe(step);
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
  expect(viewMapParams(record, (code) => ({ uri: `map-${code}` }))).toEqual({
    selectedX: 100,
    selectedY: 200,
    selectedName: 'Kopi',
    image: picture && { uri: `map-${picture}` },
    selectedFloor: floor,
    blnViewMap: true,
    selectedShopNumber: '10',
    selectedID: 1,
  });
});

describe('the store a page is opened with', () => {
  it('keeps the units of a merged row', () => {
    const merged = {
      ...unit('Alpha Books', 'L1', '12'),
      duplicated_status: true,
      level_display: 'L1-12 & L2-05',
    };
    expect(readStoreRecord(merged)).toMatchObject({
      Level: 'L1',
      duplicated_status: true,
      level_display: 'L1-12 & L2-05',
    });
  });

  it('reads a unit straight from the directory as a single unit', () => {
    const record = readStoreRecord({
      Company_Name: 'Beta Cafe',
      Level: 'LG',
      Shop_Number: '03',
      CoordinateX: '549.25',
    });
    expect(record).toMatchObject({ Company_Name: 'Beta Cafe', CoordinateX: 549.25 });
    expect(record.duplicated_status).toBeUndefined();
  });

  it.each([[null], ['Beta Cafe'], [{ Level: 'L1' }]])(
    'starts from the empty record for %p',
    (data) => {
      expect(readStoreRecord(data)).toMatchObject({
        Company_Name: '',
        protocol_link: '0',
        _lang: 'eng',
        CoordinateX: 0,
      });
    },
  );
});
