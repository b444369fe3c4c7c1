import path from 'node:path';

/** Settings of the sandbox, read from the environment once at start-up. */
export type SandboxConfig = {
  host: string;
  port: number;
  /** Host names the public addresses answer under besides the loopback names and `host`. */
  publicNames: string[];
  dataDir: string;
  seedFile: string;
  cardWsKey: string;
  cardNamespace: string;
  receiptKey: string;
  /** Largest receipt photo accepted, in bytes (decoded). */
  maxUploadBytes: number;
  /** Receipt pictures one member may have stored at once: how many, and how many bytes in all. */
  memberReceiptCount: number;
  memberReceiptBytes: number;
  /** Receipt uploads received at the same time; one more is answered "busy". */
  uploadsAtOnce: number;
  /** An upload slower than this, over any window of `windowMs`, loses its slot. */
  uploadMinRate: { bytesPerSecond: number; windowMs: number };
  /** Wrong PINs in a row that lock a card, and for how long. */
  pinTries: number;
  pinLockMinutes: number;
  /** The web app's address, for the notification links of the admin page. */
  webApp: string;
  logRequests: boolean;
};

const repoRoot = path.resolve(__dirname, '..');

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw.trim());
  if (!/^\d+$/.test(raw.trim()) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not ${raw}`);
  }
  return n;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  return {
    host: text(env.SANDBOX_HOST, '127.0.0.1'),
    port: whole(env, 'SANDBOX_PORT', 8787, 0, 65535),
    publicNames: text(env.SANDBOX_NAMES, '')
      .split(',')
      .map((n: string) => n.trim())
      .filter((n: string) => n !== ''),
    dataDir: path.resolve(repoRoot, text(env.SANDBOX_DATA, '.sandbox-data')),
    seedFile: path.resolve(repoRoot, text(env.SANDBOX_SEED, 'server/seed/demo.json')),
    cardWsKey: text(env.SANDBOX_CARD_WSKEY, '80450012'),
    cardNamespace: text(env.SANDBOX_CARD_NAMESPACE, 'http://tempuri.org/'),
    receiptKey: text(env.SANDBOX_RECEIPT_KEY, 'mallrcp'),
    maxUploadBytes: 15 * 1024 * 1024,
    memberReceiptCount: whole(env, 'SANDBOX_RECEIPTS_PER_MEMBER', 50, 1, 100000),
    memberReceiptBytes: whole(env, 'SANDBOX_RECEIPT_MB_PER_MEMBER', 150, 1, 100000) * 1024 * 1024,
    uploadsAtOnce: whole(env, 'SANDBOX_UPLOADS_AT_ONCE', 8, 1, 1000),
    uploadMinRate: {
      bytesPerSecond: whole(env, 'SANDBOX_UPLOAD_MIN_RATE', 1024, 1, 100 * 1024 * 1024),
      windowMs: whole(env, 'SANDBOX_UPLOAD_RATE_WINDOW', 20, 1, 300) * 1000,
    },
    pinTries: whole(env, 'SANDBOX_PIN_TRIES', 5, 1, 1000),
    pinLockMinutes: whole(env, 'SANDBOX_PIN_LOCK_MINUTES', 15, 1, 100000),
    webApp: text(env.SANDBOX_WEB_APP, 'http://localhost:8081/'),
    logRequests: env.SANDBOX_LOG === '1',
  };
}

export { repoRoot };
