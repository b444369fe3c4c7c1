import { GLOBALS } from './GLOBALS';
import { setAnalyticsDevice } from './platform/analytics';
import {
  appVersion,
  brand,
  buildNumber,
  osVersion,
  platformOS,
  uniqueDeviceId,
  windowSize,
} from './platform/device';

/** The prefix of the device id sent with every request. */
export function deviceIdPrefix(os: 'android' | 'ios' | 'web', deviceBrand: string): string {
  if (os === 'ios') return 'IOS:';
  if (os === 'web') return 'WEB:';
  return deviceBrand.toUpperCase() === 'HUAWEI' ? 'HUA:' : 'AND:';
}

async function recordDeviceFacts(): Promise<void> {
  GLOBALS.OS_VERSION = osVersion();
  GLOBALS.APP_VERSION = appVersion();
  GLOBALS.BUILD_NUMBER = buildNumber();
  const { width, height } = windowSize();
  GLOBALS.WIDTH = width;
  GLOBALS.HEIGHT = height;
  const id = await uniqueDeviceId();
  GLOBALS.IMEI = deviceIdPrefix(platformOS(), brand()) + id;
  GLOBALS.IMEIMEMBER = id;
  setAnalyticsDevice(GLOBALS.IMEI);
}

let recorded: Promise<void> | null = null;

/**
 * Records the device facts that every request carries, then arms the background refresh (the
 * top of the app hands its arming in: the refresh calls the services, which the base may not
 * import).
 */
export function init(armRefresh: () => void): Promise<void> {
  const facts = recordDeviceFacts().catch(() => undefined);
  recorded = facts;
  return facts.then(armRefresh);
}

/** Settles once the device facts of the latest `init` are in (at once when none has run). */
export function deviceFactsRecorded(): Promise<void> {
  return recorded ?? Promise.resolve();
}
