/**
 * Deployment settings, read once at build time. Expo inlines an EXPO_PUBLIC_* variable only
 * where its name is spelled out literally, so every variable is named in full where `SETTINGS`
 * is read; the build scripts read the same settings from their own environment with
 * `readSettings`.
 */

function base(value: string | undefined, fallback: string): string {
  const text = value && value.trim() !== '' ? value.trim() : fallback;
  return text.endsWith('/') ? text : `${text}/`;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The variables of a build's environment. */
export type SettingsEnv = Readonly<Record<string, string | undefined>>;

/** The settings a build with these variables holds, with the sandbox's defaults for the rest. */
export function readSettings(env: SettingsEnv) {
  return {
    CONTENT_LIVE: base(env.EXPO_PUBLIC_CONTENT_LIVE, 'http://127.0.0.1:8787/live/content/'),
    CONTENT_TEST: base(env.EXPO_PUBLIC_CONTENT_TEST, 'http://127.0.0.1:8787/test/content/'),
    RECEIPT_LIVE: base(env.EXPO_PUBLIC_RECEIPT_LIVE, 'http://127.0.0.1:8787/live/receipt/'),
    RECEIPT_TEST: base(env.EXPO_PUBLIC_RECEIPT_TEST, 'http://127.0.0.1:8787/test/receipt/'),
    CARD_LIVE: base(env.EXPO_PUBLIC_CARD_LIVE, 'http://127.0.0.1:8787/live/card/'),
    CARD_TEST: base(env.EXPO_PUBLIC_CARD_TEST, 'http://127.0.0.1:8787/test/card/'),
    CARD_WSKEY: text(env.EXPO_PUBLIC_CARD_WSKEY, '80450012'),
    CARD_NAMESPACE: text(env.EXPO_PUBLIC_CARD_NAMESPACE, 'http://tempuri.org/'),
    RECEIPT_KEY: text(env.EXPO_PUBLIC_RECEIPT_KEY, 'mallrcp'),
    SERVER_SWITCH_CODE: text(env.EXPO_PUBLIC_SERVER_SWITCH_CODE, '2468101214'),
    BARCODE_BASE: base(env.EXPO_PUBLIC_BARCODE_BASE, 'http://127.0.0.1:8787/barcode/'),
    PIN_RESET_URL: text(env.EXPO_PUBLIC_PIN_RESET_URL, 'http://127.0.0.1:8787/live/card/pin-reset'),
    ANALYTICS_ID: text(env.EXPO_PUBLIC_ANALYTICS_ID, 'UA-SANDBOX-1'),
    ANALYTICS_COLLECTOR: text(
      env.EXPO_PUBLIC_ANALYTICS_COLLECTOR,
      'http://127.0.0.1:8787/analytics/collect',
    ),
    APPSTORE_ID: text(env.EXPO_PUBLIC_APPSTORE_ID, '1000000000'),
    APPSTORE_LOCALE: text(env.EXPO_PUBLIC_APPSTORE_LOCALE, 'us'),
    ANDROID_PACKAGE: text(env.EXPO_PUBLIC_ANDROID_PACKAGE, 'com.mall.app'),
    /** The browser's stand-in for the push service: the base of the sandbox's event stream. */
    PUSH_STREAM: base(env.EXPO_PUBLIC_PUSH_STREAM, 'http://127.0.0.1:8787/push/'),
  } as const;
}

export type Settings = ReturnType<typeof readSettings>;

export const SETTINGS: Settings = readSettings({
  EXPO_PUBLIC_CONTENT_LIVE: process.env.EXPO_PUBLIC_CONTENT_LIVE,
  EXPO_PUBLIC_CONTENT_TEST: process.env.EXPO_PUBLIC_CONTENT_TEST,
  EXPO_PUBLIC_RECEIPT_LIVE: process.env.EXPO_PUBLIC_RECEIPT_LIVE,
  EXPO_PUBLIC_RECEIPT_TEST: process.env.EXPO_PUBLIC_RECEIPT_TEST,
  EXPO_PUBLIC_CARD_LIVE: process.env.EXPO_PUBLIC_CARD_LIVE,
  EXPO_PUBLIC_CARD_TEST: process.env.EXPO_PUBLIC_CARD_TEST,
  EXPO_PUBLIC_CARD_WSKEY: process.env.EXPO_PUBLIC_CARD_WSKEY,
  EXPO_PUBLIC_CARD_NAMESPACE: process.env.EXPO_PUBLIC_CARD_NAMESPACE,
  EXPO_PUBLIC_RECEIPT_KEY: process.env.EXPO_PUBLIC_RECEIPT_KEY,
  EXPO_PUBLIC_SERVER_SWITCH_CODE: process.env.EXPO_PUBLIC_SERVER_SWITCH_CODE,
  EXPO_PUBLIC_BARCODE_BASE: process.env.EXPO_PUBLIC_BARCODE_BASE,
  EXPO_PUBLIC_PIN_RESET_URL: process.env.EXPO_PUBLIC_PIN_RESET_URL,
  EXPO_PUBLIC_ANALYTICS_ID: process.env.EXPO_PUBLIC_ANALYTICS_ID,
  EXPO_PUBLIC_ANALYTICS_COLLECTOR: process.env.EXPO_PUBLIC_ANALYTICS_COLLECTOR,
  EXPO_PUBLIC_APPSTORE_ID: process.env.EXPO_PUBLIC_APPSTORE_ID,
  EXPO_PUBLIC_APPSTORE_LOCALE: process.env.EXPO_PUBLIC_APPSTORE_LOCALE,
  EXPO_PUBLIC_ANDROID_PACKAGE: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
  EXPO_PUBLIC_PUSH_STREAM: process.env.EXPO_PUBLIC_PUSH_STREAM,
});

/**
 * The bases of the member-specific addresses: the barcode pictures (addressed by the card
 * number), the receipt service and the card system. Nothing under them is kept by the browser's
 * service worker, and a sign-out takes anything under them out of the browser's caches.
 */
export function memberAddressBases(settings: Settings = SETTINGS): string[] {
  const bases = [
    settings.BARCODE_BASE,
    settings.RECEIPT_LIVE,
    settings.RECEIPT_TEST,
    settings.CARD_LIVE,
    settings.CARD_TEST,
  ];
  return [...new Set(bases.map(normalised))];
}

/** A base as the browser writes a request's address (lower-case scheme and host, and so on). */
function normalised(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

/** Whether the address is under one of the member-specific bases. */
export function isMemberAddress(address: string, settings: Settings = SETTINGS): boolean {
  return memberAddressBases(settings).some((memberBase) => address.startsWith(memberBase));
}

/**
 * The origins the app itself talks to: the content service, the receipt service and the card
 * system (LIVE and TEST: the app can switch at run time), the analytics collector and the push
 * stand-in's stream. The web page may connect to these and to its own origin only.
 */
export function backEndOrigins(settings: Settings = SETTINGS): string[] {
  const addresses = [
    settings.CONTENT_LIVE,
    settings.CONTENT_TEST,
    settings.RECEIPT_LIVE,
    settings.RECEIPT_TEST,
    settings.CARD_LIVE,
    settings.CARD_TEST,
    settings.ANALYTICS_COLLECTOR,
    settings.PUSH_STREAM,
  ];
  const origins = addresses.flatMap((address) => {
    try {
      return [new URL(address).origin];
    } catch {
      return [];
    }
  });
  return [...new Set(origins)];
}
