import { readFileSync } from 'fs';
import { join } from 'path';

import { mappedCharacters } from '../test-utils/fontCmap';
import { ICON_FONTS } from './iconGlyphs';

const PACKAGE = join(
  __dirname,
  '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const fonts = Object.entries(ICON_FONTS);

describe.each(fonts)('the %s icons', (name, { glyphs, file }) => {
  const packageMap = JSON.parse(
    readFileSync(join(PACKAGE, 'glyphmaps', `${name}.json`), 'utf8'),
  ) as Record<string, number>;
  const subset = mappedCharacters(readFileSync(join(__dirname, '../assets/fonts/icons', file)));

  it.each(Object.entries(glyphs))('%s is the package glyph of that name', (glyph, code) => {
    expect(code).toBe(packageMap[glyph]);
  });

  it('has every glyph the app names in its subset, and only those', () => {
    const byCode = (a: number, b: number) => a - b;
    expect([...subset].sort(byCode)).toEqual([...Object.values(glyphs)].sort(byCode));
  });
});
