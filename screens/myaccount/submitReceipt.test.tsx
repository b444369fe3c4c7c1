import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GLOBALS } from '../../app/GLOBALS';
import { openRoute } from '../../app/navigate';
import { recordingAdapter } from '../../app/platform/analytics';
import { editPhoto, readPhotoBase64 } from '../../app/platform/photos';
import type { CaptureParams, ScreenProps, StackParamList } from '../../app/routes';
import { resetStoreForTests } from '../../app/store';
import { Text } from '../../components/AppText';
import { WindowLayerHost } from '../../components/WindowLayer';
import { envelope, fakeFetch, type FakeReply, postedData } from '../../test-utils/fakeFetch';
import { METRICS } from '../../test-utils/renderScreen';
import { SubmitReceiptCropImageScreen } from './SubmitReceiptCropImageScreen';
import {
  SubmitReceiptImageDisplayScreen,
  SUCCESS_MESSAGE,
} from './SubmitReceiptImageDisplayScreen';
import { CROP_ERROR_MESSAGE } from './submitReceiptLogic';

jest.mock('../../app/platform/photos', () => ({
  editPhoto: jest.fn(),
  readPhotoBase64: jest.fn(),
}));
const mockEdit = editPhoto as jest.MockedFunction<typeof editPhoto>;
const mockRead = readPhotoBase64 as jest.MockedFunction<typeof readPhotoBase64>;

const PHOTO: CaptureParams = {
  imageUri: 'file:///cache/receipt.jpg',
  base64: '',
  imgWidth: 800,
  imgHeight: 1067,
  quality: 0.3,
};
const CROPPED = 'Q1JPUFBFRA==';
const ORIGINAL = 'T1JJR0lOQUw=';

function Camera({ navigation }: ScreenProps<'DisplayMyAccountSubmitReceiptCamera'>) {
  return (
    <Pressable
      onPress={() =>
        openRoute(navigation, 'DisplayMyAccountSubmitReceiptCropImage', { params: PHOTO })
      }
    >
      <Text>camera</Text>
    </Pressable>
  );
}

function History() {
  const route = useRoute();
  return <Text>{`history ${JSON.stringify(route.params)}`}</Text>;
}

const Stack = createNativeStackNavigator<StackParamList>();

/** The camera, from which the member takes a photo to the crop screen. */
async function openCrop() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WindowLayerHost>
        <NavigationContainer>
          <Stack.Navigator id={undefined} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="DisplayMyAccountSubmitReceiptCamera" component={Camera} />
            <Stack.Screen
              name="DisplayMyAccountSubmitReceiptCropImage"
              component={SubmitReceiptCropImageScreen}
            />
            <Stack.Screen
              name="DisplayMyAccountSubmitReceiptImageDisplay"
              component={SubmitReceiptImageDisplayScreen}
            />
            <Stack.Screen name="DisplayMyAccountTransactionHistory" component={History} />
          </Stack.Navigator>
        </NavigationContainer>
      </WindowLayerHost>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('camera'));
  await layOut();
}

/** The crop view appears once its area has a size. */
async function layOut() {
  fireEvent(await screen.findByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 792 } },
  });
  fireEvent(await screen.findByTestId('crop-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 764 } },
  });
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

async function typeAmount(keys: string) {
  for (const key of keys) {
    const input = screen.getByTestId('amount-input');
    fireEvent.changeText(input, `${input.props.value}${key}`);
  }
}

const rewardReply = (Message: unknown): FakeReply => ({ body: JSON.stringify({ Message }) });

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  recordingAdapter.records.length = 0;
  mockEdit
    .mockReset()
    .mockResolvedValue({ uri: 'blob:c', width: 400, height: 500, base64: CROPPED });
  mockRead.mockReset().mockResolvedValue(ORIGINAL);
  Object.assign(GLOBALS, { INTERNET: true, MEMBERID: 'M-77', CARDNO: '6001', LINKSTATUS: 'LIVE' });
});

describe('crop', () => {
  it('hands the cropped photo from the manipulator to the submission, at the photo quality', async () => {
    await openCrop();
    await press('Done');
    expect(mockEdit).toHaveBeenCalledWith(PHOTO.imageUri, { turns: 0, crop: null }, 0.3);
    expect(await screen.findByTestId('receipt-photo')).toBeTruthy();
    expect(screen.getByTestId('receipt-photo').props.source).toEqual({
      uri: `data:image/jpeg;base64,${CROPPED}`,
    });
  });

  it('"Skip" sends the uncropped photo as its file holds it', async () => {
    await openCrop();
    await press('Skip');
    expect(mockRead).toHaveBeenCalledWith(PHOTO.imageUri);
    expect((await screen.findByTestId('receipt-photo')).props.source.uri).toContain(ORIGINAL);
    expect(mockEdit).not.toHaveBeenCalled();
  });

  it('a failed crop offers "OK" and "Skip", keeps the photo and sends one client report', async () => {
    mockEdit.mockRejectedValueOnce(new Error('decode failed'));
    const { calls } = fakeFetch({ body: envelope({}) });
    await openCrop();
    await press('Done');
    expect(await screen.findByText(CROP_ERROR_MESSAGE)).toBeTruthy();
    await waitFor(() => expect(calls).toHaveLength(1));
    const report = postedData(calls[0]).CMD as Record<string, unknown>;
    expect(report.Push_Token).toBe('Submit Receipt :: {"name":"Error","message":"decode failed"}');
    await press('Skip');
    expect((await screen.findByTestId('receipt-photo')).props.source.uri).toContain(ORIGINAL);
  });

  it('"OK" on a crop error goes back to the camera', async () => {
    mockEdit.mockRejectedValueOnce(new Error('decode failed'));
    fakeFetch({ body: envelope({}) });
    await openCrop();
    await press('Done');
    await press('OK');
    expect(await screen.findByText('camera')).toBeTruthy();
  });

  it('an unreadable file on "Skip" says why, with the same two buttons', async () => {
    mockRead.mockRejectedValueOnce(new Error('The photo could not be read.'));
    await openCrop();
    await press('Skip');
    expect(await screen.findByText('The photo could not be read.')).toBeTruthy();
    expect(screen.getByText('Alert')).toBeTruthy();
    await press('Skip');
    expect(await screen.findByTestId('receipt-photo')).toBeTruthy();
  });
});

describe('submission', () => {
  async function openSubmission() {
    await openCrop();
    await press('Done');
    await screen.findByTestId('receipt-photo');
  }

  it('enters the amount like a till, confirms, uploads and leads to the Receipt tab', async () => {
    const { calls } = fakeFetch(rewardReply('Success'));
    await openSubmission();
    await press('SUBMIT');
    expect(screen.getByTestId('amount-input').props.value).toBe('0.00');
    await press('CONFIRM'); // nothing while the amount is zero
    expect(calls).toHaveLength(0);
    await typeAmount('1250');
    expect(screen.getByTestId('amount-input').props.value).toBe('12.50');
    await press('CONFIRM');
    expect(await screen.findByText(SUCCESS_MESSAGE)).toBeTruthy();
    expect(calls[0].url).toBe(`${GLOBALS.LINKXMLTORVIN}/RAMSUTorvinWS/api/pm3/RewardByMemberID`);
    expect(JSON.parse(calls[0].body)).toMatchObject({
      MemberID: 'M-77',
      amount: '12.50',
      image1: CROPPED,
      image2: '',
      image3: '',
    });
    expect(recordingAdapter.records).toContainEqual(
      expect.objectContaining({
        name: 'submit_receipt',
        params: { card_no: '6001', member_id: 'M-77', points: '12.50', server_type: 'LIVE' },
      }),
    );
    await press(' OK ');
    expect(await screen.findByText('history {"receiptStatus":"YES"}')).toBeTruthy();
  });

  it.each([
    ['a refusal', rewardReply('Amount is not valid'), 'Amount is not valid'],
    ['no Message', rewardReply(null), 'There is an error'],
    ['no connection', new TypeError('Network request failed'), 'Network request failed'],
  ])(
    '%s: the alert, the photo kept, and the member can submit again',
    async (_case, reply, message) => {
      const { calls } = fakeFetch(reply, rewardReply('Success'));
      await openSubmission();
      await press('SUBMIT');
      await typeAmount('5');
      await press('CONFIRM');
      expect(await screen.findByText(message)).toBeTruthy();
      await press(' OK ');
      expect(screen.getByTestId('receipt-photo').props.source.uri).toContain(CROPPED);
      await press('SUBMIT');
      expect(screen.getByTestId('amount-input').props.value).toBe('0.00');
      await typeAmount('5');
      await press('CONFIRM');
      expect(await screen.findByText(SUCCESS_MESSAGE)).toBeTruthy();
      expect(calls).toHaveLength(2);
      expect(JSON.parse(calls[1].body).image1).toBe(CROPPED);
    },
  );

  it('offline: the no-internet alert over the dialog, which stays with its amount', async () => {
    const { calls } = fakeFetch();
    await openSubmission();
    await press('SUBMIT');
    await typeAmount('99');
    GLOBALS.INTERNET = false;
    await press('CONFIRM');
    expect(await screen.findByText(/No internet connection was detected/)).toBeTruthy();
    await press(' OK ');
    expect(screen.getByTestId('amount-input').props.value).toBe('0.99');
    expect(calls).toHaveLength(0);
  });

  it('"CANCEL" closes the dialog, which opens again at 0.00', async () => {
    await openSubmission();
    await press('SUBMIT');
    await typeAmount('42');
    await press('CANCEL');
    expect(screen.queryByTestId('amount-dialog')).toBeNull();
    await press('SUBMIT');
    expect(screen.getByTestId('amount-input').props.value).toBe('0.00');
  });

  it('back shows the crop view again with the uncropped photo; "RETAKE" returns to the camera', async () => {
    await openSubmission();
    fireEvent.press(screen.getByTestId('nav-back'));
    await layOut();
    await press('Done');
    expect(mockEdit).toHaveBeenLastCalledWith(PHOTO.imageUri, { turns: 0, crop: null }, 0.3);
    await screen.findByTestId('receipt-photo');
    await press('RETAKE');
    expect(await screen.findByText('camera')).toBeTruthy();
  });
});
