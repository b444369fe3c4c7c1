import semverGt from 'semver/functions/gt';
import semverValid from 'semver/functions/valid';

import { GLOBALS } from './GLOBALS';
import { platformOS } from './platform/device';
import { openURL } from './platform/links';
import { showSystemAlert } from './platform/systemAlert';
import { SETTINGS } from './settings';
import { clearLogin, readEntry } from './store';

/**
 * Update alerts from the version facts that every content reply carries: a blocking one when
 * the app is older than the oldest supported version, an optional one when a newer version
 * exists. Each is raised at most once per process.
 */

export const CRITICAL_MESSAGE =
  'The current app version is no longer support, please go App Store to update the apps.';
export const LATEST_MESSAGE = 'There is an new update, please go to App Store to update the app.';

/** A dotted version number ("1.2", "1.10.0") in semantic-version form, or null when it is none. */
export function toSemver(version: string): string | null {
  const trimmed = version.trim();
  if (/^\d+(\.\d+)?$/.test(trimmed)) {
    const parts = trimmed.split('.');
    while (parts.length < 3) parts.push('0');
    return semverValid(parts.join('.'));
  }
  return semverValid(trimmed);
}

/** Whether `candidate` is a newer version than `current`; false when either is not a version. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = toSemver(candidate);
  const b = toSemver(current);
  return a !== null && b !== null && semverGt(a, b);
}

async function storedNewerVersion(key: 'CRITICAL_VERSION' | 'LATEST_VERSION'): Promise<boolean> {
  const entry = await readEntry(key);
  return (
    entry.kind === 'ok' && entry.text !== '' && isNewerVersion(entry.text, GLOBALS.APP_VERSION)
  );
}

/** Compares the stored version facts with the app's version and raises the alert that is due. */
export async function checkVersion(): Promise<void> {
  // The critical entry is read first, so that when both are newer only the blocking alert shows.
  if ((await storedNewerVersion('CRITICAL_VERSION')) && !GLOBALS.CRITICAL_UPDATE) {
    GLOBALS.CRITICAL_UPDATE = true;
    criticalAlert();
  }
  if (
    (await storedNewerVersion('LATEST_VERSION')) &&
    !GLOBALS.CRITICAL_UPDATE &&
    !GLOBALS.LATEST_UPDATE
  ) {
    GLOBALS.LATEST_UPDATE = true;
    latestVersionAlert();
  }
}

/** The app's page in the platform's store; the web follows Android. */
export function storePageUrl(): string {
  if (platformOS() === 'ios') {
    return `https://apps.apple.com/${SETTINGS.APPSTORE_LOCALE}/app/id${SETTINGS.APPSTORE_ID}`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(SETTINGS.ANDROID_PACKAGE)}`;
}

export function openStorePage(): void {
  // A page that does not open is ignored.
  void openURL(storePageUrl()).catch(() => undefined);
}

/** The blocking alert: it cannot be left, and "UPDATE NOW" raises it again after opening the store. */
export function criticalAlert(): void {
  clearLogin();
  showSystemAlert(
    'Alert!',
    CRITICAL_MESSAGE,
    [
      {
        text: 'UPDATE NOW',
        onPress: () => {
          openStorePage();
          criticalAlert();
        },
      },
    ],
    { cancelable: false },
  );
}

export function latestVersionAlert(): void {
  showSystemAlert(
    'Alert!',
    LATEST_MESSAGE,
    [
      { text: 'UPDATE NOW', onPress: openStorePage },
      { text: 'LATER', style: 'cancel' },
    ],
    { cancelable: true },
  );
}
