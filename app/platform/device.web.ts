import Constants from 'expo-constants';
import { Dimensions } from 'react-native';

import type { PlatformName } from './device.types';
import { installId } from './installId';

export type { PlatformName };

/** The browser follows Android wherever Android and iOS differ. */
export function platformOS(): PlatformName {
  return 'web';
}

export function behavesLikeIOS(): boolean {
  return false;
}

export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function statusBarHeight(): number {
  return 0;
}

export function osVersion(): number | string {
  if (typeof navigator === 'undefined') return '';
  const match = /(Chrome|Firefox|Version)\/(\d+)/.exec(navigator.userAgent);
  return match ? Number(match[2]) : '';
}

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** The web build carries no `android` section: app.config.ts copies its versionCode into `extra`. */
export function buildNumber(): string {
  const value: unknown = Constants.expoConfig?.extra?.buildNumber;
  return typeof value === 'string' ? value : '';
}

export function brand(): string {
  return '';
}

export function isTablet(): boolean {
  return false;
}

export function deviceName(): string {
  return '';
}

export function carrierName(): string {
  return '';
}

export function uniqueDeviceId(): Promise<string> {
  return installId();
}
