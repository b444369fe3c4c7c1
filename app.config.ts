import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app config is app.json; this adds what the web build must carry. The web manifest leaves
 * out the `ios` and `android` sections, so the build number the More screen shows is copied
 * into `extra`: the web follows Android and takes `android.versionCode`.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: { ...config.extra, buildNumber: String(config.android?.versionCode ?? '') },
});
