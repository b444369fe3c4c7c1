import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app config is app.json; this adds what the web build must carry and the push service's
 * build settings. The web manifest leaves out the `ios` and `android` sections, so the build
 * number the More screen shows is copied into `extra`: the web follows Android and takes
 * `android.versionCode`.
 *
 * Push (read from the build's environment, never part of the app's bundle):
 * - `GOOGLE_SERVICES_JSON`: path of the Firebase project's google-services.json (Android, FCM);
 * - `APNS_ENVIRONMENT`: "development" for builds signed for development, else "production".
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const app = config as ExpoConfig;
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  return {
    ...app,
    android: { ...app.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
    plugins: [
      ...(app.plugins ?? []),
      [
        'expo-notifications',
        {
          icon: './Images/app/notification-icon.png',
          color: '#FFB284',
          mode: process.env.APNS_ENVIRONMENT === 'development' ? 'development' : 'production',
        },
      ],
    ],
    extra: { ...config.extra, buildNumber: String(config.android?.versionCode ?? '') },
  };
};
