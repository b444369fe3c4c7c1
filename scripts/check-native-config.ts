/**
 * The phones' native configuration, checked on the projects Expo generates from the app config:
 * `expo prebuild` (offline, no install) into a temporary folder, once for both platforms as a
 * release build and once more for iOS as a development build, then the files it wrote are read
 * and held against the table in `nativeConfig.ts`. Prints the table; fails on any row that
 * differs. `--keep` leaves the generated folders and prints where they are.
 *
 *   npx tsx scripts/check-native-config.ts [--keep]
 */
import plist, { type PlistObject } from '@expo/plist';
import { spawnSync } from 'child_process';
import { AndroidConfig, XML } from 'expo/config-plugins';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

import {
  type AndroidFacts,
  type BackupRule,
  type BuildProfile,
  checkAndroid,
  checkIos,
  type IosFacts,
  NOTIFICATION_ICON_DENSITIES,
  type Permission,
  type Row,
} from './nativeConfig';

const ROOT = resolve(__dirname, '..');
/** Left out of the copy: what prebuild writes, and what it never reads. */
const LEFT_OUT = new Set([
  'android',
  'ios',
  '.git',
  'dist',
  'dist-native',
  'test-results',
  '.expo',
]);
/** The build settings of app.config.ts: each run sets its own, never the caller's. */
const BUILD_SETTINGS = ['BUILD_PROFILE', 'APNS_ENVIRONMENT', 'GOOGLE_SERVICES_JSON'];

/**
 * A folder that looks like the project to prebuild: its files copied (prebuild may rewrite
 * package.json), its folders linked (prebuild only reads them).
 */
function projectCopy(): string {
  const folder = mkdtempSync(join(tmpdir(), 'mall-native-'));
  for (const name of readdirSync(ROOT)) {
    if (LEFT_OUT.has(name)) continue;
    const from = join(ROOT, name);
    if (statSync(from).isDirectory()) symlinkSync(from, join(folder, name), 'dir');
    else copyFileSync(from, join(folder, name));
  }
  return folder;
}

function prebuild(folder: string, platform: 'all' | 'ios', profile: BuildProfile): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of BUILD_SETTINGS) delete env[name];
  if (profile === 'development') env.BUILD_PROFILE = 'development';
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: folder,
    env,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`expo prebuild (${profile}) failed:\n${run.stdout}\n${run.stderr}`);
  }
}

type Attributes = Record<string, string | undefined>;
type Element = { $?: Attributes; _?: string; [child: string]: unknown };

/** The child elements of an element read by xml2js (always an array there, or absent). */
function children(element: unknown, name: string): Element[] {
  if (typeof element !== 'object' || element === null) return [];
  const value = (element as Record<string, unknown>)[name];
  return Array.isArray(value) ? (value as Element[]) : [];
}

const attr = (element: Element, name: string) => element.$?.[name];

/** Every library's own manifest in node_modules (they are merged into the app's). */
function libraryManifests(): string[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return packages
    .map((folder) => join(folder, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

async function readPermissions(main: unknown): Promise<Record<string, Permission>> {
  const removed = new Set<string>();
  const own: Record<string, Permission> = {};
  for (const entry of children(main, 'uses-permission')) {
    const name = attr(entry, 'android:name');
    if (!name) continue;
    if (attr(entry, 'tools:node') === 'remove') removed.add(name);
    else own[name] = { maxSdkVersion: attr(entry, 'android:maxSdkVersion') };
  }
  const merged: Record<string, Permission> = { ...own };
  for (const file of libraryManifests()) {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const entry of children(manifest.manifest, 'uses-permission')) {
      const name = attr(entry, 'android:name');
      if (!name || removed.has(name) || own[name]) continue;
      const max = attr(entry, 'android:maxSdkVersion');
      const before = merged[name];
      // Two libraries asking for one permission: the wider limit wins, and none beats any.
      merged[name] =
        before && (!before.maxSdkVersion || !max)
          ? {}
          : {
              maxSdkVersion: before
                ? String(Math.max(Number(before.maxSdkVersion), Number(max)))
                : max,
            };
    }
  }
  return merged;
}

async function readResources(file: string): Promise<Element> {
  const xml = (await XML.readXMLAsync({ path: file })) as { resources?: Element };
  return xml.resources ?? {};
}

async function readExtractionRules(
  android: string,
  reference: string | undefined,
): Promise<AndroidFacts['extractionRules']> {
  const name = reference?.startsWith('@xml/') ? reference.slice('@xml/'.length) : null;
  const file = name ? join(android, 'app/src/main/res/xml', `${name}.xml`) : null;
  if (!file || !existsSync(file)) return null;
  const xml = (await XML.readXMLAsync({ path: file })) as Record<string, unknown>;
  const root = xml['data-extraction-rules'];
  const section = (tag: string): BackupRule[] =>
    children(root, tag).flatMap((part) =>
      (['include', 'exclude'] as const).flatMap((kind) =>
        children(part, kind).map((rule) => ({
          kind,
          domain: attr(rule, 'domain') ?? '',
          path: attr(rule, 'path') ?? '',
        })),
      ),
    );
  return { cloudBackup: section('cloud-backup'), deviceTransfer: section('device-transfer') };
}

async function androidFacts(folder: string): Promise<AndroidFacts> {
  const android = join(folder, 'android');
  const res = join(android, 'app/src/main/res');
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const application = children(manifest, 'application')[0] ?? {};
  const metaData = Object.fromEntries(
    children(application, 'meta-data').map((item) => [
      attr(item, 'android:name') ?? '',
      attr(item, 'android:value') ?? attr(item, 'android:resource') ?? '',
    ]),
  );
  const schemes = children(application, 'activity').flatMap((activity) =>
    children(activity, 'intent-filter')
      .filter(
        (filter) =>
          children(filter, 'action').some(
            (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
          ) &&
          children(filter, 'category').some(
            (c) => attr(c, 'android:name') === 'android.intent.category.BROWSABLE',
          ),
      )
      .flatMap((filter) => children(filter, 'data').map((data) => attr(data, 'android:scheme')))
      .filter((scheme): scheme is string => Boolean(scheme)),
  );
  const colors = Object.fromEntries(
    children(await readResources(join(res, 'values/colors.xml')), 'color').map((color) => [
      attr(color, 'name') ?? '',
      String(color._ ?? '').trim(),
    ]),
  );
  const launchTheme = children(await readResources(join(res, 'values/styles.xml')), 'style').find(
    (style) => attr(style, 'name') === 'Theme.App.SplashScreen',
  );
  const splashTheme = Object.fromEntries(
    children(launchTheme, 'item').map((item) => [
      attr(item, 'name') ?? '',
      String(item._ ?? '').trim(),
    ]),
  );
  const applicationAttributes = Object.fromEntries(
    Object.entries(application.$ ?? {}).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    ),
  );
  return {
    permissions: await readPermissions(manifest),
    schemes,
    application: applicationAttributes,
    metaData,
    extractionRules: await readExtractionRules(
      android,
      applicationAttributes['android:dataExtractionRules'],
    ),
    colors,
    splashTheme,
    notificationIconDensities: NOTIFICATION_ICON_DENSITIES.filter((density) =>
      existsSync(join(res, `drawable-${density}`, 'notification_icon.png')),
    ),
  };
}

function readPlist(file: string): PlistObject {
  return plist.parse(readFileSync(file, 'utf8')) as PlistObject;
}

/** The launch screen's colour set as #RRGGBB (components are 0–1 or 0–255). */
function colourSet(file: string): string | null {
  if (!existsSync(file)) return null;
  const set = JSON.parse(readFileSync(file, 'utf8')) as {
    colors?: { color?: { components?: Record<string, string> } }[];
  };
  const parts = set.colors?.[0]?.color?.components;
  if (!parts) return null;
  const hex = ['red', 'green', 'blue'].map((key) => {
    const value = Number(parts[key]);
    const byte = Math.round(value <= 1 ? value * 255 : value);
    return byte.toString(16).toUpperCase().padStart(2, '0');
  });
  return `#${hex.join('')}`;
}

function iosFacts(folder: string): IosFacts {
  const ios = join(folder, 'ios');
  const target = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  if (!target) throw new Error('prebuild wrote no iOS target with an Info.plist');
  const app = join(ios, target);
  const entitlements = readdirSync(app).find((name) => name.endsWith('.entitlements'));
  return {
    infoPlist: readPlist(join(app, 'Info.plist')),
    entitlements: entitlements ? readPlist(join(app, entitlements)) : {},
    splashColour: colourSet(
      join(app, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
    ),
  };
}

function printTable(rows: Row[]): void {
  const width = (pick: (row: Row) => string) => Math.max(...rows.map((r) => pick(r).length));
  const place = width((r) => `${r.platform}: ${r.item}`);
  for (const r of rows) {
    const label = `${r.platform}: ${r.item}`.padEnd(place);
    console.log(`${r.ok ? 'ok    ' : 'not ok'} ${label}  ${r.found}`);
    if (!r.ok) console.log(`       ${''.padEnd(place)}  expected: ${r.expected}`);
  }
}

async function main(): Promise<number> {
  const keep = process.argv.includes('--keep');
  const release = projectCopy();
  const development = projectCopy();
  try {
    prebuild(release, 'all', 'release');
    prebuild(development, 'ios', 'development');
    const rows = [
      ...checkAndroid(await androidFacts(release)),
      ...checkIos(iosFacts(release), 'release'),
      ...checkIos(iosFacts(development), 'development'),
    ];
    printTable(rows);
    const failed = rows.filter((r) => !r.ok).length;
    console.log(failed === 0 ? 'the native configuration holds' : `${failed} rows differ`);
    return failed === 0 ? 0 : 1;
  } finally {
    if (keep) console.log(`generated projects kept in ${release} and ${development}`);
    else
      for (const folder of [release, development]) rmSync(folder, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
