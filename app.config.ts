import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

/**
 * The app config is app.json; this adds what the web build must carry, the push service's
 * build settings and what the phones' projects must hold beyond app.json. The web manifest
 * leaves out the `ios` and `android` sections, so the build number the More screen shows is
 * copied into `extra`: the web follows Android and takes `android.versionCode`.
 *
 * Build settings (read from the build's environment, never part of the app's bundle):
 * - `BUILD_PROFILE`: "development" for a development build (a debug build that loads its
 *   JavaScript from Metro): iOS may then reach http://localhost and http://127.0.0.1 (Metro, the
 *   sandbox). Anything else is a release build, which speaks HTTPS only.
 * - `GOOGLE_SERVICES_JSON`: path of the Firebase project's google-services.json (Android, FCM);
 * - `APNS_ENVIRONMENT`: "development" for builds signed for development, else "production";
 *   a development build defaults to "development".
 * - `APP_LINK_HOST`: the host of the mall's web app (`mall.example.com`): its addresses
 *   (https://<host>/promotions/12 …, app/addresses.ts) then open the app as universal links on
 *   iOS and verified app links on Android. The host must serve the association files
 *   (`/.well-known/apple-app-site-association`, `/.well-known/assetlinks.json`). Unset: none.
 */

/** The first segments of the app's addresses (app/addresses.ts; the config cannot import it). */
const ADDRESS_PREFIXES = ['/promotions', '/stores', '/directory', '/more', '/account'];

/** Universal links (iOS) and verified app links (Android) of the web app's host. */
function appLinkSettings(host: string | undefined) {
  if (!host) return { ios: {}, android: {} };
  return {
    ios: { associatedDomains: [`applinks:${host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [
            { scheme: 'https', host, path: '/' },
            ...ADDRESS_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
          ],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

/**
 * The FCM default channel: the one channel the app makes at start (`PUSH_CHANNEL` in
 * app/platform/pushChannel.ts; the config cannot import app code, and the native-configuration
 * check of `npm test` holds the two together).
 */
const NOTIFICATION_CHANNEL = 'mall';

/** Cleartext HTTP only to this machine itself, and only in development builds. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];

function appTransportSecurity(development: boolean) {
  if (!development) return { NSAllowsArbitraryLoads: false };
  return {
    NSAllowsArbitraryLoads: false,
    NSExceptionDomains: Object.fromEntries(
      LOOPBACK_HOSTS.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
    ),
  };
}

const EXTRACTION_RULES = 'no_backup_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
  '\n',
);

/**
 * Nothing of the app leaves the phone, neither to a cloud backup nor to a new phone: the local
 * store's entries are encrypted under a key the Keystore keeps on this phone alone, so a copy
 * elsewhere could never be opened (and the sign-in would come back without its key). The
 * services fill the caches again and the member signs in again. `allowBackup: false`
 * (app.json) covers Android 11 and earlier; from Android 12 it no longer stops a transfer to a
 * new phone, which these rules do.
 */
const withoutBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(
        path.join(folder, `${EXTRACTION_RULES}.xml`),
        `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app is backed up or moved to a new phone (app.config.ts says why). -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`,
      );
      return mod;
    },
  ]);
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const app = config as ExpoConfig;
  const development = process.env.BUILD_PROFILE === 'development';
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  const apnsEnvironment =
    process.env.APNS_ENVIRONMENT ?? (development ? 'development' : 'production');
  const appLinks = appLinkSettings(process.env.APP_LINK_HOST);
  return withoutBackup({
    ...app,
    ios: {
      ...app.ios,
      ...appLinks.ios,
      infoPlist: {
        ...app.ios?.infoPlist,
        NSAppTransportSecurity: appTransportSecurity(development),
      },
    },
    android: {
      ...app.android,
      ...appLinks.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    plugins: [
      ...(app.plugins ?? []),
      [
        'expo-notifications',
        {
          icon: './Images/app/notification-icon.png',
          color: '#FFB284',
          defaultChannel: NOTIFICATION_CHANNEL,
          mode: apnsEnvironment === 'development' ? 'development' : 'production',
        },
      ],
    ],
    extra: { ...config.extra, buildNumber: String(config.android?.versionCode ?? '') },
  });
};
