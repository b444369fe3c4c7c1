import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GLOBALS } from '../../app/GLOBALS';
import { getItem, resetStoreForTests, saveData_En } from '../../app/store';
import { envelope, fakeFetch, postedData } from '../../test-utils/fakeFetch';
import { renderScreen } from '../../test-utils/renderScreen';
import { PromotionAlertScreen, SAVED_MESSAGE } from './PromotionAlertScreen';

const CATEGORIES = [
  { label: 'Fashion', unique_code: 'A1' },
  { label: 'Food & Beverage', unique_code: 'B2' },
  { label: 'Books & Gifts', unique_code: 'H8' },
];
const ok = { body: envelope({}) };

const ticked = () =>
  ['Fashion', 'Food & Beverage', 'Books & Gifts', 'Select All Categories'].filter(
    (label) =>
      // An alert on show hides the rows from the accessibility tree; they are still drawn.
      screen.queryByRole('checkbox', {
        name: label,
        checked: true,
        includeHiddenElements: true,
      }) !== null,
  );

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  Object.assign(GLOBALS, {
    INTERNET: true,
    FIRSTPUSHCATEGORY: false,
    IMEI: 'AND:device-1',
    CARDNO: '',
  });
});

const show = () => renderScreen('PromotionAlert', PromotionAlertScreen);

it.each([
  ['a JSON list', '["A1","H8"]', ['Fashion', 'Books & Gifts']],
  ['blanks after the commas: only the first', '["A1", "B2", "H8"]', ['Fashion']],
  [
    'every code',
    'A1,B2,H8',
    ['Fashion', 'Food & Beverage', 'Books & Gifts', 'Select All Categories'],
  ],
])('the saved choice from the cache ticks its categories: %s', async (_name, saved, expected) => {
  saveData_En('PROMOTIONALERTJSON', JSON.stringify(CATEGORIES));
  saveData_En(
    'PROMOTIONALERTSUBMITTED',
    JSON.stringify([{ category: '["B2"]', category_new: saved }]),
  );
  fakeFetch();
  show();
  await screen.findByText('Books & Gifts');
  await waitFor(() => expect(ticked()).toEqual(expected));
});

it('asks for both when nothing is cached and applies the choice whichever comes last', async () => {
  let answerCategories: () => void = () => undefined;
  const { calls } = fakeFetch(
    () =>
      new Promise(
        (resolve) => (answerCategories = () => resolve({ body: envelope({ Data: CATEGORIES }) })),
      ),
    { body: envelope({ Data: [{ category: '["B2"]' }] }) },
  );
  show();
  await waitFor(() => expect(calls).toHaveLength(2));
  answerCategories();
  await waitFor(() => expect(ticked()).toEqual(['Food & Beverage']));
  expect(postedData(calls[1])).toMatchObject({ __filter: ['imei = AND:device-1'] });
});

it('"SAVE" sends "save" the first time and "update" after, with the ticks and the stored card', async () => {
  saveData_En('PROMOTIONALERTJSON', JSON.stringify(CATEGORIES));
  saveData_En('PROMOTIONALERTSUBMITTED', JSON.stringify([]));
  saveData_En('CARDNO', '6000000000000001');
  GLOBALS.INTERNET = false; // the save is sent whatever the connectivity monitor says
  const { calls } = fakeFetch(ok, { body: envelope({ Data: [] }) }, ok, {
    body: envelope({ Data: [] }),
  });
  show();
  fireEvent.press(await screen.findByRole('checkbox', { name: 'Books & Gifts' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Fashion' }));
  fireEvent.press(screen.getByText('SAVE'));
  expect(await screen.findByText(SAVED_MESSAGE)).toBeTruthy();
  expect(postedData(calls[0])).toMatchObject({
    __key: 'imei',
    CMD: {
      __cmd: 'save',
      __module: GLOBALS.PULLPROMOTIONALERT,
      imei: 'AND:device-1',
      member_no: '6000000000000001',
      category_new: '["A1","H8"]',
    },
  });
  expect(Object.keys(postedData(calls[0]).CMD as object)).toEqual([
    '__cmd',
    '__module',
    'imei',
    'member_no',
    'category_new',
  ]);
  await waitFor(() => expect(calls).toHaveLength(2));
  expect(calls[1].url).toBe(`${GLOBALS.LINK}${GLOBALS.PULLPROMOTIONALERT}`);
  expect(await getItem('FIRSTPUSHCATEGORY')).toBe('YES');
  fireEvent.press(screen.getByText(' OK '));
  fireEvent.press(screen.getByText('SAVE'));
  await waitFor(() => expect(calls).toHaveLength(3));
  expect(postedData(calls[2])).toMatchObject({
    CMD: { __cmd: 'update', category_new: '["A1","H8"]' },
  });
});

it('"Select All Categories" ticks every category, then clears them; nothing ticked saves []', async () => {
  saveData_En('PROMOTIONALERTJSON', JSON.stringify(CATEGORIES));
  saveData_En('PROMOTIONALERTSUBMITTED', JSON.stringify([]));
  const { calls } = fakeFetch(ok).otherwise({ body: envelope({ Data: [] }) });
  show();
  fireEvent.press(await screen.findByRole('checkbox', { name: 'Select All Categories' }));
  expect(ticked()).toHaveLength(4);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Select All Categories' }));
  expect(ticked()).toEqual([]);
  fireEvent.press(screen.getByText('SAVE'));
  await waitFor(() => expect(calls.length).toBeGreaterThan(0));
  expect(postedData(calls[0])).toMatchObject({ CMD: { category_new: '[]', member_no: '' } });
});

it('a failed save shows the alert, keeps the ticks and does not turn later saves into updates', async () => {
  saveData_En('PROMOTIONALERTJSON', JSON.stringify(CATEGORIES));
  saveData_En('PROMOTIONALERTSUBMITTED', JSON.stringify([]));
  fakeFetch({ status: 500, body: '{"status_code":500,"message":"Down for a moment"}' });
  show();
  fireEvent.press(await screen.findByRole('checkbox', { name: 'Fashion' }));
  fireEvent.press(screen.getByText('SAVE'));
  expect(await screen.findByText('Down for a moment')).toBeTruthy();
  expect(screen.getByText('Error 500')).toBeTruthy();
  fireEvent.press(screen.getByText(' OK '));
  expect(ticked()).toEqual(['Fashion']);
  expect(GLOBALS.FIRSTPUSHCATEGORY).toBe(false);
  expect(await getItem('FIRSTPUSHCATEGORY')).toBeNull();
});
