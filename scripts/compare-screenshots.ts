/**
 * Compares two sets of the screenshot tour (`npm run screenshots`) picture by picture:
 *
 *   npx tsx scripts/compare-screenshots.ts before after
 *
 * prints, for each picture of both sets, the share of pixels that differ by more than a faint
 * step of colour, and writes `screenshots/compare-<n>.png` sheets: each changed pair side by
 * side (before left), scaled to a third, with the differing pixels marked in magenta on a copy
 * of the second. A picture only one set has is named too. Moving content (the carousel, a
 * camera) differs by itself; the sheets show what changed.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PNG } from 'pngjs';

const ROOT = resolve(__dirname, '..', 'screenshots');
const SCALE = 3;
const PAIRS_PER_SHEET = 6;
/** A channel that moves by more than this counts as a change (anti-aliasing moves less). */
const STEP = 24;

type Picture = { width: number; height: number; data: Buffer };

const read = (path: string): Picture => PNG.sync.read(readFileSync(path));

/** The pixels that differ, as a mask, and their share of the picture. */
function difference(a: Picture, b: Picture): { share: number; mask: Uint8Array } {
  const width = Math.min(a.width, b.width);
  const height = Math.min(a.height, b.height);
  const mask = new Uint8Array(b.width * b.height);
  let changed = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * a.width + x) * 4;
      const j = (y * b.width + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        if (Math.abs((a.data[i + c] ?? 0) - (b.data[j + c] ?? 0)) > STEP) {
          mask[y * b.width + x] = 1;
          changed += 1;
          break;
        }
      }
    }
  }
  const sizeDiffers = a.width !== b.width || a.height !== b.height;
  return { share: sizeDiffers ? 1 : changed / (width * height), mask };
}

/** Draws `from` scaled down by SCALE into `sheet` at (left, top); masked pixels in magenta. */
function paste(sheet: PNG, from: Picture, left: number, top: number, mask?: Uint8Array): void {
  for (let y = 0; y < Math.floor(from.height / SCALE); y += 1) {
    for (let x = 0; x < Math.floor(from.width / SCALE); x += 1) {
      const sx = x * SCALE;
      const sy = y * SCALE;
      let marked = false;
      if (mask) {
        for (let dy = 0; dy < SCALE && !marked; dy += 1) {
          for (let dx = 0; dx < SCALE && !marked; dx += 1) {
            marked = mask[(sy + dy) * from.width + sx + dx] === 1;
          }
        }
      }
      const i = (sy * from.width + sx) * 4;
      const o = ((top + y) * sheet.width + left + x) * 4;
      if (o + 3 >= sheet.data.length) continue;
      sheet.data[o] = marked ? 255 : (from.data[i] ?? 0);
      sheet.data[o + 1] = marked ? 0 : (from.data[i + 1] ?? 0);
      sheet.data[o + 2] = marked ? 255 : (from.data[i + 2] ?? 0);
      sheet.data[o + 3] = 255;
    }
  }
}

/** One set as contact sheets, four pictures a row, two rows a sheet. */
function sheets(set: string): void {
  const dir = join(ROOT, set);
  const names = readdirSync(dir)
    .filter((n) => n.endsWith('.png'))
    .sort();
  for (let start = 0; start < names.length; start += 8) {
    const group = names.slice(start, start + 8).map((n) => read(join(dir, n)));
    const cellWidth = Math.max(...group.map((g) => g.width)) / SCALE + 8;
    const cellHeight = Math.max(...group.map((g) => g.height)) / SCALE + 8;
    const sheet = new PNG({
      width: Math.ceil(cellWidth * 4),
      height: Math.ceil(cellHeight * Math.ceil(group.length / 4)),
    });
    group.forEach((picture, k) => {
      paste(
        sheet,
        picture,
        Math.floor((k % 4) * cellWidth),
        Math.floor(Math.floor(k / 4) * cellHeight),
      );
    });
    const out = join(ROOT, `sheet-${start / 8 + 1}.png`);
    writeFileSync(out, PNG.sync.write(sheet));
    console.log(`${out}: ${names.slice(start, start + 8).join(', ')}`);
  }
}

function main(): void {
  const [first = 'before', second = 'after'] = process.argv.slice(2);
  if (first === '--sheets') {
    sheets(second);
    return;
  }
  const a = join(ROOT, first);
  const b = join(ROOT, second);
  if (!existsSync(a) || !existsSync(b)) throw new Error(`no ${a} or ${b}: take the tours first`);
  const names = [...new Set([...readdirSync(a), ...readdirSync(b)])]
    .filter((n) => n.endsWith('.png'))
    .sort();
  const changed: { name: string; before: Picture; after: Picture; mask: Uint8Array }[] = [];
  for (const name of names) {
    if (!existsSync(join(a, name)) || !existsSync(join(b, name))) {
      console.log(`${name}: only in ${existsSync(join(a, name)) ? first : second}`);
      continue;
    }
    const before = read(join(a, name));
    const after = read(join(b, name));
    const { share, mask } = difference(before, after);
    console.log(`${name}: ${(share * 100).toFixed(2)} % of pixels differ`);
    if (share > 0) changed.push({ name, before, after, mask });
  }
  for (let start = 0; start < changed.length; start += PAIRS_PER_SHEET) {
    const group = changed.slice(start, start + PAIRS_PER_SHEET);
    const cellWidth = Math.max(...group.map((g) => g.after.width)) / SCALE;
    const cellHeight = Math.max(...group.map((g) => g.after.height)) / SCALE;
    const columns = Math.min(2, group.length);
    const sheet = new PNG({
      width: Math.ceil(cellWidth * 3 * columns + 8 * columns),
      height: Math.ceil((cellHeight + 8) * Math.ceil(group.length / columns)),
    });
    group.forEach((pair, k) => {
      const left = Math.floor((k % columns) * (cellWidth * 3 + 8));
      const top = Math.floor(Math.floor(k / columns) * (cellHeight + 8));
      paste(sheet, pair.before, left, top);
      paste(sheet, pair.after, Math.floor(left + cellWidth), top);
      paste(sheet, pair.after, Math.floor(left + cellWidth * 2), top, pair.mask);
    });
    const out = join(ROOT, `compare-${start / PAIRS_PER_SHEET + 1}.png`);
    writeFileSync(out, PNG.sync.write(sheet));
    console.log(`${out}: ${group.map((g) => g.name).join(', ')}`);
  }
}

main();
