import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GLOBALS } from '../../app/GLOBALS';
import { cameraPermission } from '../../app/platform/camera';
import { cameraPermissionStep } from '../../app/platform/cameraPermissionStep';
import * as device from '../../app/platform/device';
import {
  checkPermissionsForGallery,
  pickPhoto,
  preparePhoto,
  UnreadablePhotoError,
} from '../../app/platform/photos';
import { CAMERA_LIMIT, GALLERY_LIMIT } from '../../app/platform/photoSize';
import type { StackParamList } from '../../app/routes';
import { getItem, resetStoreForTests, saveData } from '../../app/store';
import { Text } from '../../components/AppText';
import { METRICS } from '../../test-utils/renderScreen';
import { CAMERA_NEEDED } from './CameraRefused';
import { ERedemptionCameraScreen } from './ERedemptionCameraScreen';
import { INVALID_CODE_MESSAGE } from './eRedemptionLogic';
import { SubmitReceiptCameraScreen } from './SubmitReceiptCameraScreen';

// A stand-in camera view: it is "on" while mounted, reports ready at once, hands the test its
// scan callback, and takes the photo the test prepared.
const mockCamera: {
  scan: ((result: { data: string }) => void) | null;
  mounted: number;
  takePicture: jest.Mock;
} = { scan: null, mounted: 0, takePicture: jest.fn() };

jest.mock('../../app/platform/cameraView', () => {
  const {
    forwardRef: forward,
    useEffect,
    useImperativeHandle: handle,
  } = jest.requireActual<typeof import('react')>('react');
  const { View: Box } = jest.requireActual<typeof import('react-native')>('react-native');
  const CameraView = forward(function CameraView(
    props: {
      onBarcodeScanned?: (result: { data: string }) => void;
      onCameraReady?: () => void;
      testID?: string;
    },
    ref,
  ) {
    handle(ref, () => ({ takePictureAsync: mockCamera.takePicture }));
    const { onCameraReady } = props;
    useEffect(() => {
      mockCamera.mounted += 1;
      onCameraReady?.();
      return () => {
        mockCamera.mounted -= 1;
      };
    }, [onCameraReady]);
    mockCamera.scan = props.onBarcodeScanned ?? null;
    return <Box testID={props.testID} />;
  });
  return { CameraView };
});
jest.mock('../../app/platform/camera', () => ({
  ALL_BARCODE_TYPES: ['qr'],
  barcodeEngine: { prepareBarcodeEngine: jest.fn(async () => undefined) },
  cameraPermission: {
    style: 'request',
    check: jest.fn(),
    request: jest.fn(),
    openSettings: jest.fn(),
  },
}));
jest.mock('../../app/platform/cameraPermissionStep', () => ({ cameraPermissionStep: jest.fn() }));
jest.mock('../../app/platform/photos', () => ({
  ...jest.requireActual('../../app/platform/photos'),
  checkPermissionsForGallery: jest.fn(async () => undefined),
  pickPhoto: jest.fn(),
  preparePhoto: jest.fn(),
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

function Stub() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator<StackParamList>();

function show(first: 'DisplayMyAccountERedemptionCamera' | 'DisplayMyAccountSubmitReceiptCamera') {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator
          id={undefined}
          screenOptions={{ headerShown: false }}
          initialRouteName={first}
        >
          <Stack.Screen
            name="DisplayMyAccountERedemptionCamera"
            component={ERedemptionCameraScreen}
          />
          <Stack.Screen
            name="DisplayMyAccountSubmitReceiptCamera"
            component={SubmitReceiptCameraScreen}
          />
          <Stack.Screen name="DisplayMyAccountERedemptionAmount" component={Stub} />
          <Stack.Screen name="DisplayMyAccountSubmitReceiptCropImage" component={Stub} />
          <Stack.Screen name="DisplayMyAccountSubmitReceiptTutorial" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

async function settle() {
  await act(async () => undefined);
}

async function scan(data: string) {
  await act(async () => mockCamera.scan?.({ data }));
}

beforeEach(async () => {
  resetStoreForTests();
  await AsyncStorage.clear();
  mockCamera.scan = null;
  mockCamera.mounted = 0;
  mockCamera.takePicture.mockReset();
  mocked(cameraPermission.check).mockResolvedValue('granted');
  mocked(cameraPermissionStep).mockResolvedValue(true);
  jest.spyOn(device, 'behavesLikeIOS').mockReturnValue(false);
  mocked(preparePhoto).mockReset();
  mocked(pickPhoto).mockReset();
  mocked(checkPermissionsForGallery).mockClear();
  Object.assign(GLOBALS, { BLN_CAMERA: false, BLN_GALLERY: true, INTERNET: true });
});

afterEach(() => jest.useRealTimers());

describe('e-redemption scanner', () => {
  it('opens the amount screen once for a code that stays in view, with the camera off meanwhile', async () => {
    show('DisplayMyAccountERedemptionCamera');
    await settle();
    expect(mockCamera.mounted).toBe(1);
    await scan('OUT01|Pandan Dessert Lab');
    await scan('OUT01|Pandan Dessert Lab');
    const amount = '{"qrcode":"OUT01","merchantName":"Pandan Dessert Lab"}';
    expect(await screen.findByText(`DisplayMyAccountERedemptionAmount ${amount}`)).toBeTruthy();
    expect(mockCamera.mounted).toBe(0);
    // Back on the scanner with the code still in view: it does not open again.
    fireEvent.press(screen.getByText(`DisplayMyAccountERedemptionAmount ${amount}`));
    await settle();
    expect(mockCamera.mounted).toBe(1);
    await scan('OUT01|Pandan Dessert Lab');
    await settle();
    expect(screen.queryByText(/DisplayMyAccountERedemptionAmount/)).toBeNull();
    // Another outlet's code opens at once.
    await scan('OUT02|Lantern Books');
    expect(await screen.findByText(/"qrcode":"OUT02"/)).toBeTruthy();
  });

  it('an invalid code: one alert, and scanning again two seconds after it closes', async () => {
    jest.useFakeTimers();
    show('DisplayMyAccountERedemptionCamera');
    await settle();
    await scan('no bar in this code');
    expect(screen.getAllByText(INVALID_CODE_MESSAGE)).toHaveLength(1);
    await scan('no bar in this code');
    expect(screen.getAllByText(INVALID_CODE_MESSAGE)).toHaveLength(1);
    fireEvent.press(screen.getByText(' OK '));
    await act(async () => jest.advanceTimersByTime(1900));
    await scan('no bar in this code');
    expect(screen.queryByText(INVALID_CODE_MESSAGE)).toBeNull();
    await act(async () => jest.advanceTimersByTime(200));
    await scan('no bar in this code');
    expect(screen.getByText(INVALID_CODE_MESSAGE)).toBeTruthy();
  });

  it('asks for the camera itself, and offers to ask again after a refusal', async () => {
    mocked(cameraPermission.check).mockResolvedValue('undetermined');
    mocked(cameraPermissionStep).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    show('DisplayMyAccountERedemptionCamera');
    expect(await screen.findByText(CAMERA_NEEDED)).toBeTruthy();
    expect(mockCamera.mounted).toBe(0);
    await act(async () => fireEvent.press(screen.getByText('Allow camera')));
    expect(mockCamera.mounted).toBe(1);
    expect(screen.queryByText(CAMERA_NEEDED)).toBeNull();
  });
});

describe('receipt camera', () => {
  const PHOTO = { uri: 'file:///cache/p.jpg', width: 800, height: 1067 };
  const crop = (quality: number) =>
    `DisplayMyAccountSubmitReceiptCropImage ${JSON.stringify({
      params: { imageUri: PHOTO.uri, base64: '', imgWidth: 800, imgHeight: 1067, quality },
    })}`;

  beforeEach(() => {
    mockCamera.takePicture.mockResolvedValue({
      uri: 'file:///cache/raw.jpg',
      width: 4032,
      height: 3024,
    });
    mocked(preparePhoto).mockResolvedValue(PHOTO);
  });

  it.each([
    [null, 0.7],
    ['0', 1],
    ['2', 0.3],
  ])(
    'with the stored quality %p takes the photo at %p and sizes it for the crop',
    async (stored, quality) => {
      if (stored !== null) saveData('QUALITYINDEX', stored);
      show('DisplayMyAccountSubmitReceiptCamera');
      await settle();
      await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
      expect(mockCamera.takePicture).toHaveBeenCalledWith(expect.objectContaining({ quality }));
      expect(preparePhoto).toHaveBeenCalledWith(
        { uri: 'file:///cache/raw.jpg', mimeType: 'image/jpeg' },
        CAMERA_LIMIT,
        quality,
      );
      expect(await screen.findByText(crop(quality))).toBeTruthy();
    },
  );

  it('keeps a quality chosen in the dialog for the next capture and the next visit', async () => {
    show('DisplayMyAccountSubmitReceiptCamera');
    await settle();
    fireEvent.press(screen.getByTestId('camera-quality'));
    expect(screen.getByTestId('quality-High')).toBeChecked();
    await act(async () => fireEvent.press(screen.getByTestId('quality-Low')));
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(screen.queryByTestId('quality-dialog')).toBeNull();
    expect(await getItem('QUALITYINDEX')).toBe('2');
    await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    expect(mockCamera.takePicture).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.3 }));
  });

  it('has no quality button where the phone behaves like an iPhone', async () => {
    jest.spyOn(device, 'behavesLikeIOS').mockReturnValue(true);
    show('DisplayMyAccountSubmitReceiptCamera');
    await settle();
    expect(screen.queryByTestId('camera-quality')).toBeNull();
  });

  it('a failed capture closes the overlay with its alert, and the member can try again', async () => {
    mockCamera.takePicture.mockRejectedValueOnce(new Error('The camera is busy.'));
    show('DisplayMyAccountSubmitReceiptCamera');
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    expect(screen.getByText('The camera is busy.')).toBeTruthy();
    expect(screen.queryByText('Processing...')).toBeNull();
    fireEvent.press(screen.getByText(' OK '));
    await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    expect(await screen.findByText(crop(0.7))).toBeTruthy();
  });

  it('the gallery: a picked photo fits 800 × 800 at full quality; a cancel does nothing', async () => {
    mocked(pickPhoto).mockResolvedValueOnce(null).mockResolvedValueOnce({
      uri: 'blob:picked',
      width: 3000,
      height: 4000,
      mimeType: 'image/webp',
    });
    show('DisplayMyAccountSubmitReceiptCamera');
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('camera-gallery')));
    expect(preparePhoto).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('camera-gallery')));
    expect(preparePhoto).toHaveBeenCalledWith(
      { uri: 'blob:picked', width: 3000, height: 4000, mimeType: 'image/webp' },
      GALLERY_LIMIT,
      1,
    );
    expect(await screen.findByText(crop(1))).toBeTruthy();
  });

  it('the gallery without its permission asks for it instead of opening the picker', async () => {
    GLOBALS.BLN_GALLERY = false;
    show('DisplayMyAccountSubmitReceiptCamera');
    await settle();
    mocked(checkPermissionsForGallery).mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('camera-gallery')));
    expect(checkPermissionsForGallery).toHaveBeenCalledTimes(1);
    expect(pickPhoto).not.toHaveBeenCalled();
  });

  it('a photo the device cannot open says so and keeps the member on the camera', async () => {
    mocked(pickPhoto).mockResolvedValueOnce({
      uri: 'blob:x',
      width: 0,
      height: 0,
      mimeType: 'image/heic',
    });
    mocked(preparePhoto).mockRejectedValueOnce(
      new UnreadablePhotoError('This photo cannot be opened here.'),
    );
    show('DisplayMyAccountSubmitReceiptCamera');
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('camera-gallery')));
    expect(screen.getByText('This photo cannot be opened here.')).toBeTruthy();
    fireEvent.press(screen.getByText(' OK '));
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
    expect(screen.queryByText(/DisplayMyAccountSubmitReceiptCropImage/)).toBeNull();
  });

  it('the tutorial button opens the tutorial', async () => {
    show('DisplayMyAccountSubmitReceiptCamera');
    await settle();
    fireEvent.press(screen.getByTestId('camera-tutorial'));
    expect(await screen.findByText('DisplayMyAccountSubmitReceiptTutorial null')).toBeTruthy();
  });
});
