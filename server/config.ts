import path from 'node:path';

/** Settings of the sandbox, read from the environment once at start-up. */
export type SandboxConfig = {
  host: string;
  port: number;
  dataDir: string;
  seedFile: string;
  cardWsKey: string;
  cardNamespace: string;
  receiptKey: string;
  /** Largest receipt photo accepted, in bytes (decoded). */
  maxUploadBytes: number;
  logRequests: boolean;
};

const repoRoot = path.resolve(__dirname, '..');

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const port = Number(text(env.SANDBOX_PORT, '8787'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not ${env.SANDBOX_PORT}`);
  }
  return {
    host: text(env.SANDBOX_HOST, '127.0.0.1'),
    port,
    dataDir: path.resolve(repoRoot, text(env.SANDBOX_DATA, '.sandbox-data')),
    seedFile: path.resolve(repoRoot, text(env.SANDBOX_SEED, 'server/seed/demo.json')),
    cardWsKey: text(env.SANDBOX_CARD_WSKEY, '80450012'),
    cardNamespace: text(env.SANDBOX_CARD_NAMESPACE, 'http://tempuri.org/'),
    receiptKey: text(env.SANDBOX_RECEIPT_KEY, 'mallrcp'),
    maxUploadBytes: 15 * 1024 * 1024,
    logRequests: env.SANDBOX_LOG === '1',
  };
}

export { repoRoot };
