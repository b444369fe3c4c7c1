import net from 'node:net';

/** A port on 127.0.0.1 that nothing listens on now (the system picks it). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The port named by `variable`, or one the system picks when it is unset. */
export async function portFromEnv(variable: string): Promise<number> {
  const value = process.env[variable];
  if (value === undefined || value === '') return freePort();
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable} must be a port number, not ${value}`);
  }
  return port;
}

/**
 * The app's build settings for a sandbox on `port`: every back-end address the app is built
 * with, pointing at that sandbox (the defaults of app/settings.ts use port 8787).
 */
export function appSettingsForSandbox(port: number): Record<string, string> {
  const origin = `http://127.0.0.1:${port}/`;
  return {
    EXPO_PUBLIC_CONTENT_LIVE: `${origin}live/content/`,
    EXPO_PUBLIC_CONTENT_TEST: `${origin}test/content/`,
    EXPO_PUBLIC_RECEIPT_LIVE: `${origin}live/receipt/`,
    EXPO_PUBLIC_RECEIPT_TEST: `${origin}test/receipt/`,
    EXPO_PUBLIC_CARD_LIVE: `${origin}live/card/`,
    EXPO_PUBLIC_CARD_TEST: `${origin}test/card/`,
    EXPO_PUBLIC_BARCODE_BASE: `${origin}barcode/`,
    EXPO_PUBLIC_PIN_RESET_URL: `${origin}live/card/pin-reset`,
    EXPO_PUBLIC_ANALYTICS_COLLECTOR: `${origin}analytics/collect`,
    EXPO_PUBLIC_PUSH_STREAM: `${origin}push/`,
  };
}
