import { execFileSync } from 'child_process';
import { resolve } from 'path';

/**
 * The Expo config as the native projects get it, after every plugin has run: the camera is
 * asked for with the app's own words, and nothing records sound.
 */
type Introspected = {
  ios: { infoPlist: Record<string, unknown> };
  android: { permissions?: string[]; blockedPermissions?: string[] };
};

const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  }),
) as Introspected;

describe('the camera permission in the native projects', () => {
  it('iOS says why the camera is needed and asks for no microphone', () => {
    expect(config.ios.infoPlist.NSCameraUsageDescription).toBe(
      'App requires the use of the camera to capture receipt and/or scan QR code for e-Redemption',
    );
    expect(config.ios.infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  it('Android holds the camera permission and never the microphone', () => {
    expect(config.android.permissions).toContain('android.permission.CAMERA');
    expect(config.android.permissions ?? []).not.toContain('android.permission.RECORD_AUDIO');
    expect(config.android.blockedPermissions).toContain('android.permission.RECORD_AUDIO');
  });
});
