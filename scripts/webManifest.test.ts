import { readFileSync } from 'fs';
import { join } from 'path';
import { PNG } from 'pngjs';

import appConfig from '../app.json';
import { GLOBALS } from '../app/GLOBALS';

const PUBLIC = join(__dirname, '..', 'public');

type Icon = { src: string; sizes: string; type: string; purpose: string };
const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: Icon[];
};

describe('the web app’s manifest', () => {
  it('names the app as the phones do, in the colours of the splash and the main bar', () => {
    expect(manifest).toMatchObject({
      name: appConfig.expo.name,
      short_name: appConfig.expo.name,
      start_url: '/',
      display: 'standalone',
      theme_color: GLOBALS.STATUSBARCOLORMAIN,
      background_color: GLOBALS.TOPBARCOLORMAIN,
    });
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  });

  it('has the icons a browser installs with, each of the size it says, one maskable', () => {
    const sizes = manifest.icons.map((icon) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const png = PNG.sync.read(readFileSync(join(PUBLIC, icon.src)));
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
    }
  });

  it('is linked from the page', () => {
    const page = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });
});
