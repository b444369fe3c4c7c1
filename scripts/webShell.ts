import { createHash } from 'crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'fs';
import { join, relative, sep } from 'path';

export type ShellManifest = { build: string; core: string[] };

function filesUnder(folder: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path));
    else found.push(path);
  }
  return found;
}

/** The shell of a web export: the page and its hashed scripts and styles, and the build's id. */
export function shellManifest(dist: string): ShellManifest {
  const page = readFileSync(join(dist, 'index.html'));
  const bundles = filesUnder(join(dist, '_expo', 'static'))
    .map((file) => '/' + relative(dist, file).split(sep).join('/'))
    .filter((url) => /\.(js|css)$/.test(url))
    .sort();
  const build = createHash('sha256')
    .update(page)
    .update(bundles.join('\n'))
    .digest('hex')
    .slice(0, 16);
  return { build, core: ['/', ...bundles] };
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
  writeFileSync(worker, text.replace(SHELL_LINE, `const SHELL = ${JSON.stringify(manifest)};`));
  return manifest;
}
