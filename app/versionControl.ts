import semverCompare from 'semver/functions/compare';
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

type Version = { parts: string[]; preRelease: string | null };

/**
 * A dotted version number with any number of parts ("1.2", "1.10.0", "1.2.3.4", "1.2.03"), an
 * optional leading "v", an optional pre-release label ("1.2.3-beta.1") and optional build
 * metadata ("+7"); null for a text that is not one.
 */
function parseVersion(text: string): Version | null {
  const match =
    /^[vV=]?(\d+(?:\.\d+)*)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z.-]+)?$/.exec(
      text.trim(),
    );
  if (!match?.[1]) return null;
  const preRelease = match[2] ?? null;
  if (preRelease !== null && semverValid(`0.0.0-${preRelease}`) === null) return null;
  return { parts: match[1].split('.').map((part) => part.replace(/^0+(?=\d)/, '')), preRelease };
}

/** Compares two whole numbers written in digits, of any length. */
function compareNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders two versions part by part, numerically; a missing part counts as 0 ("1.9" equals
 * "1.9.0"). When the numbers are equal, a release is newer than its pre-release, and two
 * pre-release labels follow semantic-versioning precedence.
 */
function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < Math.max(a.parts.length, b.parts.length); i++) {
    const order = compareNumbers(a.parts[i] ?? '0', b.parts[i] ?? '0');
    if (order !== 0) return order;
  }
  if (a.preRelease === b.preRelease) return 0;
  if (a.preRelease === null) return 1;
  if (b.preRelease === null) return -1;
  return semverCompare(`0.0.0-${a.preRelease}`, `0.0.0-${b.preRelease}`);
}

/** Whether `candidate` is a newer version than `current`; false when either is not a version. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = parseVersion(candidate);
  const b = parseVersion(current);
  return a !== null && b !== null && compareVersions(a, b) > 0;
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

/**
 * The optional alert. "LATER" is a plain button, not a cancel one, so that iOS keeps it after
 * "UPDATE NOW" as on Android; on Android a tap beside the alert also closes it.
 */
export function latestVersionAlert(): void {
  showSystemAlert(
    'Alert!',
    LATEST_MESSAGE,
    [{ text: 'UPDATE NOW', onPress: openStorePage }, { text: 'LATER' }],
    { cancelable: true },
  );
}
