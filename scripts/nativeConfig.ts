/**
 * What the generated phone projects must hold, and the checks of it: the table of
 * `check-native-config.ts`. The facts are read from the files `expo prebuild` writes; the checks
 * here only compare, so each can be shown to fail on a small fixture.
 */
import type { PlistObject, PlistValue } from '@expo/plist';

import { PUSH_CHANNEL } from '../app/platform/pushChannel';

export type BuildProfile = 'release' | 'development';

export type Row = { platform: string; item: string; expected: string; found: string; ok: boolean };

/** A permission the merged manifest holds, up to the Android version it is limited to. */
export type Permission = { maxSdkVersion?: string };

export type BackupRule = { kind: 'include' | 'exclude'; domain: string; path: string };

export type AndroidFacts = {
  /** The permissions of the app's manifest and its libraries', less those it removes. */
  permissions: Record<string, Permission>;
  /** The schemes of the links the launcher activity opens (VIEW, BROWSABLE). */
  schemes: string[];
  /** The attributes of `<application>` in the main (release) manifest. */
  application: Record<string, string>;
  /** `<meta-data>` of the application: name → value or resource. */
  metaData: Record<string, string>;
  /** The data-extraction rules the application names (Android 12+), if any. */
  extractionRules: { cloudBackup: BackupRule[]; deviceTransfer: BackupRule[] } | null;
  /** `res/values/colors.xml`: name → colour. */
  colors: Record<string, string>;
  /** The items of the launch theme (`Theme.App.SplashScreen`). */
  splashTheme: Record<string, string>;
  /** The densities that hold the status-bar icon `notification_icon.png`. */
  notificationIconDensities: string[];
};

export type IosFacts = {
  infoPlist: PlistObject;
  entitlements: PlistObject;
  /** The launch screen's background (`SplashScreenBackground`), as #RRGGBB. */
  splashColour: string | null;
};

const NAME = 'android.permission.';

/** Exactly the permissions the app needs on Android, each with why. */
export const ANDROID_PERMISSIONS: Record<string, Permission & { why: string }> = {
  [`${NAME}INTERNET`]: { why: 'the three services' },
  [`${NAME}ACCESS_NETWORK_STATE`]: { why: 'the connectivity monitor' },
  [`${NAME}ACCESS_WIFI_STATE`]: { why: 'the connectivity monitor reads the Wi-Fi state' },
  [`${NAME}CAMERA`]: { why: 'receipt photos, the card barcode, e-redemption QR codes' },
  [`${NAME}POST_NOTIFICATIONS`]: { why: 'push notifications, Android 13 and later' },
  [`${NAME}READ_EXTERNAL_STORAGE`]: {
    maxSdkVersion: '32',
    why: 'the gallery permission up to Android 12 (later ones use the photo picker)',
  },
  [`${NAME}WRITE_EXTERNAL_STORAGE`]: {
    maxSdkVersion: '32',
    why: 'asked with READ_EXTERNAL_STORAGE by the image picker up to Android 12',
  },
};

export const LINK_SCHEME = 'torvinmapdata';
export const BRAND_COLOUR = '#FFB284';
export const NOTIFICATION_ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** The iOS usage strings, exactly: any other (the microphone, location…) fails. */
export const IOS_USAGE: Record<string, string> = {
  NSCameraUsageDescription:
    'App requires the use of the camera to capture receipt and/or scan QR code for e-Redemption',
  NSPhotoLibraryUsageDescription:
    'App requires access to your photos to attach a receipt photo for submission',
};

/** The hosts a development build may reach over cleartext HTTP: this machine only. */
export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

function row(platform: string, item: string, expected: string, found: string): Row {
  return { platform, item, expected, found, ok: expected === found };
}

function permissionList(permissions: Record<string, Permission>): string {
  return Object.keys(permissions)
    .sort()
    .map((name) => {
      const max = permissions[name]?.maxSdkVersion;
      return `${name.replace(NAME, '')}${max ? ` (to API ${max})` : ''}`;
    })
    .join(', ');
}

const same = (a: string | undefined, b: string) => (a ?? '').toUpperCase() === b.toUpperCase();

/** Whether a section of the data-extraction rules keeps every domain out, and lets nothing in. */
function keepsAllOut(rules: BackupRule[]): boolean {
  if (rules.some((rule) => rule.kind === 'include')) return false;
  return BACKUP_DOMAINS.every((domain) =>
    rules.some((rule) => rule.domain === domain && (rule.path === '.' || rule.path === '')),
  );
}

export function checkAndroid(facts: AndroidFacts): Row[] {
  const A = 'Android';
  const meta = facts.metaData;
  const rules = facts.extractionRules;
  const cleartext =
    facts.application['android:usesCleartextTraffic'] === 'true' ||
    facts.application['android:networkSecurityConfig'] !== undefined;
  const icons = NOTIFICATION_ICON_DENSITIES.filter((density) =>
    facts.notificationIconDensities.includes(density),
  );
  return [
    row(A, 'permissions', permissionList(ANDROID_PERMISSIONS), permissionList(facts.permissions)),
    row(
      A,
      'app links',
      `${LINK_SCHEME}://`,
      facts.schemes.includes(LINK_SCHEME) ? `${LINK_SCHEME}://` : facts.schemes.join(', '),
    ),
    row(A, 'allowBackup', 'false', facts.application['android:allowBackup'] ?? '(unset: true)'),
    row(
      A,
      'backup and transfer rules (Android 12+)',
      'every domain left out of both',
      !rules
        ? '(none)'
        : keepsAllOut(rules.cloudBackup) && keepsAllOut(rules.deviceTransfer)
          ? 'every domain left out of both'
          : `cloud backup ${keepsAllOut(rules.cloudBackup) ? 'closed' : 'open'}, ` +
            `device transfer ${keepsAllOut(rules.deviceTransfer) ? 'closed' : 'open'}`,
    ),
    row(A, 'cleartext HTTP (release)', 'refused', cleartext ? 'allowed' : 'refused'),
    row(
      A,
      'notification icon',
      `@drawable/notification_icon in ${NOTIFICATION_ICON_DENSITIES.join(', ')}`,
      `${meta['com.google.firebase.messaging.default_notification_icon'] ?? '(none)'} in ${
        icons.join(', ') || 'no density'
      }`,
    ),
    row(
      A,
      'notification colour',
      BRAND_COLOUR,
      meta['com.google.firebase.messaging.default_notification_color'] ===
        '@color/notification_icon_color' && same(facts.colors.notification_icon_color, BRAND_COLOUR)
        ? BRAND_COLOUR
        : `${meta['com.google.firebase.messaging.default_notification_color'] ?? '(none)'} = ${
            facts.colors.notification_icon_color ?? '(none)'
          }`,
    ),
    row(
      A,
      'notification channel (FCM default)',
      PUSH_CHANNEL.id,
      meta['com.google.firebase.messaging.default_notification_channel_id'] ?? '(none)',
    ),
    row(
      A,
      'splash colour',
      BRAND_COLOUR,
      facts.splashTheme.windowSplashScreenBackground === '@color/splashscreen_background' &&
        same(facts.colors.splashscreen_background, BRAND_COLOUR)
        ? BRAND_COLOUR
        : `${facts.splashTheme.windowSplashScreenBackground ?? '(none)'} = ${
            facts.colors.splashscreen_background ?? '(none)'
          }`,
    ),
  ];
}

function isObject(value: PlistValue | undefined): value is PlistObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function usageList(plist: PlistObject): string {
  return Object.keys(plist)
    .filter((key) => /^NS\w*UsageDescription$/.test(key))
    .sort()
    .map((key) => `${key}: "${String(plist[key])}"`)
    .join('; ');
}

function urlSchemes(plist: PlistObject): string[] {
  const types = plist.CFBundleURLTypes;
  if (!Array.isArray(types)) return [];
  return types.flatMap((type: PlistValue) =>
    isObject(type) && Array.isArray(type.CFBundleURLSchemes)
      ? type.CFBundleURLSchemes.map(String)
      : [],
  );
}

/** App Transport Security as a line: what it lets through besides HTTPS. */
function transportSecurity(plist: PlistObject): string {
  const ats = plist.NSAppTransportSecurity;
  if (!isObject(ats)) return 'HTTPS only';
  const open = ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent']
    .concat(['NSAllowsArbitraryLoadsForMedia', 'NSAllowsLocalNetworking'])
    .filter((key) => ats[key] === true);
  const domains = isObject(ats.NSExceptionDomains) ? ats.NSExceptionDomains : {};
  const exceptions = Object.keys(domains)
    .sort()
    .map((host) => {
      const entry = domains[host];
      const keys = isObject(entry) ? Object.keys(entry).filter((key) => entry[key] !== false) : [];
      return keys.length === 1 && keys[0] === 'NSExceptionAllowsInsecureHTTPLoads'
        ? `http://${host}`
        : `${host} (${keys.join(', ')})`;
    });
  const through = [...open, ...exceptions];
  return through.length === 0 ? 'HTTPS only' : `HTTPS, and ${through.join(', ')}`;
}

export function checkIos(facts: IosFacts, profile: BuildProfile): Row[] {
  const I = profile === 'release' ? 'iOS' : 'iOS, development build';
  const ats = transportSecurity(facts.infoPlist);
  const aps = String(facts.entitlements['aps-environment'] ?? '(none)');
  const loopback = `HTTPS, and ${LOOPBACK_HOSTS.map((host) => `http://${host}`).join(', ')}`;
  if (profile === 'development') {
    return [
      row(I, 'App Transport Security', loopback, ats),
      row(I, 'aps-environment', 'development', aps),
    ];
  }
  return [
    row(
      I,
      'usage strings (camera, photo library; no microphone)',
      usageList(IOS_USAGE),
      usageList(facts.infoPlist),
    ),
    row(I, 'aps-environment', 'production', aps),
    row(I, 'App Transport Security', 'HTTPS only', ats),
    row(
      I,
      'app links',
      `${LINK_SCHEME}://`,
      urlSchemes(facts.infoPlist).includes(LINK_SCHEME) ? `${LINK_SCHEME}://` : '(none)',
    ),
    row(I, 'splash colour', BRAND_COLOUR, facts.splashColour ?? '(none)'),
  ];
}
