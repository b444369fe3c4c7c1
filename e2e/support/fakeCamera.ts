import bwip from 'bwip-js';
import { writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { PNG } from 'pngjs';

/** bwip-js's Node build (the package's type entry follows the app's react-native condition). */
const bwipjs = bwip as unknown as {
  toBuffer(opts: Record<string, string | number | boolean>): Promise<Buffer>;
};

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A one-frame 640×480 Y4M video of a Code 128 barcode of `text`, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`). The barcode is drawn dark on white, centred.
 */
export async function barcodeVideo(text: string): Promise<string> {
  const png = PNG.sync.read(
    await bwipjs.toBuffer({
      bcid: 'code128',
      text,
      scale: 3,
      height: 18,
      paddingwidth: 12,
      paddingheight: 12,
      backgroundcolor: 'FFFFFF',
    }),
  );
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const left = Math.max(0, Math.floor((WIDTH - png.width) / 2));
  const top = Math.max(0, Math.floor((HEIGHT - png.height) / 2));
  for (let y = 0; y < Math.min(png.height, HEIGHT); y += 1) {
    for (let x = 0; x < Math.min(png.width, WIDTH); x += 1) {
      const i = (y * png.width + x) * 4;
      const grey = (png.data[i] * 299 + png.data[i + 1] * 587 + png.data[i + 2] * 114) / 1000;
      luma[(top + y) * WIDTH + left + x] = Math.round(16 + (grey * 219) / 255);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const file = join(tmpdir(), `fake-camera-${text.replace(/\W/g, '')}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  );
  return file;
}
