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

/** Records the device facts that every request carries. */
export async function init(): Promise<void> {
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
