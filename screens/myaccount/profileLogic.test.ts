import {
  addressLines,
  birthDateText,
  EMPTY_PROFILE,
  genderText,
  hasProfileChanges,
  joinAddress,
  processProfile,
  type ProfileFields,
  profileUpdateCheck,
  profileUpdateForm,
  STATE_OPTIONS,
} from './profileLogic';

const valid = (overrides: Partial<ProfileFields> = {}): ProfileFields => ({
  strName: 'Nur Aisyah',
  strNRIC: '800705145566',
  strBirthDate: '05/07/1980',
  strGender: 'F',
  strAddress: '12 Main Road',
  strPostcode: '50450',
  strState: 'Selangor',
  strHomeNo: '0355551234',
  strMobileNo: '0123456789',
  strOfficeNo: '',
  strEmail: 'aisyah@example.com',
  strRace: 'Malay',
  strCity: 'Petaling Jaya',
  ...overrides,
});

const chars = (n: number) => 'a'.repeat(n);

describe('showing a profile record', () => {
  it.each([
    ['the card system form', '5/7/1980 12:00:00 AM', '05/07/1980'],
    ['an afternoon time', '31/12/1999 11:59:59 PM', '31/12/1999'],
    ['leading zeros', '05/07/1980 12:00:00 AM', '05/07/1980'],
    ['the form the app sends back', '05/07/1980', '05/07/1980'],
    ['another form is kept as sent', '1980-07-05', '1980-07-05'],
    ['a day the month lacks is not a date', '31/2/1980 12:00:00 AM', '31/2/1980 12:00:00 AM'],
    ['no birth date', undefined, ''],
    ['not a text', { day: 5 }, ''],
  ])('birth date, %s', (_name, received, shown) => {
    expect(birthDateText(received)).toBe(shown);
    expect(birthDateText(received)).not.toBe('Invalid date');
  });

  it.each([
    ['M', 'Male'],
    ['F', 'Female'],
    ['m', ''],
    ['', ''],
  ])('gender %p shows %p', (gender, shown) => expect(genderText(gender)).toBe(shown));

  it.each([
    [
      'lines joined without a separator',
      ['12 Main Road', 'Garden Park', ''],
      '12 Main RoadGarden Park',
    ],
    ['an empty middle line is skipped', ['Block A', '', 'Level 3'], 'Block ALevel 3'],
    [
      'trimmed once joined',
      ['  12 Main Road ', ' Garden Park  ', undefined],
      '12 Main Road  Garden Park',
    ],
    ['missing lines', [undefined, undefined, undefined], ''],
  ])('address, %s', (_name, [a, b, c], joined) => expect(joinAddress(a, b, c)).toBe(joined));

  it('fills every field, trims, and survives missing or odd fields', () => {
    expect(
      processProfile({
        Name: '  Nur Aisyah ',
        IC: '800705145566 ',
        BirthDate: '5/7/1980 12:00:00 AM',
        Gender: 'F',
        HomeAddress1: '12 Main Road',
        HomeZip: 50450,
        HomeState: ' Selangor',
        HomePhone: null,
        MobilePhone: '0123456789',
        HomeEmail: 'aisyah@example.com ',
        Race: 'Malay',
        HomeCity: 'Petaling Jaya',
      }),
    ).toEqual({
      ...EMPTY_PROFILE,
      strName: 'Nur Aisyah',
      strNRIC: '800705145566',
      strBirthDate: '05/07/1980',
      strGender: 'F',
      strAddress: '12 Main Road',
      strPostcode: '50450',
      strState: 'Selangor',
      strMobileNo: '0123456789',
      strEmail: 'aisyah@example.com',
      strRace: 'Malay',
      strCity: 'Petaling Jaya',
    });
    expect(processProfile(null)).toEqual(EMPTY_PROFILE);
  });
});

describe('"SUBMIT" checks, in order', () => {
  it.each<[string, Partial<ProfileFields>, string | null]>([
    ['a complete form', {}, null],
    ['office phone is not checked', { strOfficeNo: chars(40) }, null],
    ['name empty', { strName: '' }, 'Please enter name.'],
    ['name 60', { strName: chars(60) }, null],
    [
      'name 61, trailing blank included',
      { strName: `${chars(60)} ` },
      'Length of Name is limited to 60 characters only.',
    ],
    ['IC empty', { strNRIC: '' }, 'Please enter IC.'],
    ['IC 15', { strNRIC: '1'.repeat(15) }, 'Length of IC is limited to 14 characters only.'],
    ['gender empty', { strGender: '' }, 'Please select gender.'],
    ['address empty', { strAddress: '' }, 'Please enter Mailing Address.'],
    ['address 150', { strAddress: chars(150) }, null],
    [
      'address 151',
      { strAddress: chars(151) },
      'Length of Mailing Address is limited to 150 characters only.',
    ],
    ['state empty', { strState: '' }, 'Please select state.'],
    ['postcode empty', { strPostcode: '' }, 'Please enter Postcode.'],
    [
      'postcode 7',
      { strPostcode: '1234567' },
      'Length of Postcode is limited to 6 characters only.',
    ],
    ['home phone empty', { strHomeNo: '' }, 'Please enter HomePhone number.'],
    [
      'home phone 16',
      { strHomeNo: '1'.repeat(16) },
      'Length of Home Phone No. is limited to 15 characters only.',
    ],
    ['mobile empty', { strMobileNo: '' }, 'Please enter mobile number.'],
    [
      'mobile 16',
      { strMobileNo: '1'.repeat(16) },
      'Length of Mobile Phone No. is limited to 15 characters only.',
    ],
    ['e-mail empty', { strEmail: '' }, 'Please enter email.'],
    ['e-mail with "@" but no "."', { strEmail: 'aisyah@example' }, 'Please enter valid email.'],
    ['e-mail with "." before "@"', { strEmail: 'a.b@example' }, null],
    ['a character outside the basic plane counts once', { strPostcode: '12345😀' }, null],
    ['the first failure wins', { strName: '', strEmail: 'bad' }, 'Please enter name.'],
    ['state before postcode', { strState: '', strPostcode: '' }, 'Please select state.'],
  ])('%s', (_name, overrides, message) => {
    expect(profileUpdateCheck(valid(overrides))).toBe(message);
  });
});

describe('the address cut into three lines', () => {
  it.each([
    [50, [50, 0, 0]],
    [51, [50, 1, 0]],
    [100, [50, 50, 0]],
    [101, [50, 50, 1]],
    [150, [50, 50, 50]],
  ])('%i characters', (n, lengths) => {
    const address = Array.from({ length: n }, (_, i) => String(i % 10)).join('');
    const lines = addressLines(address);
    expect(lines.map((line) => line.length)).toEqual(lengths);
    expect(lines.join('')).toBe(address);
  });

  it('keeps blanks as typed and never splits a character', () => {
    expect(addressLines(` ${chars(48)} x`)).toEqual([` ${chars(48)} `, 'x', '']);
    const [first, second] = addressLines(`${chars(49)}😀b`);
    expect([first.endsWith('😀'), second]).toEqual([true, 'b']);
  });
});

describe('the update form', () => {
  it('trims, cuts the address and adds the fixed values', () => {
    const form = profileUpdateForm(
      valid({ strName: ' Nur Aisyah ', strAddress: ` ${chars(60)}`, strOfficeNo: ' 033 ' }),
    );
    expect(form).toEqual({
      Name: 'Nur Aisyah',
      IC: '800705145566',
      BirthDate: '05/07/1980',
      Gender: 'F',
      Race: 'Malay',
      Address1: ` ${chars(49)}`,
      Address2: chars(11),
      Address3: '',
      City: 'Petaling Jaya',
      Postcode: '50450',
      State: 'Selangor',
      HomePhone: '0355551234',
      MobilePhone: '0123456789',
      OfficePhone: '033',
      Email: 'aisyah@example.com',
      MaritalStatus: 'Single',
      Occupation: '',
      Passport: '',
    });
  });

  it('a birth date the app cannot read goes back unchanged, never empty', () => {
    const fields = processProfile({ BirthDate: '1980-07-05T00:00:00' });
    expect(profileUpdateForm({ ...valid(), strBirthDate: fields.strBirthDate }).BirthDate).toBe(
      '1980-07-05T00:00:00',
    );
  });
});

describe('the pickers and the discard question', () => {
  it('lists the states in order, each once', () => {
    const states = STATE_OPTIONS.map((option) => option.value);
    expect(states).toEqual([
      'Johor',
      'Kedah',
      'Kelantan',
      'Kuala Lumpur',
      'Malacca',
      'Negeri Sembilan',
      'Pahang',
      'Penang',
      'Perak',
      'Perlis',
      'Sabah',
      'Sarawak',
      'Selangor',
      'Terengganu',
      'Others',
    ]);
    expect(STATE_OPTIONS.every((option) => option.label === option.value)).toBe(true);
  });

  it.each<[string, Partial<ProfileFields>, boolean]>([
    ['nothing changed', {}, false],
    ['the same gender chosen again', { strGender: 'F' }, false],
    ['a field changed', { strMobileNo: '0129999999' }, true],
    ['a blank added', { strName: 'Nur Aisyah ' }, true],
  ])('%s', (_name, overrides, changed) => {
    expect(hasProfileChanges(valid(overrides), valid())).toBe(changed);
  });
});
