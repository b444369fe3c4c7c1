import { createHash } from 'crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'fs';
import { join, relative, sep } from 'path';

import { SHARED_CHUNK_META } from '../app/platform/sharedChunk.web';
import { headerPolicy, pagePolicy } from './contentPolicy';

/**
 * What the service worker keeps of a build: its id, its page, the bundles the page loads
 * (`core`, kept when the worker installs), every other file the app draws or runs (`files`,
 * kept in the background once the app is on show), and the page's policy as the header that
 * goes with the page (the worker sends it with the copy it keeps).
 */
export type ShellManifest = {
  build: string;
  core: string[];
  files: string[];
  page: string;
  policy: string;
};

function filesUnder(folder: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path));
    else found.push(path);
  }
  return found;
}

/** Files of an export that the app never asks for: the worker itself and Expo's build record. */
const NOT_SERVED = new Set(['/sw.js', '/index.html', '/metadata.json']);

/**
 * The files of an export the app asks for. The web build hands the screens the 1× file of each
 * picture (`{ uri }`, never a scale), so its @2x and @3x variants are never asked for, except
 * where the page names them itself (the splash artwork's `srcset`).
 */
export function filesAskedFor(served: readonly string[], page: string): string[] {
  return served.filter(
    (url) =>
      !NOT_SERVED.has(url) && (!/@\d+(?:\.\d+)?x\.[a-z0-9]+$/i.test(url) || page.includes(url)),
  );
}

/** The same-origin scripts and styles a page loads itself. */
export function pageBundles(page: string): string[] {
  const found = page.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="(\/[^"]+\.(?:js|css))"/g);
  return [...new Set([...found].map((match) => match[1] ?? ''))].filter(Boolean).sort();
}

/** The worker's manifest of a web export. */
export function shellManifest(dist: string): ShellManifest {
  const page = readFileSync(join(dist, 'index.html'));
  const text = page.toString('utf8');
  const served = filesAskedFor(
    filesUnder(dist).map((file) => '/' + relative(dist, file).split(sep).join('/')),
    text,
  ).sort();
  const core = pageBundles(text);
  const missing = core.filter((url) => !served.includes(url));
  if (missing.length > 0) throw new Error(`the page loads files the export lacks: ${missing}`);
  const build = createHash('sha256')
    .update(page)
    .update(served.join('\n'))
    .digest('hex')
    .slice(0, 16);
  return {
    build,
    core,
    files: served.filter((url) => !core.includes(url)),
    page: text,
    policy: headerPolicy(pagePolicy(text)),
  };
}

const SHELL_LINE = /^const SHELL = .*;$/m;

/**
 * Writes the shell manifest into the export's service worker, so that each build has a worker
 * of its own (the browser installs a new one when the bytes of sw.js change).
 */
export function writeShell(dist: string): ShellManifest {
  const worker = join(dist, 'sw.js');
  if (!existsSync(worker)) throw new Error(`${worker} is missing: public/sw.js is not exported`);
  const text = readFileSync(worker, 'utf8');
  if (!SHELL_LINE.test(text)) throw new Error(`${worker} has no "const SHELL = ...;" line`);
  const manifest = shellManifest(dist);
  writeFileSync(
    worker,
    text.replace(SHELL_LINE, () => `const SHELL = ${JSON.stringify(manifest)};`),
  );
  return manifest;
}

const MEMBER_BASES_LINE = /^const MEMBER_BASES = .*;$/m;

/**
 * Writes the bases of the member-specific addresses into the export's service worker, which
 * keeps nothing under them (the barcode of the card number, receipts, the card system).
 */
export function writeMemberBases(dist: string, bases: readonly string[]): void {
  const worker = join(dist, 'sw.js');
  const text = readFileSync(worker, 'utf8');
  if (!MEMBER_BASES_LINE.test(text)) {
    throw new Error(`${worker} has no "const MEMBER_BASES = ...;" line`);
  }
  writeFileSync(
    worker,
    text.replace(MEMBER_BASES_LINE, () => `const MEMBER_BASES = ${JSON.stringify(bases)};`),
  );
}

/** The exported file of a picture, by its folder and name (Metro adds the content's hash). */
function exportedPicture(dist: string, folder: string, name: string, scale = ''): string {
  const dir = join(dist, 'assets', 'Images', folder);
  const file = readdirSync(dir).find((f) =>
    new RegExp(`^${name}\\.[0-9a-f]{32}${scale}\\.(png|jpg)$`).test(f),
  );
  if (!file) throw new Error(`the export has no ${folder}/${name}${scale}`);
  return `/assets/Images/${folder}/${file}`;
}

/**
 * Draws the splash artwork into the exported page itself, the web's counterpart of the phones'
 * native splash screen: it paints as soon as the page and the artwork arrive, before the bundle
 * has loaded, and the app's own splash screen, which looks the same and uses the same files,
 * replaces it when the app starts.
 */
export function writeStaticSplash(dist: string): void {
  const file = join(dist, 'index.html');
  const page = readFileSync(file, 'utf8');
  const root = '<div id="root"></div>';
  if (!page.includes(root)) throw new Error(`${file} has no empty root element`);
  const background = exportedPicture(dist, 'MainScreen', 'bg_home');
  const logo = [1, 2, 3].map((scale) =>
    exportedPicture(dist, 'MainScreen', 'logo_kvr_white', scale === 1 ? '' : `@${scale}x`),
  );
  const splash =
    `<div id="root"><div style="position:absolute;inset:0;display:flex;align-items:center;` +
    `justify-content:center;background:#FFB284 url(${background}) 0 0/100% 100% no-repeat">` +
    // The logo as the splash screen draws it: a 70 % box holding a picture of the same style.
    `<div style="width:70%;height:160px"><img alt="" src="${logo[0]}" ` +
    `srcset="${logo[0]} 1x, ${logo[1]} 2x, ${logo[2]} 3x" ` +
    `style="display:block;width:70%;height:160px;object-fit:contain"></div></div></div>`;
  writeFileSync(file, page.replace(root, splash));
}

/**
 * Asks for the faces of the first screens (the splash's hand-over to the tabs, Home, the
 * alerts) from the page itself, beside its script: the app would ask for them only once its
 * bundle has run. As the font loader asks (CORS, the same address), so the one fetch serves it.
 */
export function writeFontPreloads(dist: string, families: readonly string[]): void {
  const file = join(dist, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!page.includes('</head>')) throw new Error(`${file} has no </head>`);
  const folder = join(dist, 'assets', 'assets', 'fonts');
  const names = readdirSync(folder);
  const links = families.map((family) => {
    const name = names.find((n) => n.startsWith(`${family}.`) && /\.[0-9a-f]{32}\.woff2$/.test(n));
    if (!name) throw new Error(`the export has no face ${family}`);
    return (
      `<link rel="preload" href="/assets/assets/fonts/${name}" as="font" ` +
      `type="font/woff2" crossorigin>`
    );
  });
  writeFileSync(file, page.replace('</head>', `${links.join('')}</head>`));
}

const SHARED_CHUNK_SCRIPT =
  /<script\b[^>]*\bsrc="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * The page without the script of the chunk of modules shared by the later chunks (`__common`),
 * which nothing on the first screen runs: a meta tag names it instead, and the app loads it with
 * the first chunk it loads after the start (app/platform/sharedChunk.web.ts). A page without one
 * is returned as it is.
 */
export function withSharedChunkDeferred(page: string): string {
  const script = SHARED_CHUNK_SCRIPT.exec(page);
  if (!script) return page;
  if (!page.includes('</head>')) throw new Error('the page has no </head>');
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${script[1]}" />`;
  return page.replace(script[0], '').replace('</head>', `${meta}</head>`);
}

export function writeSharedChunkDeferred(dist: string): void {
  const file = join(dist, 'index.html');
  writeFileSync(file, withSharedChunkDeferred(readFileSync(file, 'utf8')));
}
