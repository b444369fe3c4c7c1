import type { BarcodeType } from 'expo-camera';

import { ALL_BARCODE_TYPES } from './camera.types';
import { barcodeEngine, cameraPermission } from './camera.web';
import { showSystemAlert } from './systemAlert';

jest.mock('./systemAlert', () => ({ showSystemAlert: jest.fn() }));
const mockPrepareZXingModule = jest.fn();
jest.mock('./barcodeDetector', () => ({
  loadBarcodeDetector: async () => ({ prepareZXingModule: mockPrepareZXingModule }),
}));
const prepareZXingModule = mockPrepareZXingModule;
jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => '/assets/zxing_reader.abc123.wasm');

type Browser = { state: PermissionState | 'unsupported'; getUserMedia: 'stream' | string };

const stopped: jest.Mock[] = [];

function browser({ state, getUserMedia }: Browser) {
  const track = { stop: jest.fn() };
  stopped.push(track.stop);
  Object.defineProperty(global, 'navigator', {
    configurable: true,
    value: {
      permissions: {
        query: jest.fn(async () => {
          if (state === 'unsupported') throw new TypeError('camera is not a permission name');
          return { state };
        }),
      },
      mediaDevices: {
        getUserMedia: jest.fn(async () => {
          if (getUserMedia === 'stream') return { getTracks: () => [track] };
          throw Object.assign(new Error(getUserMedia), { name: getUserMedia });
        }),
      },
    },
  });
  return global.navigator as unknown as {
    mediaDevices: { getUserMedia: jest.Mock };
  };
}

beforeEach(() => {
  stopped.length = 0;
  (showSystemAlert as jest.Mock).mockReset();
});

describe("the browser's camera permission", () => {
  it.each<[string, Browser, string, boolean]>([
    [
      'already allowed: the camera is not opened',
      { state: 'granted', getUserMedia: 'stream' },
      'granted',
      false,
    ],
    ['the prompt allowed', { state: 'prompt', getUserMedia: 'stream' }, 'granted', true],
    ['the prompt refused', { state: 'prompt', getUserMedia: 'NotAllowedError' }, 'denied', true],
    ['the site blocked', { state: 'denied', getUserMedia: 'NotAllowedError' }, 'blocked', true],
    ['no camera', { state: 'prompt', getUserMedia: 'NotFoundError' }, 'denied', true],
    [
      'a browser that cannot be queried',
      { state: 'unsupported', getUserMedia: 'stream' },
      'granted',
      true,
    ],
  ])('%s', async (_name, setup, status, opened) => {
    const nav = browser(setup);
    expect(await cameraPermission.request()).toBe(status);
    expect(nav.mediaDevices.getUserMedia).toHaveBeenCalledTimes(opened ? 1 : 0);
    // A stream opened only to ask is closed at once.
    if (opened && status === 'granted') expect(stopped[0]).toHaveBeenCalled();
  });

  it('"Open Settings" asks again and, still blocked, says where the camera is allowed', async () => {
    browser({ state: 'denied', getUserMedia: 'NotAllowedError' });
    expect(await cameraPermission.openSettings()).toBe('blocked');
    expect(showSystemAlert).toHaveBeenCalledWith(
      'Camera blocked',
      expect.stringContaining('site settings'),
      [{ text: 'OK' }],
    );
    browser({ state: 'prompt', getUserMedia: 'stream' });
    (showSystemAlert as jest.Mock).mockReset();
    expect(await cameraPermission.openSettings()).toBe('granted');
    expect(showSystemAlert).not.toHaveBeenCalled();
  });
});

describe("the browser's barcode engine", () => {
  it("loads zxing once, from the app's own files", async () => {
    prepareZXingModule.mockResolvedValue({});
    await Promise.all([barcodeEngine.prepareBarcodeEngine(), barcodeEngine.prepareBarcodeEngine()]);
    expect(prepareZXingModule).toHaveBeenCalledTimes(1);
    const { overrides, fireImmediately } = prepareZXingModule.mock.calls[0][0];
    expect(fireImmediately).toBe(true);
    expect(overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(
      '/assets/zxing_reader.abc123.wasm',
    );
  });

  it('every kind the camera knows is scanned for', () => {
    const everyKind: Record<BarcodeType, true> = {
      aztec: true,
      codabar: true,
      code39: true,
      code93: true,
      code128: true,
      datamatrix: true,
      ean8: true,
      ean13: true,
      itf14: true,
      pdf417: true,
      qr: true,
      upc_a: true,
      upc_e: true,
    };
    expect([...ALL_BARCODE_TYPES].sort()).toEqual(Object.keys(everyKind).sort());
  });
});
