import { parseProjectEnv } from '@expo/env';
import { resolve } from 'path';

import { readSettings, type Settings } from '../app/settings';

const ROOT = resolve(__dirname, '..');

/**
 * The settings a web build holds when it is made with `env` over this process's environment:
 * as `expo export` reads them, the variables of the environment win over the project's .env
 * files of the production mode.
 */
export function buildSettings(env: Record<string, string> = {}): Settings {
  const files = parseProjectEnv(ROOT, { mode: 'production', silent: true }).env;
  return readSettings({ ...files, ...process.env, ...env });
}
