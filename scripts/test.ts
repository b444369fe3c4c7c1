/**
 * Runs every check in order and stops at the first failing stage: types (then the app's own code
 * again with checked indexing), lint, unit and component tests, protocol tests, the phones'
 * native configuration (the generated projects held against a table), the native bundles, the
 * web export and the browser journeys.
 * Ends with one line "N passed, N failed" summing the tests of every suite that ran.
 */
import { spawnSync } from 'child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'fs';
import { join, resolve } from 'path';

import { appSettingsForSandbox, portFromEnv } from './ports';

const ROOT = resolve(__dirname, '..');
const RESULTS = join(ROOT, 'test-results');
const OFFLINE = { EXPO_OFFLINE: '1', CI: '1' };

type Counts = { passed: number; failed: number };
type Stage = {
  name: string;
  command: string[];
  env?: Record<string, string>;
  count?: () => Counts;
};

function jestCounts(file: string): () => Counts {
  return () => {
    const path = join(RESULTS, file);
    if (!existsSync(path)) return { passed: 0, failed: 0 };
    const report = JSON.parse(readFileSync(path, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numRuntimeErrorTestSuites: number;
    };
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    };
  };
}

function tapCounts(file: string): () => Counts {
  return () => {
    const path = join(RESULTS, file);
    if (!existsSync(path)) return { passed: 0, failed: 0 };
    const text = readFileSync(path, 'utf8');
    const read = (label: string) =>
      Number(new RegExp(`^# ${label} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
    return { passed: read('pass'), failed: read('fail') + read('cancelled') };
  };
}

/** The stages; the web export is built for the sandbox that the journeys start on `sandboxPort`. */
const stages = (sandboxPort: number): Stage[] => [
  { name: 'types', command: ['npx', 'tsc', '--noEmit'] },
  {
    name: 'app types, checked indexing',
    command: ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.app.json'],
  },
  { name: 'lint', command: ['npx', 'eslint', '.', '--max-warnings=0'] },
  { name: 'format', command: ['npx', 'prettier', '--check', '.', '--log-level=warn'] },
  { name: 'unused files and exports', command: ['npx', 'knip'] },
  {
    name: 'unit and component',
    command: [
      'npx',
      'jest',
      '--selectProjects',
      'app',
      '--json',
      `--outputFile=${join(RESULTS, 'jest-app.json')}`,
    ],
    count: jestCounts('jest-app.json'),
  },
  {
    name: 'protocol',
    command: [
      'npx',
      'jest',
      '--selectProjects',
      'protocol',
      '--runInBand',
      '--json',
      `--outputFile=${join(RESULTS, 'jest-protocol.json')}`,
    ],
    count: jestCounts('jest-protocol.json'),
  },
  {
    name: 'native configuration',
    command: ['npx', 'tsx', 'scripts/check-native-config.ts'],
    env: OFFLINE,
  },
  {
    name: 'native bundles',
    command: [
      'npx',
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      'dist-native',
    ],
    env: OFFLINE,
  },
  {
    name: 'web export',
    command: ['npx', 'tsx', 'scripts/export-web.ts', 'dist'],
    env: { ...OFFLINE, ...appSettingsForSandbox(sandboxPort) },
  },
  {
    name: 'build settings',
    command: ['npx', 'tsx', 'scripts/check-build-settings.ts'],
    env: { ...OFFLINE, ...appSettingsForSandbox(sandboxPort) },
  },
  {
    name: 'browser journeys',
    command: ['npx', 'tsx', 'e2e/run.ts'],
    env: { E2E_SKIP_BUILD: '1', E2E_SANDBOX_PORT: String(sandboxPort) },
    count: tapCounts('e2e.tap'),
  },
];

async function main(): Promise<number> {
  const sandboxPort = await portFromEnv('E2E_SANDBOX_PORT');
  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });
  const total: Counts = { passed: 0, failed: 0 };
  let failedStage: string | null = null;
  for (const stage of stages(sandboxPort)) {
    const started = Date.now();
    console.log(`\n=== ${stage.name}: ${stage.command.join(' ')}`);
    const run = spawnSync(stage.command[0], stage.command.slice(1), {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...stage.env },
    });
    const counts = stage.count?.();
    if (counts) {
      total.passed += counts.passed;
      total.failed += counts.failed;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (run.status !== 0) {
      console.log(`=== ${stage.name}: FAILED after ${seconds} s`);
      failedStage = stage.name;
      if (!counts || counts.failed === 0) total.failed += 1;
      break;
    }
    console.log(`=== ${stage.name}: ok in ${seconds} s`);
  }
  if (failedStage) console.log(`\nStopped at the failing stage "${failedStage}".`);
  console.log(`${total.passed} passed, ${total.failed} failed`);
  return failedStage ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
