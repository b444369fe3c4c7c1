import {
  DIRECTIONS_CANCEL_INDEX,
  directionsEntries,
  directionsLink,
  EMPTY_CONTACT,
  processContactList,
} from './contactLogic';

const RECORD = {
  Address: '1 Jalan Belmora',
  Tel: '+603-2100 8800',
  Email: 'hello@mall.example',
  Website: 'https://mall.example',
  Facebook_In_App_Android: 'fb://page/1',
  Facebook_In_App: 'fb://profile/1',
  Instagram_In_App: 'instagram://user?username=mall',
  Latitude: 3.1478,
  Longitude: '101.7132',
};

describe('processContactList', () => {
  it.each([
    ['android', 'fb://page/1'],
    ['web', 'fb://page/1'],
    ['ios', 'fb://profile/1'],
  ] as const)('%s uses its own Facebook link', (os, facebook) => {
    expect(processContactList([RECORD], os)).toEqual({
      strAddress: '1 Jalan Belmora',
      strPhone: '+603-2100 8800',
      strEmail: 'hello@mall.example',
      strWebsite: 'https://mall.example',
      strFacebookInApp: facebook,
      strInstagramInApp: 'instagram://user?username=mall',
      strLat: '3.1478',
      strLon: '101.7132',
    });
  });

  it('shows the last record of several', () => {
    const shown = processContactList([RECORD, { ...RECORD, Tel: '+603-9999 0000' }], 'android');
    expect(shown.strPhone).toBe('+603-9999 0000');
  });

  it('draws missing, null and wrongly typed fields as empty', () => {
    const shown = processContactList(
      [{ Address: null, Tel: 60321008800, Email: ['x'], Latitude: 'abc', Longitude: {} }],
      'android',
    );
    expect(shown).toEqual({ ...EMPTY_CONTACT, strLat: 'abc' });
  });

  it.each([null, undefined, {}, [null, 'x']])('reads %p as no record', (list) => {
    expect(processContactList(list, 'ios')).toEqual(EMPTY_CONTACT);
  });
});

describe('directions', () => {
  it.each([
    ['android', 0, { url: 'google.navigation:q=3.1,101.7', askFirst: false }],
    ['android', 1, { url: 'https://waze.com/ul?ll=3.1,101.7&navigate=yes', askFirst: false }],
    ['web', 0, { url: 'google.navigation:q=3.1,101.7', askFirst: false }],
    ['ios', 0, { url: 'http://maps.apple.com/?daddr=3.1,101.7', askFirst: true }],
    ['ios', 1, { url: 'https://waze.com/ul?ll=3.1,101.7&navigate=yes', askFirst: true }],
    ['ios', DIRECTIONS_CANCEL_INDEX, null],
    ['android', DIRECTIONS_CANCEL_INDEX, null],
  ] as const)('%s entry %p → %p', (os, index, link) => {
    expect(directionsLink(os, index, '3.1', '101.7')).toEqual(link);
  });

  it.each([
    ['android', ['Google Map', 'Waze', 'cancel']],
    ['web', ['Google Map', 'Waze', 'cancel']],
    ['ios', ['Apple Map', 'Waze', 'cancel']],
  ] as const)('%s sheet entries', (os, entries) => {
    expect(directionsEntries(os)).toEqual(entries);
  });
});
