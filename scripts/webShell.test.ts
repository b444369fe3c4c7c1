import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { shellManifest, withSharedChunkDeferred } from './webShell';

/** A small export: its page, two chunks, a picture in three scales, a face and Expo's leftovers. */
function exportWith(page: string, files: string[]): string {
  const dist = mkdtempSync(join(tmpdir(), 'web-shell-'));
  writeFileSync(join(dist, 'index.html'), page);
  for (const file of files) {
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    writeFileSync(join(dist, file), file);
  }
  return dist;
}

const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123.js';
const CHUNK = '/_expo/static/js/web/directory-fedcba9876543210fedc.js';
const LOGO = '/assets/Images/MainScreen/logo.0123456789abcdef0123456789abcdef';
const FILES = [
  ENTRY,
  CHUNK,
  `${LOGO}.png`,
  `${LOGO}@2x.png`,
  `${LOGO}@3x.png`,
  '/assets/Images/directory/map_L1.0123456789abcdef0123456789abcdef.png',
  '/assets/assets/fonts/Hero-Bold.0123456789abcdef0123456789abcdef.woff2',
  '/favicon.ico',
  '/sw.js',
  '/metadata.json',
];

describe('the service worker’s manifest of a web export', () => {
  let dist = '';
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('installs with what the page loads and keeps every other file the app asks for later', () => {
    dist = exportWith(`<html><head><script src="${ENTRY}" defer></script></head></html>`, FILES);
    const manifest = shellManifest(dist);
    expect(manifest.core).toEqual([ENTRY]);
    expect(manifest.files).toEqual([
      CHUNK,
      `${LOGO}.png`,
      '/assets/Images/directory/map_L1.0123456789abcdef0123456789abcdef.png',
      '/assets/assets/fonts/Hero-Bold.0123456789abcdef0123456789abcdef.woff2',
      '/favicon.ico',
    ]);
  });

  it('keeps the scaled variants the page names itself, and the build id follows the files', () => {
    const page = `<html><head><script src="${ENTRY}"></script></head><body><img srcset="${LOGO}@2x.png 2x"></body></html>`;
    dist = exportWith(page, FILES);
    const first = shellManifest(dist);
    expect(first.files).toContain(`${LOGO}@2x.png`);
    expect(first.files).not.toContain(`${LOGO}@3x.png`);
    writeFileSync(
      join(dist, 'assets/Images/directory/map_L2.fedcba9876543210fedcba9876543210.png'),
      '',
    );
    expect(shellManifest(dist).build).not.toBe(first.build);
  });

  it('refuses an export that lacks a bundle its page loads', () => {
    dist = exportWith(
      `<script src="/_expo/static/js/web/gone-0123456789abcdef0123.js"></script>`,
      FILES,
    );
    expect(() => shellManifest(dist)).toThrow(/lacks/);
  });
});

describe('the page of a web export with a chunk the later ones share', () => {
  const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-0123456789abcdef.js';
  const SHARED = '/_expo/static/js/web/__common-0123456789abcdef0123.js';
  const script = (src: string) => `<script src="${src}" defer></script>`;
  const exported = `<html><head><title>Mall</title></head><body><div id="root"></div>${script(RUNTIME)}${script(SHARED)}${script(ENTRY)}</body></html>`;
  let dist = '';
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('names the shared chunk instead of loading it, and the worker still keeps it', () => {
    const page = withSharedChunkDeferred(exported);
    expect(page).toBe(
      `<html><head><title>Mall</title><meta name="app-shared-chunk" content="${SHARED}" /></head>` +
        `<body><div id="root"></div>${script(RUNTIME)}${script(ENTRY)}</body></html>`,
    );
    dist = exportWith(page, [...FILES, RUNTIME, SHARED]);
    const manifest = shellManifest(dist);
    expect(manifest.core).toEqual([RUNTIME, ENTRY]);
    expect(manifest.files).toContain(SHARED);
  });

  it('leaves a page without one as it is', () => {
    const page = exported.replace(script(SHARED), '');
    expect(withSharedChunkDeferred(page)).toBe(page);
  });
});
