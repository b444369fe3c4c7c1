import { Resvg } from '@resvg/resvg-js';
import bwip from 'bwip-js';
import { mkdirSync, mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { PNG } from 'pngjs';

import { PHONE } from './app';

/**
 * Chromium's fake camera for the journeys: a still picture (a receipt, an outlet's QR code)
 * written as a one-frame 640×480 Y4M file, which the browser shows as its camera for ever.
 */

const WIDTH = 640;
const HEIGHT = 480;
const CHROMIUM = process.env.CHROMIUM_PATH ?? 'chromium';
const FONT = join(
  __dirname,
  '../../node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
);

const bwipjs = bwip as unknown as {
  toBuffer(opts: Record<string, string | number | boolean>): Promise<Buffer>;
};

type Rgba = { width: number; height: number; data: Uint8Array };

/** RGBA pixels as a one-frame Y4M (BT.601, 4:2:0). */
function y4m({ width, height, data }: Rgba): Buffer {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  const at = (x: number, row: number) => (row * width + x) * 4;
  for (let row = 0; row < height; row += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = at(x, row);
      y[row * width + x] = Math.round(
        0.257 * data[i] + 0.504 * data[i + 1] + 0.098 * data[i + 2] + 16,
      );
    }
  }
  for (let row = 0; row < height; row += 2) {
    for (let x = 0; x < width; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = at(x + dx, row + dy);
        r += data[i] / 4;
        g += data[i + 1] / 4;
        b += data[i + 2] / 4;
      }
      const k = (row / 2) * (width / 2) + x / 2;
      u[k] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
      v[k] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
    }
  }
  const header = `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`;
  return Buffer.concat([Buffer.from(header, 'ascii'), y, u, v]);
}

/** A receipt on a table, as a member would hold it up to the camera. */
export function receiptPicture(outlet = 'PANDAN DESSERT LAB', total = '12.50'): Rgba {
  const line = (y: number, left: string, right = '') =>
    `<text x="250" y="${y}" font-size="15" fill="#222">${left}</text>` +
    (right
      ? `<text x="470" y="${y}" font-size="15" fill="#222" text-anchor="end">${right}</text>`
      : '');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <rect width="100%" height="100%" fill="#6b5a4a"/>
  <rect x="230" y="20" width="260" height="440" fill="#fbfaf6"/>
  <text x="360" y="62" font-size="19" font-weight="bold" fill="#111" text-anchor="middle">${outlet}</text>
  <text x="360" y="86" font-size="13" fill="#444" text-anchor="middle">Lot G-12, Torvin Belmora Mall</text>
  ${line(130, 'Date 23/12/2026', '14:05')}
  ${line(170, 'Pandan cake', '6.50')}
  ${line(195, 'Kopi', '3.50')}
  ${line(220, 'Kaya toast', '2.50')}
  <rect x="250" y="240" width="220" height="2" fill="#333"/>
  ${line(270, 'TOTAL RM', total)}
  ${line(330, 'Thank you!')}
</svg>`;
  const image = new Resvg(svg, {
    font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  }).render();
  return { width: image.width, height: image.height, data: image.pixels };
}

/** A QR code holding `text`, on white paper filling the middle of the picture. */
export async function qrPicture(text: string): Promise<Rgba> {
  const code = PNG.sync.read(
    await bwipjs.toBuffer({
      bcid: 'qrcode',
      text,
      scale: 5,
      paddingwidth: 6,
      paddingheight: 6,
      backgroundcolor: 'FFFFFF',
    }),
  );
  const out = new Uint8Array(WIDTH * HEIGHT * 4).fill(255);
  const scale = Math.min(1, (HEIGHT - 40) / code.height, (WIDTH - 40) / code.width);
  const w = Math.floor(code.width * scale);
  const h = Math.floor(code.height * scale);
  const left = Math.floor((WIDTH - w) / 2);
  const top = Math.floor((HEIGHT - h) / 2);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const from = (Math.floor(y / scale) * code.width + Math.floor(x / scale)) * 4;
      const to = ((top + y) * WIDTH + left + x) * 4;
      out.set(code.data.subarray(from, from + 4), to);
    }
  }
  return { width: WIDTH, height: HEIGHT, data: out };
}

const dir = mkdtempSync(join(tmpdir(), 'mall-camera-'));

/** Writes the picture as the fake camera's video file. */
export function cameraFile(name: string, picture: Rgba): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.y4m`);
  writeFileSync(path, y4m(picture));
  return path;
}

/** A browser whose camera shows `file` (camera permission granted). */
export async function cameraBrowser(
  file: string,
): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: false,
  });
  await context.grantPermissions(['camera']);
  return { browser, context };
}
