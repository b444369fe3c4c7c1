import { isMemberAddress, readSettings } from './settings';

const settings = readSettings({
  EXPO_PUBLIC_BARCODE_BASE: 'HTTPS://Barcode.Mall.example/img',
  EXPO_PUBLIC_RECEIPT_LIVE: 'https://receipts.mall.example/',
  EXPO_PUBLIC_CONTENT_LIVE: 'https://cms.mall.example/api/',
});

describe('member-specific addresses', () => {
  it.each([
    ['https://barcode.mall.example/img/barcode.php?text=6012340000001001', true],
    ['https://receipts.mall.example//RAMSUTorvinWS/api/PM3/x', true],
    ['http://127.0.0.1:8787/test/card/service.asmx', true],
    ['https://barcode.mall.example/imgs/other.png', false],
    ['https://cms.mall.example/media/banner.jpg', false],
    ['https://cdn.example/barcode.mall.example/img/x.png', false],
  ])('%s: %s', (address, member) => {
    expect(isMemberAddress(address, settings)).toBe(member);
  });
});
