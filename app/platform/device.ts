import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Dimensions, Platform, StatusBar } from 'react-native';

import type { PlatformName } from './device.types';
import { installId } from './installId';

export type { PlatformName };

/** Which platform's behaviour applies; the browser follows Android where the two differ. */
export function platformOS(): PlatformName {
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
}

export function behavesLikeIOS(): boolean {
  return platformOS() === 'ios';
}

export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** @upcoming */
export function statusBarHeight(): number {
  return StatusBar.currentHeight ?? (Platform.OS === 'ios' ? 44 : 0);
}

/** Android: the API level; iOS: the version text; the web: the browser's user agent family. */
export function osVersion(): number | string {
  if (Platform.OS === 'android') return Device.platformApiLevel ?? Number(Platform.Version);
  return Device.osVersion ?? String(Platform.Version ?? '');
}

export function appVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}

export function buildNumber(): string {
  return Application.nativeBuildVersion ?? '';
}

export function brand(): string {
  return Device.brand ?? '';
}

export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

export function deviceName(): string {
  return Device.deviceName ?? '';
}

export function carrierName(): string {
  return '';
}

/** The platform's device id; the app's own install id where the platform gives none. */
export async function uniqueDeviceId(): Promise<string> {
  try {
    const id =
      Platform.OS === 'android'
        ? Application.getAndroidId()
        : Platform.OS === 'ios'
          ? await Application.getIosIdForVendorAsync()
          : null;
    if (id) return id;
  } catch {
    // No id from the platform: the install id stands in.
  }
  return installId();
}
