import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { NO_INTERNET_MESSAGE } from '../../app/http';
import { openURL } from '../../app/platform/links';
import { readEntry, resetStoreForTests, saveData_En } from '../../app/store';
import { FontAwesome } from '../../components/icons';
import { envelope, fakeFetch, postedData } from '../../test-utils/fakeFetch';
import { renderScreen } from '../../test-utils/renderScreen';
import { EMPTY_FIELDS_MESSAGE, INVALID_EMAIL_MESSAGE, PDPA_MESSAGE } from './feedbackLogic';
import { FeedbackScreen, SENT_MESSAGE } from './FeedbackScreen';

jest.mock('../../app/platform/links', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));

const CONTACT = [{ Address: 'Old' }, { Address: 'Mall', PDPA: 'http://127.0.0.1/pages/pdpa.html' }];
const field = (label: string) => screen.getByLabelText(label);
const typeIn = (values: Record<string, string>) => {
  for (const [label, value] of Object.entries(values)) fireEvent.changeText(field(label), value);
};
const submit = () => fireEvent.press(screen.getByText('SUBMIT FEEDBACK'));

beforeAll(() => FontAwesome.loadFont());
beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  GLOBALS.INTERNET = true;
  jest.clearAllMocks();
});

const show = () => renderScreen('Feedback', FeedbackScreen);

it('checks the form in order and sends nothing until it passes', async () => {
  saveData_En('CONTACTUSJSON', JSON.stringify(CONTACT));
  const { calls } = fakeFetch();
  show();
  await screen.findByText('SUBMIT FEEDBACK');
  const steps: [Record<string, string>, string][] = [
    [{ 'Email Address': 'bad' }, EMPTY_FIELDS_MESSAGE],
    [{ Name: 'Aina', 'Mobile No.': '012', Comments: 'Hi' }, INVALID_EMAIL_MESSAGE],
    [{ 'Email Address': 'aina@example.com' }, PDPA_MESSAGE],
  ];
  for (const [values, message] of steps) {
    typeIn(values);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText(' OK '));
  }
  expect(calls).toHaveLength(0);
});

it('sends the form as typed, remembers the contact details and shows them next time', async () => {
  saveData_En('CONTACTUSJSON', JSON.stringify(CONTACT));
  GLOBALS.INTERNET = false; // sent whatever the connectivity monitor says
  const comment = `${'Lovely mall 😀 & more + = 100% '.repeat(320)}`.slice(0, 10_000);
  const { calls } = fakeFetch({ body: envelope({}) });
  const first = show();
  await screen.findByText('SUBMIT FEEDBACK');
  typeIn({
    Name: 'Aina & Co',
    'Mobile No.': '+6012',
    'Email Address': 'a+b=c%@x.my',
    Comments: comment,
  });
  fireEvent.press(screen.getByRole('checkbox'));
  submit();
  expect(await screen.findByText(SENT_MESSAGE)).toBeTruthy();
  expect(calls[0].url).toBe(`${GLOBALS.LINK}${GLOBALS.FEEDBACK}`);
  const data = postedData(calls[0]);
  expect(data.__notify_emails).toBe(`${GLOBALS.NOTIFYEMAIL}:-:1`);
  expect(data.CMD).toEqual({
    __cmd: 'save',
    __module: GLOBALS.FEEDBACKMODULE,
    Message: comment,
    Name: 'Aina & Co',
    Mobile_number: '+6012',
    Email: 'a+b=c%@x.my',
  });
  await waitFor(async () =>
    expect(await readEntry('FEEDBACKEMAIL')).toEqual({ kind: 'ok', text: 'a+b=c%@x.my' }),
  );
  first.unmount();

  show();
  await waitFor(() => expect(field('Name')).toHaveDisplayValue('Aina & Co'));
  expect(field('Mobile No.')).toHaveDisplayValue('+6012');
  expect(field('Email Address')).toHaveDisplayValue('a+b=c%@x.my');
  expect(field('Comments')).toHaveDisplayValue('');
});

it('fills nothing when one remembered value is empty', async () => {
  saveData_En('CONTACTUSJSON', JSON.stringify(CONTACT));
  saveData_En('FEEDBACKNAME', 'Aina');
  saveData_En('FEEDBACKMOBILE', '');
  saveData_En('FEEDBACKEMAIL', 'a@b.c');
  fakeFetch();
  show();
  await screen.findByText('SUBMIT FEEDBACK');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(field('Name')).toHaveDisplayValue('');
  expect(field('Email Address')).toHaveDisplayValue('');
});

it('a refused send keeps what was typed and remembers nothing', async () => {
  saveData_En('CONTACTUSJSON', JSON.stringify(CONTACT));
  fakeFetch({ body: envelope({ error: 'Feedback is closed' }) });
  show();
  await screen.findByText('SUBMIT FEEDBACK');
  typeIn({ Name: 'Aina', 'Mobile No.': '012', 'Email Address': 'a@b.c', Comments: 'Hi' });
  fireEvent.press(screen.getByRole('checkbox'));
  submit();
  expect(await screen.findByText('Feedback is closed')).toBeTruthy();
  // Under the alert, the form is still drawn with its text.
  expect(screen.getByLabelText('Comments', { includeHiddenElements: true })).toHaveDisplayValue(
    'Hi',
  );
  expect(await readEntry('FEEDBACKNAME')).toEqual({ kind: 'absent' });
});

it('the PDPA link opens the address of the last contact record', async () => {
  saveData_En('CONTACTUSJSON', JSON.stringify(CONTACT));
  fakeFetch();
  show();
  fireEvent.press(await screen.findByText('READ MORE ABOUT PDPA CLAUSES'));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('http://127.0.0.1/pages/pdpa.html'));
});

it('offline without contact details: the no-internet alert, and the link asks again', async () => {
  GLOBALS.INTERNET = false;
  const { calls } = fakeFetch();
  show();
  expect(await screen.findByText(NO_INTERNET_MESSAGE)).toBeTruthy();
  fireEvent.press(screen.getByText(' OK '));
  fireEvent.press(screen.getByText('READ MORE ABOUT PDPA CLAUSES'));
  expect(await screen.findByText(NO_INTERNET_MESSAGE)).toBeTruthy();
  expect(openURL).not.toHaveBeenCalled();
  expect(calls).toHaveLength(0);
});
