/**
 * Renders the app's pictures from their SVG sources.
 *
 *   npx tsx scripts/render-images.ts            render every source, rewrite Images/index.ts
 *   npx tsx scripts/render-images.ts --sheet F  also draw a contact sheet of all pictures to F
 *
 * Sources live in Images/src/<group>/<name>.svg and land in Images/<group>/<name>.png, with
 * @2x and @3x variants (1x is the SVG's own width and height, in points). The group "common"
 * lands in Images/ itself. Full-screen art and the app icons are rendered once, at the width
 * given in SINGLE_SIZE. The group "app" (icon, splash, favicon) is referenced by app.json and
 * is left out of the index.
 *
 * The app's icon is also rendered for the web app's manifest (public/manifest.webmanifest), at
 * the sizes a browser asks for to install it: public/icons/icon-192.png and icon-512.png.
 *
 * The floor maps' sources are drawn from the floor plans (server/seed/floorLayout.ts) first, so
 * the pictures and the seeds' store positions never part. The maps can be zoomed to twice their
 * size, so each is one picture wide enough for the widest phone (430 points) at 3× density
 * zoomed twice; a browser is given that same picture (it takes no @2x/@3x variants).
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { format, resolveConfig } from 'prettier';

import { drawFloorMap, FLOOR_CODES } from '../server/seed/floorLayout';

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'Images');
const SRC = path.join(IMAGES, 'src');
const ROOT_GROUP = 'common';
const UNINDEXED_GROUPS = new Set(['app']);
const SCALES = [1, 2, 3] as const;

/** Pictures rendered once, keyed by "group/name", with their output width in pixels. */
const SINGLE_SIZE: Record<string, number> = {
  'app/icon': 1024,
  'app/adaptive-icon': 1024,
  'app/splash': 1125,
  'app/favicon': 48,
  'app/notification-icon': 96,
  'MainScreen/bg_home': 828,
  'myaccount/bg_kvrloyaltyprogram': 828,
  'SubmitReceipt/camera_frame': 828,
  'myaccount/scan_frame': 828,
  ...Object.fromEntries(FLOOR_CODES.map((code) => [`directory/map_${code}`, 2 * 430 * 3])),
};

/**
 * Opaque full-screen art, written as JPEG: a fraction of the PNG's bytes for a painted
 * background, which the splash and Home draw before anything else.
 */
const JPEG_ART = new Set(['MainScreen/bg_home', 'myaccount/bg_kvrloyaltyprogram']);
const JPEG_QUALITY = 84;

const FONT_DIR = path.join(ROOT, 'node_modules/@expo-google-fonts/montserrat');
const FONT_FILES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
  (weight) => path.join(FONT_DIR, weight, `Montserrat_${weight}.ttf`),
);

const renderOptions = (width: number): ResvgRenderOptions => ({
  fitTo: { mode: 'width', value: width },
  font: {
    fontFiles: FONT_FILES.filter((file) => fs.existsSync(file)),
    loadSystemFonts: false,
    defaultFontFamily: 'Montserrat',
  },
  shapeRendering: 2,
  imageRendering: 0,
});

interface Picture {
  group: string;
  name: string;
  source: string;
}

interface Rendered extends Picture {
  /** Output files, largest last. */
  files: string[];
  extension: 'png' | 'jpg';
  width: number;
  height: number;
}

function listPictures(): Picture[] {
  const pictures: Picture[] = [];
  for (const group of fs.readdirSync(SRC).sort()) {
    const dir = path.join(SRC, group);
    if (!fs.statSync(dir).isDirectory()) continue;
    for (const file of fs.readdirSync(dir).sort()) {
      if (!file.endsWith('.svg')) continue;
      pictures.push({ group, name: file.slice(0, -4), source: path.join(dir, file) });
    }
  }
  return pictures;
}

function outputDir(group: string): string {
  return group === ROOT_GROUP ? IMAGES : path.join(IMAGES, group);
}

/** Removes the files of a picture (any scale) so that a dropped scale does not linger. */
function removeOldOutputs(dir: string, name: string): void {
  if (!fs.existsSync(dir)) return;
  const outputs = new Set(
    ['png', 'jpg'].flatMap((ext) => [`${name}.${ext}`, `${name}@2x.${ext}`, `${name}@3x.${ext}`]),
  );
  for (const file of fs.readdirSync(dir)) {
    if (outputs.has(file)) fs.unlinkSync(path.join(dir, file));
  }
}

function renderPicture(picture: Picture): Rendered {
  const svg = fs.readFileSync(picture.source, 'utf8');
  const dir = outputDir(picture.group);
  fs.mkdirSync(dir, { recursive: true });
  removeOldOutputs(dir, picture.name);

  const probe = new Resvg(svg, renderOptions(1));
  const { width, height } = { width: probe.width, height: probe.height };
  if (!width || !height) throw new Error(`${picture.source}: the SVG has no size`);

  const key = `${picture.group}/${picture.name}`;
  const single = SINGLE_SIZE[key];
  const extension = JPEG_ART.has(key) ? 'jpg' : 'png';
  const jobs =
    single !== undefined
      ? [{ file: `${picture.name}.${extension}`, width: single }]
      : SCALES.map((scale) => ({
          file:
            scale === 1 ? `${picture.name}.${extension}` : `${picture.name}@${scale}x.${extension}`,
          width: Math.round(width * scale),
        }));

  const files = jobs.map((job) => {
    const image = new Resvg(svg, renderOptions(job.width)).render();
    const out = path.join(dir, job.file);
    fs.writeFileSync(out, extension === 'jpg' ? toJpeg(image, key) : image.asPng());
    return out;
  });
  return { ...picture, files, width, height, extension };
}

function toJpeg(image: { width: number; height: number; pixels: Buffer }, key: string): Buffer {
  const { width, height, pixels } = image;
  for (let i = 3; i < pixels.length; i += 4) {
    if (pixels[i] !== 255) throw new Error(`${key} has transparent pixels: it cannot be a JPEG`);
  }
  return jpeg.encode({ data: pixels, width, height }, JPEG_QUALITY).data;
}

/** The RGBA pixels of a rendered PNG or JPEG. */
function readPixels(file: string): { width: number; height: number; data: Buffer } {
  const bytes = fs.readFileSync(file);
  if (file.endsWith('.jpg')) {
    const image = jpeg.decode(bytes, { useTArray: false });
    return { width: image.width, height: image.height, data: Buffer.from(image.data) };
  }
  return PNG.sync.read(bytes);
}

const isIdentifier = (text: string) => /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(text);

async function writeIndex(rendered: Rendered[]): Promise<void> {
  const groups = new Map<string, Rendered[]>();
  for (const picture of rendered) {
    if (UNINDEXED_GROUPS.has(picture.group)) continue;
    groups.set(picture.group, [...(groups.get(picture.group) ?? []), picture]);
  }
  const lines = [
    '// Generated by scripts/render-images.ts from Images/src: edit the SVGs, then re-run it.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'type Picture = ImageSourcePropType;',
    '',
  ];
  for (const [group, pictures] of groups) {
    const exportName = group === ROOT_GROUP ? 'Common' : group;
    if (!isIdentifier(exportName)) throw new Error(`group "${group}" is not an identifier`);
    lines.push(`export const ${exportName} = {`);
    for (const picture of pictures) {
      const rel = group === ROOT_GROUP ? picture.name : `${group}/${picture.name}`;
      const key = isIdentifier(picture.name) ? picture.name : `'${picture.name}'`;
      lines.push(`  ${key}: require('./${rel}.${picture.extension}') as Picture,`);
    }
    lines.push('} as const;', '');
  }
  const file = path.join(IMAGES, 'index.ts');
  const options = (await resolveConfig(file)) ?? {};
  fs.writeFileSync(file, await format(lines.join('\n'), { ...options, filepath: file }));
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Whether a picture is mostly light (white icons), judged by its opaque pixels. */
function isLight(file: string): boolean {
  const png = readPixels(file);
  let sum = 0;
  let weight = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3] / 255;
    const luma = 0.2126 * png.data[i] + 0.7152 * png.data[i + 1] + 0.0722 * png.data[i + 2];
    sum += (luma / 255) * alpha;
    weight += alpha;
  }
  return weight > 0 && sum / weight > 0.8;
}

/** A grid of every picture (its largest PNG, never enlarged) with its name. */
function writeContactSheet(rendered: Rendered[], out: string): void {
  const cell = 200;
  const columns = 8;
  const label = 34;
  const rows = Math.ceil(rendered.length / columns);
  const parts: string[] = [];
  rendered.forEach((picture, index) => {
    const x = (index % columns) * cell;
    const y = Math.floor(index / columns) * (cell + label);
    const file = picture.files[picture.files.length - 1];
    const png = readPixels(file);
    const dark = isLight(file);
    const box = cell - 24;
    const ratio = Math.min(box / png.width, box / png.height, 1);
    const w = png.width * ratio;
    const h = png.height * ratio;
    const data = fs.readFileSync(file).toString('base64');
    parts.push(
      `<rect x="${x}" y="${y}" width="${cell}" height="${cell + label}" fill="${dark ? '#3D3D3D' : '#EEECEA'}"/>`,
      `<image x="${x + (cell - w) / 2}" y="${y + (cell - h) / 2}" width="${w}" height="${h}" href="data:image/${picture.extension === 'jpg' ? 'jpeg' : 'png'};base64,${data}"/>`,
      `<text x="${x + cell / 2}" y="${y + cell + 12}" font-size="11" text-anchor="middle" fill="${dark ? '#FFFFFF' : '#333333'}">${escapeXml(picture.name)}</text>`,
      `<text x="${x + cell / 2}" y="${y + cell + 26}" font-size="9" text-anchor="middle" fill="#999999">${escapeXml(picture.group)}</text>`,
    );
  });
  const width = columns * cell;
  const height = rows * (cell + label);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${parts.join('')}</svg>`;
  fs.writeFileSync(out, new Resvg(svg, renderOptions(width)).render().asPng());
}

/** The sizes of the icons the web app's manifest names (a browser installs with 192 and 512). */
const WEB_ICON_SIZES = [192, 512] as const;

/** Renders the app's icon for the web app's manifest into public/icons/. */
function writeWebIcons(): string[] {
  const svg = fs.readFileSync(path.join(SRC, 'app', 'icon.svg'), 'utf8');
  const dir = path.join(ROOT, 'public', 'icons');
  fs.mkdirSync(dir, { recursive: true });
  return WEB_ICON_SIZES.map((size) => {
    const out = path.join(dir, `icon-${size}.png`);
    fs.writeFileSync(out, new Resvg(svg, renderOptions(size)).render().asPng());
    return out;
  });
}

/** Writes the floor maps' SVG sources from the floor plans. */
function writeFloorMaps(): void {
  for (const code of FLOOR_CODES) {
    fs.writeFileSync(path.join(SRC, 'directory', `map_${code}.svg`), drawFloorMap(code));
  }
}

async function main(): Promise<void> {
  writeFloorMaps();
  const args = process.argv.slice(2);
  const sheetAt = args.indexOf('--sheet');
  const only = args.filter((arg, i) => !arg.startsWith('--') && (sheetAt < 0 || i !== sheetAt + 1));
  const pictures = listPictures().filter(
    (p) => only.length === 0 || only.some((o) => p.group === o || `${p.group}/${p.name}` === o),
  );
  const rendered = pictures.map(renderPicture);
  if (only.length === 0) await writeIndex(rendered);
  if (only.length === 0 || only.includes('app')) writeWebIcons();

  let bytes = 0;
  for (const picture of rendered) {
    for (const file of picture.files) bytes += fs.statSync(file).size;
  }
  console.log(`${rendered.length} pictures, ${(bytes / 1024).toFixed(0)} KB`);
  if (sheetAt >= 0) {
    const out = args[sheetAt + 1];
    if (!out) throw new Error('--sheet needs a file name');
    writeContactSheet(rendered, out);
    console.log(`contact sheet: ${out}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
