import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import type { FastifyInstance } from 'fastify';
import * as jpeg from 'jpeg-js';

import type { MediaDesign } from './seed/types';
import type { Store } from './store';

const FONT_DIR = path.resolve(__dirname, '..', 'node_modules', '@expo-google-fonts', 'montserrat');
const FONTS = [
  path.join(FONT_DIR, '800ExtraBold', 'Montserrat_800ExtraBold.ttf'),
  path.join(FONT_DIR, '600SemiBold', 'Montserrat_600SemiBold.ttf'),
];

const SIZES: Record<MediaDesign['kind'], [number, number]> = {
  banner: [1000, 1200],
  promotion: [800, 800],
  store: [800, 500],
};

const esc = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Splits a title into at most three lines of about `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines.slice(0, 3);
}

/** A small deterministic number stream from the picture's name, for placing the decoration. */
function rng(seedText: string): () => number {
  let h = 2166136261;
  for (const c of seedText) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

function motif(design: MediaDesign, w: number, h: number, rand: () => number): string {
  const parts: string[] = [];
  switch (design.motif) {
    case 'circles':
      for (let i = 0; i < 9; i++) {
        const r = 40 + rand() * (h / 2.5);
        parts.push(
          `<circle cx="${(rand() * w).toFixed(0)}" cy="${(rand() * h).toFixed(0)}" r="${r.toFixed(0)}" fill="#fff" fill-opacity="${(0.06 + rand() * 0.12).toFixed(2)}"/>`,
        );
      }
      break;
    case 'rings':
      for (let i = 0; i < 7; i++) {
        const r = 60 + rand() * (h / 2);
        parts.push(
          `<circle cx="${(rand() * w).toFixed(0)}" cy="${(rand() * h).toFixed(0)}" r="${r.toFixed(0)}" fill="none" stroke="#fff" stroke-width="${(6 + rand() * 18).toFixed(0)}" stroke-opacity="0.16"/>`,
        );
      }
      break;
    case 'waves':
      for (let i = 0; i < 5; i++) {
        const y = h * (0.45 + i * 0.12);
        const a = 30 + rand() * 50;
        parts.push(
          `<path d="M0 ${y.toFixed(0)} C ${w * 0.25} ${(y - a).toFixed(0)}, ${w * 0.5} ${(y + a).toFixed(0)}, ${w} ${(y - a / 2).toFixed(0)} L ${w} ${h} L 0 ${h} Z" fill="#fff" fill-opacity="0.08"/>`,
        );
      }
      break;
    case 'stripes':
      for (let i = -4; i < 12; i++) {
        const x = i * (w / 8);
        parts.push(
          `<polygon points="${x},${h} ${x + w / 16},${h} ${x + w / 16 + h * 0.6},0 ${x + h * 0.6},0" fill="#fff" fill-opacity="${(0.05 + rand() * 0.1).toFixed(2)}"/>`,
        );
      }
      break;
    case 'diamonds':
      for (let i = 0; i < 10; i++) {
        const cx = rand() * w;
        const cy = rand() * h;
        const s = 30 + rand() * 110;
        parts.push(
          `<polygon points="${cx},${cy - s} ${cx + s},${cy} ${cx},${cy + s} ${cx - s},${cy}" fill="#fff" fill-opacity="${(0.06 + rand() * 0.12).toFixed(2)}"/>`,
        );
      }
      break;
  }
  return parts.join('');
}

/** Draws one picture: gradient, decoration, the name in large type, a subtitle ribbon. */
export function mediaSvg(name: string, design: MediaDesign): string {
  const [w, h] = SIZES[design.kind];
  const rand = rng(name);
  const colors =
    design.colors.length >= 2 ? design.colors : [design.colors[0] ?? '#E86A5A', '#3B2C6B'];
  const stops = colors
    .map(
      (c, i) => `<stop offset="${(i / (colors.length - 1)).toFixed(2)}" stop-color="${esc(c)}"/>`,
    )
    .join('');
  const lines = wrap(design.title.toUpperCase(), design.kind === 'banner' ? 11 : 12);
  const longest = Math.max(...lines.map((l) => l.length), 4);
  const size = Math.min(
    design.kind === 'banner' ? 120 : 92,
    Math.floor((w * 0.84) / (longest * 0.72)),
  );
  const blockH = lines.length * size * 1.08;
  const top = h / 2 - blockH / 2 + size * 0.82 - (design.subtitle ? size * 0.35 : 0);
  const title = lines
    .map(
      (l, i) =>
        `<text x="${w / 2}" y="${(top + i * size * 1.08).toFixed(0)}" font-family="Montserrat" font-weight="800" font-size="${size}" fill="#fff" text-anchor="middle" filter="url(#shadow)">${esc(l)}</text>`,
    )
    .join('');
  const subY = top + (lines.length - 1) * size * 1.08 + size * 0.95;
  const subSize = Math.round(Math.max(26, size * 0.36));
  const subtitle = design.subtitle
    ? `<rect x="${w / 2 - (design.subtitle.length * subSize * 0.29 + 30)}" y="${(subY - subSize * 1.05).toFixed(0)}" width="${design.subtitle.length * subSize * 0.58 + 60}" height="${(subSize * 1.6).toFixed(0)}" rx="${(subSize * 0.8).toFixed(0)}" fill="#fff" fill-opacity="0.92"/>` +
      `<text x="${w / 2}" y="${subY.toFixed(0)}" font-family="Montserrat" font-weight="600" font-size="${subSize}" fill="${esc(colors[colors.length - 1])}" text-anchor="middle">${esc(design.subtitle)}</text>`
    : '';
  const brand = `<text x="${w - 28}" y="${h - 24}" font-family="Montserrat" font-weight="600" font-size="22" fill="#fff" fill-opacity="0.75" text-anchor="end" letter-spacing="3">TORVIN BELMORA MALL</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">${stops}</linearGradient>
  <radialGradient id="glow" cx="0.3" cy="0.25" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
  <filter id="shadow" x="-10%" y="-10%" width="120%" height="140%"><feDropShadow dx="0" dy="4" stdDeviation="5" flood-color="#000" flood-opacity="0.35"/></filter>
</defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
<rect width="${w}" height="${h}" fill="url(#glow)"/>
${motif(design, w, h, rand)}
${title}${subtitle}${brand}
</svg>`;
}

/** JPEG quality of the demo pictures: about what a content service's image pipeline sends. */
const JPEG_QUALITY = 82;

/**
 * Draws one picture as a JPEG, the form a content service sends photos and banners in (a
 * full-screen banner of 1000×1200 comes to about 50 KB; the same as PNG, 360 KB).
 */
export function renderMedia(name: string, design: MediaDesign): Buffer {
  const resvg = new Resvg(mediaSvg(name, design), {
    font: { fontFiles: FONTS, loadSystemFonts: true, defaultFontFamily: 'Montserrat' },
    background: '#ffffff',
  });
  const image = resvg.render();
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY)
    .data;
}

/** Pictures named in the seed, drawn on first request and kept in memory. */
export function registerMedia(app: FastifyInstance, store: Store): void {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>('/media/:name', (req, reply) => {
    const { name } = req.params;
    // The name only selects an entry of the seed's picture table; it never reaches the file system.
    const design =
      /^[a-z0-9-]{1,64}\.jpg$/.test(name) && Object.hasOwn(store.seed.media, name)
        ? store.seed.media[name]
        : undefined;
    if (!design) return reply.code(404).type('text/plain').send('No such picture');
    const key = `${store.seedFile}|${name}`;
    let picture = cache.get(key);
    if (!picture) {
      picture = renderMedia(name, design);
      cache.set(key, picture);
    }
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=3600').send(picture);
  });
}
