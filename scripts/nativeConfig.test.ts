import {
  ANDROID_PERMISSIONS,
  type AndroidFacts,
  checkAndroid,
  checkIos,
  IOS_USAGE,
  type IosFacts,
  NOTIFICATION_ICON_DENSITIES,
} from './nativeConfig';

const excludeAll = () =>
  ['root', 'file', 'database', 'sharedpref', 'external'].map((domain) => ({
    kind: 'exclude' as const,
    domain,
    path: '.',
  }));

/** Generated projects as they should be: every row holds. */
function android(): AndroidFacts {
  return {
    permissions: Object.fromEntries(
      Object.entries(ANDROID_PERMISSIONS).map(([name, { maxSdkVersion }]) => [
        name,
        { maxSdkVersion },
      ]),
    ),
    schemes: ['torvinmapdata'],
    application: {
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/no_backup_rules',
    },
    metaData: {
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
      'com.google.firebase.messaging.default_notification_channel_id': 'mall',
    },
    extractionRules: { cloudBackup: excludeAll(), deviceTransfer: excludeAll() },
    colors: { notification_icon_color: '#FFB284', splashscreen_background: '#ffb284' },
    splashTheme: { windowSplashScreenBackground: '@color/splashscreen_background' },
    notificationIconDensities: [...NOTIFICATION_ICON_DENSITIES],
  };
}

function ios(development = false): IosFacts {
  return {
    infoPlist: {
      ...IOS_USAGE,
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['torvinmapdata', 'com.mall.app'] }],
      NSAppTransportSecurity: development
        ? {
            NSAllowsArbitraryLoads: false,
            NSExceptionDomains: {
              localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
              '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
            },
          }
        : { NSAllowsArbitraryLoads: false },
    },
    entitlements: { 'aps-environment': development ? 'development' : 'production' },
    splashColour: '#FFB284',
  };
}

const failing = (rows: { item: string; ok: boolean }[]) =>
  rows.filter((row) => !row.ok).map((row) => row.item);

describe('the native configuration table', () => {
  it('holds for projects generated as they should be', () => {
    expect(failing(checkAndroid(android()))).toEqual([]);
    expect(failing(checkIos(ios(), 'release'))).toEqual([]);
    expect(failing(checkIos(ios(true), 'development'))).toEqual([]);
  });

  it.each<[string, (facts: AndroidFacts) => void, string]>([
    [
      'a permission a library brings that nobody removed',
      (f) => (f.permissions['android.permission.VIBRATE'] = {}),
      'permissions',
    ],
    [
      'the storage permission on every Android version',
      (f) => (f.permissions['android.permission.READ_EXTERNAL_STORAGE'] = {}),
      'permissions',
    ],
    [
      'a permission missing',
      (f) => delete f.permissions['android.permission.POST_NOTIFICATIONS'],
      'permissions',
    ],
    ['no link scheme', (f) => (f.schemes = ['com.mall.app']), 'app links'],
    ['backup on', (f) => delete f.application['android:allowBackup'], 'allowBackup'],
    [
      'a transfer to a new phone that takes the database',
      (f) => {
        if (f.extractionRules) f.extractionRules.deviceTransfer = excludeAll().slice(1, 3);
      },
      'backup and transfer rules (Android 12+)',
    ],
    [
      'rules that let a domain in',
      (f) => {
        f.extractionRules?.cloudBackup.push({ kind: 'include', domain: 'sharedpref', path: '.' });
      },
      'backup and transfer rules (Android 12+)',
    ],
    [
      'cleartext HTTP in the release manifest',
      (f) => (f.application['android:usesCleartextTraffic'] = 'true'),
      'cleartext HTTP (release)',
    ],
    [
      'a density without the status-bar icon',
      (f) => (f.notificationIconDensities = ['mdpi']),
      'notification icon',
    ],
    [
      'another notification colour',
      (f) => (f.colors.notification_icon_color = '#023C69'),
      'notification colour',
    ],
    [
      'no FCM default channel',
      (f) => delete f.metaData['com.google.firebase.messaging.default_notification_channel_id'],
      'notification channel (FCM default)',
    ],
    [
      'the white splash of the bare template',
      (f) => (f.colors.splashscreen_background = '#FFFFFF'),
      'splash colour',
    ],
  ])('Android: %s fails its row', (_case, spoil, item) => {
    const facts = android();
    spoil(facts);
    expect(failing(checkAndroid(facts))).toEqual([item]);
  });

  it.each<[string, boolean, (facts: IosFacts) => void, string]>([
    [
      'a microphone usage string',
      false,
      (f) => (f.infoPlist = { ...f.infoPlist, NSMicrophoneUsageDescription: 'Record' }),
      'usage strings (camera, photo library; no microphone)',
    ],
    [
      'another camera text',
      false,
      (f) => (f.infoPlist = { ...f.infoPlist, NSCameraUsageDescription: 'Camera' }),
      'usage strings (camera, photo library; no microphone)',
    ],
    [
      'development APNs in a release build',
      false,
      (f) => (f.entitlements = { 'aps-environment': 'development' }),
      'aps-environment',
    ],
    [
      'local networking in a release build',
      false,
      (f) =>
        (f.infoPlist = {
          ...f.infoPlist,
          NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
        }),
      'App Transport Security',
    ],
    [
      'a development build open to the whole network',
      true,
      (f) =>
        (f.infoPlist = {
          ...f.infoPlist,
          NSAppTransportSecurity: { NSAllowsArbitraryLoads: true },
        }),
      'App Transport Security',
    ],
    [
      'a development build open to another host',
      true,
      (f) =>
        (f.infoPlist = {
          ...f.infoPlist,
          NSAppTransportSecurity: {
            NSExceptionDomains: {
              localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
              '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
              'sandbox.example': { NSExceptionAllowsInsecureHTTPLoads: true },
            },
          },
        }),
      'App Transport Security',
    ],
    [
      'no link scheme',
      false,
      (f) => (f.infoPlist = { ...f.infoPlist, CFBundleURLTypes: [] }),
      'app links',
    ],
    ['the white launch screen', false, (f) => (f.splashColour = '#FFFFFF'), 'splash colour'],
  ])('iOS: %s fails its row', (_case, development, spoil, item) => {
    const facts = ios(development);
    spoil(facts);
    expect(failing(checkIos(facts, development ? 'development' : 'release'))).toEqual([item]);
  });
});
