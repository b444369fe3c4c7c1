import {
  checkFeedback,
  EMPTY_FIELDS_MESSAGE,
  type FeedbackForm,
  INVALID_EMAIL_MESSAGE,
  PDPA_MESSAGE,
  rememberedContact,
} from './feedbackLogic';

const filled: FeedbackForm = {
  strName: 'Aina',
  strMobileNo: '0123456789',
  strEmail: 'aina@example.com',
  strComment: 'Great mall',
  blnTick: true,
};

describe('checkFeedback', () => {
  it.each<[string, Partial<FeedbackForm>, string | null]>([
    ['all filled and ticked', {}, null],
    ['no name', { strName: '' }, EMPTY_FIELDS_MESSAGE],
    ['no comment', { strComment: '' }, EMPTY_FIELDS_MESSAGE],
    ['no mobile number', { strMobileNo: '' }, EMPTY_FIELDS_MESSAGE],
    [
      'empty fields before a bad e-mail and no tick',
      { strName: '', strEmail: 'x', blnTick: false },
      EMPTY_FIELDS_MESSAGE,
    ],
    ['an empty e-mail', { strEmail: '' }, INVALID_EMAIL_MESSAGE],
    ['an e-mail without a dot', { strEmail: 'aina@host' }, INVALID_EMAIL_MESSAGE],
    ['an e-mail without "@"', { strEmail: 'aina.example.com' }, INVALID_EMAIL_MESSAGE],
    ['"@" and "." anywhere', { strEmail: '.@' }, null],
    ['a bad e-mail before no tick', { strEmail: 'x', blnTick: false }, INVALID_EMAIL_MESSAGE],
    ['no tick', { blnTick: false }, PDPA_MESSAGE],
    [
      'fields of blanks count as filled',
      { strName: ' ', strComment: '  ', strMobileNo: ' ' },
      null,
    ],
  ])('%s', (_name, change, message) => {
    expect(checkFeedback({ ...filled, ...change })).toBe(message);
  });
});

describe('rememberedContact', () => {
  it.each([
    [
      'all three',
      ['Aina', '012', 'a@b.c'],
      { strName: 'Aina', strMobileNo: '012', strEmail: 'a@b.c' },
    ],
    ['one empty', ['Aina', '', 'a@b.c'], null],
    ['one absent', ['Aina', '012', null], null],
  ])('%s', (_name, [name, mobile, email], expected) => {
    expect(rememberedContact(name, mobile, email)).toEqual(expected);
  });
});
