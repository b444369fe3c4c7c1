/**
 * Builds the web app: Expo's export into the folder given (default dist/), tree-shaken, split into
 * chunks at each `import()` (the screen groups, shell/navigation/screenGroups.web.ts), then the
 * chunk the later ones share taken out of the page (it comes with the first of them), the splash
 * artwork drawn into the page, the first screens' faces asked for by the page itself, the page's
 * Content-Security-Policy (scripts/contentPolicy.ts), and the service worker's shell manifest
 * with the export's hashed file names and the member-specific bases it keeps nothing under
 * (scripts/webShell.ts).
 *
 *   npx tsx scripts/export-web.ts [folder]      (npm run export:web)
 *
 * The EXPO_PUBLIC_* settings come from the environment, as for `expo export`.
 */
import { spawnSync } from 'child_process';
import { resolve } from 'path';

import { memberAddressBases } from '../app/settings';
import { FIRST_SCREEN_FONTS } from '../components/fontFamilies';
import { buildSettings } from './buildSettings';
import { contentSecurityPolicy, writePagePolicy } from './contentPolicy';
import {
  writeFontPreloads,
  writeMemberBases,
  writeSharedChunkDeferred,
  writeShell,
  writeStaticSplash,
} from './webShell';

const ROOT = resolve(__dirname, '..');

/**
 * Expo's tree shaking of the web export: the graph optimised, then the exports nothing imports
 * left out (metro.config.js turns on the import transform it needs, for the web only). Its
 * imports and exports are plain values, not live bindings: with live bindings every
 * `import * as React from 'react'` built a namespace of its own with a getter closure per name
 * (5,300 closures at start), where `require.importAll` builds one per module, of values; the
 * first chunk is 11 % smaller and the heap at start 1 MB smaller.
 */
const WEB_OUTPUT = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};

/** Exports the web app into `folder` with the settings in `env`; throws when the export fails. */
export function exportWeb(folder: string, env: Record<string, string> = {}, quiet = false): void {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', folder], {
    cwd: ROOT,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...WEB_OUTPUT, ...env },
  });
  if (build.status !== 0) throw new Error('the web export failed');
  const dist = resolve(ROOT, folder);
  const settings = buildSettings(env);
  writeStaticSplash(dist);
  writeSharedChunkDeferred(dist);
  writeFontPreloads(dist, FIRST_SCREEN_FONTS);
  writePagePolicy(dist, contentSecurityPolicy(settings));
  writeMemberBases(dist, memberAddressBases(settings));
  writeShell(dist);
}

if (require.main === module) {
  try {
    exportWeb(process.argv[2] ?? 'dist');
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
