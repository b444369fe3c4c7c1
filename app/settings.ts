/**
 * Deployment settings, read once at build time. Expo inlines an EXPO_PUBLIC_* variable only
 * where its name is spelled out literally, so every variable is named here in full.
 */

function base(value: string | undefined, fallback: string): string {
  const text = value && value.trim() !== '' ? value.trim() : fallback;
  return text.endsWith('/') ? text : `${text}/`;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const SETTINGS = {
  CONTENT_LIVE: base(process.env.EXPO_PUBLIC_CONTENT_LIVE, 'http://127.0.0.1:8787/live/content/'),
  CONTENT_TEST: base(process.env.EXPO_PUBLIC_CONTENT_TEST, 'http://127.0.0.1:8787/test/content/'),
  RECEIPT_LIVE: base(process.env.EXPO_PUBLIC_RECEIPT_LIVE, 'http://127.0.0.1:8787/live/receipt/'),
  RECEIPT_TEST: base(process.env.EXPO_PUBLIC_RECEIPT_TEST, 'http://127.0.0.1:8787/test/receipt/'),
  CARD_LIVE: base(process.env.EXPO_PUBLIC_CARD_LIVE, 'http://127.0.0.1:8787/live/card/'),
  CARD_TEST: base(process.env.EXPO_PUBLIC_CARD_TEST, 'http://127.0.0.1:8787/test/card/'),
  CARD_WSKEY: text(process.env.EXPO_PUBLIC_CARD_WSKEY, '80450012'),
  CARD_NAMESPACE: text(process.env.EXPO_PUBLIC_CARD_NAMESPACE, 'http://tempuri.org/'),
  RECEIPT_KEY: text(process.env.EXPO_PUBLIC_RECEIPT_KEY, 'mallrcp'),
  SERVER_SWITCH_CODE: text(process.env.EXPO_PUBLIC_SERVER_SWITCH_CODE, '2468101214'),
  BARCODE_BASE: base(process.env.EXPO_PUBLIC_BARCODE_BASE, 'http://127.0.0.1:8787/barcode/'),
  PIN_RESET_URL: text(
    process.env.EXPO_PUBLIC_PIN_RESET_URL,
    'http://127.0.0.1:8787/live/card/pin-reset',
  ),
  ANALYTICS_ID: text(process.env.EXPO_PUBLIC_ANALYTICS_ID, 'UA-SANDBOX-1'),
  ANALYTICS_COLLECTOR: text(
    process.env.EXPO_PUBLIC_ANALYTICS_COLLECTOR,
    'http://127.0.0.1:8787/analytics/collect',
  ),
  APPSTORE_ID: text(process.env.EXPO_PUBLIC_APPSTORE_ID, '1000000000'),
  APPSTORE_LOCALE: text(process.env.EXPO_PUBLIC_APPSTORE_LOCALE, 'us'),
  ANDROID_PACKAGE: text(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'com.mall.app'),
} as const;
