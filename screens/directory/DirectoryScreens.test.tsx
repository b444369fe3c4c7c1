import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GLOBALS } from '../../app/GLOBALS';
import { keyValueStore } from '../../app/platform/storage';
import { readJson, resetStoreForTests, saveData_En } from '../../app/store';
import { envelope, fakeFetch } from '../../test-utils/fakeFetch';
import { renderScreen } from '../../test-utils/renderScreen';
import { DirectoryNavigationScreen } from './DirectoryNavigationScreen';
import { DirectoryScreen } from './DirectoryScreen';
import { FloorMapScreen } from './FloorMapScreen';
import { ParticipatingOutletsScreen } from './ParticipatingOutletsScreen';
import { StoreDetailsScreen } from './StoreDetailsScreen';
import { STORAGE_FULL_MESSAGE } from './useStorageFullAlert';

const unit = (
  id: number,
  Company_Name: string,
  Level: string,
  Shop_Number: string,
  more: Record<string, unknown> = {},
) => ({
  id,
  Company_Name,
  Level,
  Shop_Number,
  Category: 'Books & Gifts',
  CoordinateX: 300,
  CoordinateY: 200,
  Phone_Number: '+603-2100 0000',
  Image: '',
  Participating_Outlet: 'No',
  E_Redemption_QR: 'No',
  ...more,
});

const DIRECTORY: unknown[] = [
  unit(11, 'Alpha Books', 'L1', '12', { Participating_Outlet: 'Yes' }),
  unit(12, 'Alpha Books', 'L2', '05', { Participating_Outlet: 'Yes' }),
  unit(13, 'Beta Cafe', 'LG', '03', {
    Category: 'Food & Beverage:-:Services',
    Participating_Outlet: 'Yes',
    E_Redemption_QR: 'Yes',
  }),
  unit(14, 'Gamma (Sports)', 'L3:-:L4', '10', { Category: 'Sports' }),
  { Company_Name: 'No Floor', Shop_Number: '01', CoordinateX: 'abc' },
  'not a record',
];
const BETA = DIRECTORY[2] as Record<string, unknown>;
const PROMOTIONS = [
  { id: 101, Title: 'Book Week', Company_Name: 'Alpha Books' },
  { id: 102, Title: 'Coffee', Company_Name: 'Beta Cafe:-:Alpha Books' },
];

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  GLOBALS.INTERNET = true;
});

const closeAlert = () => fireEvent.press(screen.getByText(' OK '));

describe('Directory', () => {
  const open = () => renderScreen('Directory', DirectoryScreen);

  it('asks the service, merges a store’s units, and writes each floor’s entry', async () => {
    const { calls } = fakeFetch(
      { body: envelope({ Data: DIRECTORY }) },
      { body: envelope({ Data: PROMOTIONS }) },
    );
    open();
    expect(await screen.findByText('Alpha Books')).toBeTruthy();
    expect(screen.getAllByText('Alpha Books')).toHaveLength(1);
    expect(screen.getByText('Gamma (Sports)')).toBeTruthy();
    expect(calls.map((c) => c.url.split('?')[0])).toEqual([
      `${GLOBALS.LINK}${GLOBALS.DIRECTORY}`,
      `${GLOBALS.LINK}${GLOBALS.PROMOTION}`,
    ]);
    await waitFor(async () => {
      const floor = await readJson('FLOORL3JSON');
      expect(
        floor.kind === 'ok' && floor.value.map((r) => (r as { Company_Name: string }).Company_Name),
      ).toEqual(['Gamma (Sports)']);
    });
    expect(await readJson('FLOORJSON')).toEqual({ kind: 'absent' });
  });

  it('walks the floors and categories, and searches in plain characters', async () => {
    saveData_En('DIRECTORYJSON', JSON.stringify(DIRECTORY));
    saveData_En('PROMOTIONJSON', JSON.stringify(PROMOTIONS));
    fakeFetch();
    open();
    fireEvent.changeText(await screen.findByPlaceholderText('Enter keywords'), '(');
    expect(await screen.findByText('Gamma (Sports)')).toBeTruthy();
    expect(screen.queryByText('Alpha Books')).toBeNull();

    fireEvent.press(screen.getByText('Floor'));
    expect(screen.queryByPlaceholderText('Enter keywords')).toBeNull();
    expect(screen.getByText('Lower Ground')).toBeTruthy();
    fireEvent.press(screen.getByText('Level 2'));
    expect(await screen.findByText('Alpha Books')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back from Level 2'));
    expect(await screen.findByText('Level 3')).toBeTruthy();

    fireEvent.press(screen.getByText('Category'));
    expect(screen.getByText('Food & Beverage')).toBeTruthy();
    expect(screen.queryByText('Services')).toBeNull();
  });

  it('a failure keeps the rows; a write the device refuses is said', async () => {
    saveData_En('DIRECTORYJSON', JSON.stringify(DIRECTORY));
    saveData_En('PROMOTIONJSON', JSON.stringify(PROMOTIONS));
    fakeFetch({ status: 500, body: '{"status_code":500,"message":"Down"}' });
    open();
    expect(await screen.findByText('Alpha Books')).toBeTruthy();
    fireEvent(screen.getByTestId('directory-list'), 'refresh');
    expect(await screen.findByText('Error 500')).toBeTruthy();
    closeAlert();
    expect(screen.getByText('Alpha Books')).toBeTruthy();

    const full = jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('quota'));
    fakeFetch({ body: envelope({ Data: DIRECTORY.slice(0, 2) }) });
    fireEvent(screen.getByTestId('directory-list'), 'refresh');
    expect(await screen.findByText(STORAGE_FULL_MESSAGE)).toBeTruthy();
    full.mockRestore();
    const kept = await readJson('DIRECTORYJSON');
    expect(kept.kind === 'ok' && kept.value).toHaveLength(DIRECTORY.length);
  });
});

describe('store page', () => {
  const page = (data: unknown, dataPromoto: unknown[]) =>
    renderScreen('DisplayDirectoryDetails', StoreDetailsScreen, {
      data: data as Record<string, unknown>,
      dataPromoto: dataPromoto as Record<string, unknown>[],
    });

  it('names both units of a merged store and offers the QR button only for "Yes"', async () => {
    page({ ...BETA, duplicated_status: true, level_display: 'LG-03 & L1-07' }, PROMOTIONS);
    expect(await screen.findByText('LG-03 & L1-07')).toBeTruthy();
    expect(screen.getByText('Food & Beverage')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('E-Redemption'));
    expect(screen.getByText('E-Redemption accepted.')).toBeTruthy();
  });

  it.each([['yes'], ['YES'], ['']])('shows no QR button for %p', async (flag) => {
    page({ ...BETA, E_Redemption_QR: flag }, []);
    expect(await screen.findByText('LG-03')).toBeTruthy();
    expect(screen.queryByLabelText('E-Redemption')).toBeNull();
  });

  it('"View Promotion" without promotions of the store says so', async () => {
    page(DIRECTORY[3], PROMOTIONS);
    fireEvent.press(await screen.findByText('View Promotion'));
    expect(screen.getByText('There is no promotion currently.')).toBeTruthy();
  });
});

describe('start-store list', () => {
  const destination = {
    selectedX: 549.25,
    selectedY: 225,
    selectedName: 'Beta Cafe',
    image: null,
    selectedFloor: 'LG',
  };

  it('opens with its question, and sends a start store on another floor to the destination’s', async () => {
    saveData_En('DIRECTORYJSON', JSON.stringify(DIRECTORY));
    renderScreen('DisplayDirectoryNavigation', DirectoryNavigationScreen, destination);
    expect(await screen.findByText('Please choose the store that is closest to you.')).toBeTruthy();
    closeAlert();
    expect(screen.getAllByText('Alpha Books')).toHaveLength(2);
    fireEvent.press(screen.getAllByText('Alpha Books')[0]);
    expect(screen.getByText('Go to lower ground then search again')).toBeTruthy();
  });

  it('without a directory cache lists nothing and still asks', async () => {
    renderScreen('DisplayDirectoryNavigation', DirectoryNavigationScreen, destination);
    expect(await screen.findByText('Please choose the store that is closest to you.')).toBeTruthy();
    expect(screen.queryByText('Alpha Books')).toBeNull();
  });
});

describe('floor map', () => {
  /** One finger down at the first point and moved through the others. */
  const touch = (...points: { x: number; y: number }[]) =>
    act(async () => {
      fireGestureHandler(getByGestureTestId('floor-map-zoom-touch'), [
        { state: State.BEGAN, ...points[0] },
        ...points.map((point) => ({ state: State.ACTIVE, ...point })),
        { state: State.END },
      ]);
    });

  it('names the store nearest a touch, from the directory when the floor’s entry is missing', async () => {
    saveData_En(
      'DIRECTORYJSON',
      JSON.stringify([
        unit(1, 'West Shop', 'L1', '01', { CoordinateX: 0, CoordinateY: 422 }),
        unit(2, 'East Shop', 'L1', '02', { CoordinateX: 1521, CoordinateY: 422 }),
        unit(3, 'Elsewhere', 'L2', '01', { CoordinateX: 1521, CoordinateY: 422 }),
      ]),
    );
    renderScreen('DisplayDirectoryViewMap', FloorMapScreen, {
      blnViewMap: true,
      selectedX: '1521',
      selectedY: 422,
      selectedName: 'East Shop',
      image: null,
      selectedFloor: 'L1',
    });
    expect(await screen.findByText('East Shop')).toBeTruthy();
    const map = screen.getByTestId('floor-map-zoom');
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    await waitFor(async () => {
      await touch({ x: 10, y: 300 });
      expect(screen.getByText('West Shop')).toBeTruthy();
    });
    await touch({ x: 10, y: 300 }, { x: 380, y: 300 });
    expect(screen.getByText('East Shop')).toBeTruthy();
    expect(screen.queryByText('Elsewhere')).toBeNull();
  });
});

describe('participating outlets', () => {
  it('lists exactly the "Yes" outlets by name and by floor, through the switched base', async () => {
    const { calls } = fakeFetch(
      {
        body: envelope({
          Data: [...DIRECTORY, unit(20, 'Lower Yes', 'L1', '02', { Participating_Outlet: 'yes' })],
        }),
      },
      { body: envelope({ Data: PROMOTIONS }) },
    );
    renderScreen('DisplayMyAccountParticipatingOutlets', ParticipatingOutletsScreen);
    expect(await screen.findByText('Beta Cafe')).toBeTruthy();
    expect(calls[0].url.startsWith(`${GLOBALS.LINKTEST}${GLOBALS.DIRECTORY}?`)).toBe(true);
    expect(screen.getAllByText('Alpha Books')).toHaveLength(2);
    expect(screen.queryByText('Lower Yes')).toBeNull();
    expect(screen.getByText('Name')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Enter keywords'), 'beta');
    expect(screen.queryByText('Alpha Books')).toBeNull();
    fireEvent.press(screen.getByLabelText('By floor'));
    expect(screen.queryByDisplayValue('beta')).toBeNull();
    expect(screen.getByText('Floor')).toBeTruthy();
    for (const floor of ['LG', 'L1', 'L2']) expect(screen.getByText(floor)).toBeTruthy();
    expect(screen.getAllByText('Alpha Books')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('E-Redemption at Beta Cafe'));
    expect(screen.getByText('E-Redemption accepted.')).toBeTruthy();
  });
});
