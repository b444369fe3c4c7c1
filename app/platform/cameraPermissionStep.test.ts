import { createGlobals, GLOBALS } from '../GLOBALS';
import type { CameraPermission, CameraPermissionStatus } from './camera.types';
import { cameraPermissionStep } from './cameraPermissionStep';
import { showSystemAlert, type SystemAlertButton } from './systemAlert';

jest.mock('./systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('./camera', () => ({
  cameraPermission: {
    style: 'check',
    check: jest.fn(),
    request: jest.fn(),
    openSettings: jest.fn(),
  },
}));

const { cameraPermission } = jest.requireMock<{ cameraPermission: jest.Mocked<CameraPermission> }>(
  './camera',
);
const alert = showSystemAlert as jest.Mock;

type Press = 'Ok' | 'Cancel' | 'Open Settings';

/** Answers each system alert in turn with the given button; records the titles shown. */
function answerAlerts(presses: Press[]): string[] {
  const titles: string[] = [];
  alert.mockImplementation((title: string, _message: string, buttons: SystemAlertButton[]) => {
    titles.push(title);
    const press = presses.shift();
    buttons.find((button) => button.text === press)?.onPress?.();
  });
  return titles;
}

beforeEach(() => {
  Object.assign(GLOBALS, createGlobals());
  alert.mockReset();
  cameraPermission.check.mockReset();
  cameraPermission.request.mockReset();
  cameraPermission.openSettings.mockReset();
});

type Case = {
  name: string;
  style: 'check' | 'request';
  check?: CameraPermissionStatus;
  request?: CameraPermissionStatus;
  settings?: CameraPermissionStatus | null;
  presses?: Press[];
  alerts: string[];
  asked: boolean;
  granted: boolean;
};

const RATIONALE = 'Permission to use camera';
const DENIED = 'Camera permission denied';

describe('the camera-permission step', () => {
  it.each<Case>([
    {
      name: 'Android, already granted: no question',
      style: 'check',
      check: 'granted',
      alerts: [],
      asked: false,
      granted: true,
    },
    {
      name: 'Android, never asked: the explanation, then the system grants',
      style: 'check',
      check: 'undetermined',
      request: 'granted',
      presses: ['Ok'],
      alerts: [RATIONALE],
      asked: true,
      granted: true,
    },
    {
      name: 'Android, never asked: "Cancel" on the explanation asks nothing',
      style: 'check',
      check: 'undetermined',
      presses: ['Cancel'],
      alerts: [RATIONALE],
      asked: false,
      granted: false,
    },
    {
      name: 'Android, never asked, then refused: the settings alert',
      style: 'check',
      check: 'undetermined',
      request: 'denied',
      presses: ['Ok', 'Cancel'],
      alerts: [RATIONALE, DENIED],
      asked: true,
      granted: false,
    },
    {
      name: 'Android, refused before: checked, not asked again',
      style: 'check',
      check: 'denied',
      presses: ['Cancel'],
      alerts: [DENIED],
      asked: false,
      granted: false,
    },
    {
      name: 'iOS and the web: asked at once',
      style: 'request',
      request: 'granted',
      alerts: [],
      asked: true,
      granted: true,
    },
    {
      name: 'blocked: "Open Settings" leaves for the settings, the flag waits',
      style: 'request',
      request: 'blocked',
      settings: null,
      presses: ['Open Settings'],
      alerts: [DENIED],
      asked: true,
      granted: false,
    },
    {
      name: 'the web: "Open Settings" asks the browser again and it grants',
      style: 'request',
      request: 'denied',
      settings: 'granted',
      presses: ['Open Settings'],
      alerts: [DENIED],
      asked: true,
      granted: true,
    },
  ])('$name', async ({ style, check, request, settings, presses, alerts, asked, granted }) => {
    cameraPermission.style = style;
    if (check) cameraPermission.check.mockResolvedValue(check);
    if (request) cameraPermission.request.mockResolvedValue(request);
    cameraPermission.openSettings.mockResolvedValue(settings ?? null);
    const titles = answerAlerts([...(presses ?? [])]);

    expect(await cameraPermissionStep()).toBe(granted);
    expect(GLOBALS.BLN_CAMERA).toBe(granted);
    expect(titles).toEqual(alerts);
    expect(cameraPermission.request).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(cameraPermission.check).toHaveBeenCalledTimes(style === 'check' ? 1 : 0);
  });

  it('the settings alert has the system texts, "Cancel" in the cancel style', async () => {
    cameraPermission.style = 'request';
    cameraPermission.request.mockResolvedValue('denied');
    answerAlerts(['Cancel']);
    await cameraPermissionStep();
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Camera permission denied',
      'Please go to Settings and allow camera access for this app.',
    ]);
    expect(buttons.map((b: SystemAlertButton) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
  });
});
