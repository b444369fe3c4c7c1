/**
 * A build holds its own settings whatever was built before it. Expects dist/ to be a web export
 * just built with the settings in the environment; exports again with other addresses into a
 * folder of its own and checks that each bundle holds its own content-service address and not
 * the other's.
 */
import { spawnSync } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

const ROOT = resolve(__dirname, '..');

function bundleText(folder: string): string {
  const js = join(folder, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

function main(): number {
  const first = process.env.EXPO_PUBLIC_CONTENT_LIVE ?? 'http://127.0.0.1:8787/live/content/';
  const second = 'http://content.settings-check.invalid/live/content/';
  const out = mkdtempSync(join(tmpdir(), 'mall-settings-check-'));
  try {
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_CONTENT_LIVE: second },
    });
    if (build.status !== 0) throw new Error('the second web export failed');
    const failures: string[] = [];
    const dist = bundleText(join(ROOT, 'dist'));
    const other = bundleText(out);
    if (!dist.includes(first)) failures.push(`dist/ lacks its own address ${first}`);
    if (dist.includes(second)) failures.push(`dist/ holds the later build's address ${second}`);
    if (!other.includes(second)) failures.push(`the second build lacks its address ${second}`);
    if (other.includes(first)) failures.push(`the second build kept the first's address ${first}`);
    for (const failure of failures) console.error(`not ok: ${failure}`);
    if (failures.length === 0) console.log('ok: each build holds its own settings');
    return failures.length === 0 ? 0 : 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

process.exit(main());
