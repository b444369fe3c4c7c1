import { Alert, Image } from 'react-native';

import { GLOBALS } from '../GLOBALS';
import {
  checkPermissionsForGallery,
  editPhoto,
  GALLERY_DENIED_MESSAGE,
  GALLERY_DENIED_TITLE,
  pickPhoto,
  preparePhoto,
  requestGalleryPermission,
  UNREADABLE_PHOTO_MESSAGE,
} from './photos';
import { CAMERA_LIMIT, GALLERY_LIMIT } from './photoSize';

// A recording stand-in for the manipulator: each step is noted, the result has the size the
// steps give, and a source named "broken" cannot be decoded.
type Step = [string, unknown];
const mockRuns: { source: string; steps: Step[]; saved?: unknown }[] = [];

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(source: string) {
      const run: { source: string; steps: Step[]; saved?: unknown } = { source, steps: [] };
      mockRuns.push(run);
      let size = { width: 4000, height: 3000 };
      const context = {
        resize(target: { width: number; height: number }) {
          run.steps.push(['resize', target]);
          size = target;
          return context;
        },
        rotate(degrees: number) {
          run.steps.push(['rotate', degrees]);
          if (degrees % 180 !== 0) size = { width: size.height, height: size.width };
          return context;
        },
        crop(rect: { width: number; height: number }) {
          run.steps.push(['crop', rect]);
          size = { width: rect.width, height: rect.height };
          return context;
        },
        async renderAsync() {
          if (source.includes('broken')) throw new Error('decode failed');
          return {
            async saveAsync(options: { base64?: boolean }) {
              run.saved = options;
              return {
                uri: `file:///cache/out-${mockRuns.length}.jpg`,
                ...size,
                ...(options.base64 ? { base64: '/9j/b64' } : {}),
              };
            },
            release: () => undefined,
          };
        },
        release: () => undefined,
      };
      return context;
    },
  },
}));

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
const mockPicker = jest.requireMock<Record<string, jest.Mock>>('expo-image-picker');

beforeEach(() => {
  jest.restoreAllMocks();
  mockRuns.length = 0;
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
    if (uri.includes('broken')) failure?.(new Error('no image'));
    else success(3024, 4032);
  });
});

describe('preparePhoto', () => {
  it('brings a camera photo to 800 pixels wide, measured from the file, at the chosen quality', async () => {
    const photo = await preparePhoto({ uri: 'file:///cam.jpg' }, CAMERA_LIMIT, 0.3);
    expect(photo).toEqual({ uri: 'file:///cache/out-1.jpg', width: 800, height: 1067 });
    expect(mockRuns[0].steps).toEqual([['resize', { width: 800, height: 1067 }]]);
    expect(mockRuns[0].saved).toEqual({ format: 'jpeg', compress: 0.3, base64: false });
  });

  it.each([
    ['image/jpeg', 'blob:jpeg'],
    ['image/png', 'blob:png'],
  ])('keeps a %s that already fits as it is', async (mimeType, uri) => {
    const photo = await preparePhoto({ uri, width: 640, height: 480, mimeType }, GALLERY_LIMIT, 1);
    expect(photo).toEqual({ uri, width: 640, height: 480 });
    expect(mockRuns).toHaveLength(0);
  });

  it.each(['image/heic', 'image/webp'])(
    'turns a %s the receipt service refuses into a JPEG, even when it fits',
    async (mimeType) => {
      const photo = await preparePhoto(
        { uri: 'blob:picked', width: 640, height: 480, mimeType },
        GALLERY_LIMIT,
        1,
      );
      expect(mockRuns[0].steps).toEqual([]);
      expect(mockRuns[0].saved).toMatchObject({ format: 'jpeg', compress: 1 });
      expect(photo.uri).toMatch(/\.jpg$/);
    },
  );

  it('fits a large gallery photo in 800 × 800 from the size the picker reported', async () => {
    await preparePhoto(
      { uri: 'file:///big.jpg', width: 4000, height: 3000, mimeType: 'image/jpeg' },
      GALLERY_LIMIT,
      1,
    );
    expect(Image.getSize).not.toHaveBeenCalled();
    expect(mockRuns[0].steps).toEqual([['resize', { width: 800, height: 600 }]]);
  });

  it.each([
    ['it cannot be measured', { uri: 'blob:broken' }],
    ['it cannot be decoded', { uri: 'blob:broken', width: 10, height: 10, mimeType: 'image/heic' }],
  ])('reports an unreadable photo when %s', async (_case, source) => {
    await expect(preparePhoto(source, GALLERY_LIMIT, 1)).rejects.toThrow(UNREADABLE_PHOTO_MESSAGE);
  });
});

describe('editPhoto', () => {
  it.each([
    [0, null, []],
    [1, null, [['rotate', 90]]],
    [
      5,
      { originX: 10, originY: 20, width: 300, height: 400 },
      [
        ['rotate', 90],
        ['crop', { originX: 10, originY: 20, width: 300, height: 400 }],
      ],
    ],
    [-1, null, [['rotate', 270]]],
  ])('%p turns and crop %p → %p, with Base64', async (turns, crop, steps) => {
    const edited = await editPhoto('file:///photo.jpg', { turns, crop }, 0.7);
    expect(mockRuns[0].steps).toEqual(steps);
    expect(mockRuns[0].saved).toEqual({ format: 'jpeg', compress: 0.7, base64: true });
    expect(edited.base64).toBe('/9j/b64');
  });
});

describe('requestGalleryPermission', () => {
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'blocked'],
  ])('%p → %p', async (answer, expected) => {
    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce(answer);
    await expect(requestGalleryPermission()).resolves.toBe(expected);
  });
});

describe('pickPhoto', () => {
  it.each([
    [{ canceled: true, assets: null }, null],
    [{ canceled: false, assets: [] }, null],
    [
      {
        canceled: false,
        assets: [{ uri: 'file:///a.heic', width: 10, height: 20, mimeType: 'image/heic' }],
      },
      { uri: 'file:///a.heic', width: 10, height: 20, mimeType: 'image/heic' },
    ],
  ])('%p → %p', async (result, expected) => {
    mockPicker.launchImageLibraryAsync.mockResolvedValueOnce(result);
    await expect(pickPhoto()).resolves.toEqual(expected);
  });

  it('treats a picker failure like a cancel', async () => {
    mockPicker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(pickPhoto()).resolves.toBeNull();
  });
});

describe('checkPermissionsForGallery', () => {
  it.each([
    [{ granted: true, canAskAgain: true }, true, false],
    [{ granted: false, canAskAgain: true }, false, false],
    [{ granted: false, canAskAgain: false }, false, true],
  ])('%p: gallery %p, settings offered %p', async (answer, gallery, offered) => {
    GLOBALS.BLN_GALLERY = false;
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce(answer);
    await checkPermissionsForGallery();
    expect(GLOBALS.BLN_GALLERY).toBe(gallery);
    if (offered) {
      expect(alert).toHaveBeenCalledWith(
        GALLERY_DENIED_TITLE,
        GALLERY_DENIED_MESSAGE,
        [
          expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
          expect.objectContaining({ text: 'Open Settings' }),
        ],
        expect.anything(),
      );
    } else {
      expect(alert).not.toHaveBeenCalled();
    }
  });
});
