import { processContactUs } from './benefitsLogic';
import { changePinCheck } from './changePinLogic';
import { barcodeImageUrl, flipTarget } from './virtualCardLogic';

describe('PIN change checks, in order', () => {
  it.each([
    ['all empty', ['', '', ''], 'Please enter current pin.'],
    ['new PIN empty', ['123456', '', '654321'], 'Please enter new pin.'],
    ['confirmation empty', ['123456', '654321', ''], 'Please enter confirm pin.'],
    ['one digit apart', ['123456', '654321', '654320'], 'New Pin and Confirm Pin mismatch.'],
    [
      "the same as the current PIN is the card system's to refuse",
      ['123456', '123456', '123456'],
      null,
    ],
    ['any length goes to the card system', ['1', '22', '22'], null],
  ])('%s', (_name, [current, next, confirm], message) => {
    expect(changePinCheck(current, next, confirm)).toBe(message);
  });
});

describe('the virtual card', () => {
  it.each([
    [0, 180],
    [89.9, 180],
    [90, 0],
    [180, 0],
    // A press while the spring overshoots or settles goes by the same rule.
    [-3, 180],
    [185, 0],
  ])('a flip at %p degrees turns towards %p', (angle, target) => {
    expect(flipTarget(angle)).toBe(target);
  });

  it('asks the barcode-image service for the card number', () => {
    expect(barcodeImageUrl('6012340000001001', 'http://h/barcode/')).toBe(
      'http://h/barcode/barcode.php?text=6012340000001001',
    );
    expect(barcodeImageUrl('60 12&x=1', 'http://h/')).toBe(
      'http://h/barcode.php?text=60%2012%26x%3D1',
    );
  });
});

describe("members' benefit page address", () => {
  const page = 'https://mall.example/benefits';
  it.each<[string, unknown, string | undefined]>([
    ['one record with an address', [{ Membership_Benefits: page }], page],
    [
      'the last record decides: empty gives the built-in page',
      [{ Membership_Benefits: page }, { Membership_Benefits: '' }],
      '',
    ],
    [
      'the last record decides: an address',
      [{ Membership_Benefits: '' }, { Membership_Benefits: ` ${page} ` }],
      page,
    ],
    ['no records: still not known', [], undefined],
    ['a record without the field', [{ Tel: '03' }], ''],
    ['not a web page', [{ Membership_Benefits: 'javascript:alert(1)' }], ''],
    ['not a list', { Membership_Benefits: page }, undefined],
  ])('%s', (_name, records, link) => {
    expect(processContactUs(records, undefined)).toBe(link);
  });
});
