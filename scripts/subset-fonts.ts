/**
 * Writes the web app's fonts: each face the app uses, cut down to the characters a Malaysian
 * mall's texts need (Latin with its accented letters, punctuation, currency signs, arrows) and
 * packed as WOFF2, into assets/fonts/. The phones keep the full TTF files of the font packages.
 * And the icon fonts of the phones and the web: each of @expo/vector-icons' fonts the app draws
 * from, cut down to the glyphs it draws (components/iconGlyphs.ts), as TTF into
 * assets/fonts/icons/ (a few glyphs: WOFF2 would save nothing worth a second file).
 *
 *   npx tsx scripts/subset-fonts.ts     (npm run fonts)
 *
 * The fonts are open fonts under the SIL Open Font License 1.1, which allows modified versions
 * (a subset is one) as long as they do not carry a Reserved Font Name: the script reads each
 * licence and refuses a face whose licence reserves its name (none of the four does). Each
 * face's licence is copied beside it, as the licence asks.
 * Runs offline: harfbuzz's subsetter and the WOFF2 packer are WebAssembly inside subset-font.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import { dirname, join, resolve } from 'path';
import subsetFont from 'subset-font';

import { ICON_FONTS } from '../components/iconGlyphs';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'assets', 'fonts');
const ICONS_OUT = join(OUT, 'icons');
const PACKAGE_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** Where each icon font comes from and under which licence, written beside the subsets. */
const ICON_NOTICE = `The icon fonts here are subsets, cut down to the glyphs the app draws
(components/iconGlyphs.ts) by scripts/subset-fonts.ts, of the fonts that @expo/vector-icons
(MIT licence, LICENSE-vector-icons.txt) ships:

- FontAwesome.ttf: Font Awesome 4.7 by Dave Gandy (http://fontawesome.io), whose font is under
  the SIL Open Font License 1.1 (http://fontawesome.io/license/).
- MaterialCommunityIcons.ttf: Material Design Icons (https://pictogrammers.com), under the
  Pictogrammers Free License (https://pictogrammers.com/docs/general/license/).
`;

/** Family name used by the app → the font package's face. */
export const FACES: Record<string, { pkg: string; face: string }> = {
  'Hero-Bold': { pkg: 'poppins', face: '700Bold/Poppins_700Bold.ttf' },
  'Hero-Light': { pkg: 'poppins', face: '300Light/Poppins_300Light.ttf' },
  'Montserrat-Bold': { pkg: 'montserrat', face: '700Bold/Montserrat_700Bold.ttf' },
  'Montserrat-Regular': { pkg: 'montserrat', face: '400Regular/Montserrat_400Regular.ttf' },
  ProximaBold: { pkg: 'figtree', face: '700Bold/Figtree_700Bold.ttf' },
  ProximaRegular: { pkg: 'figtree', face: '400Regular/Figtree_400Regular.ttf' },
  'TrajanPro3-Bold': { pkg: 'cinzel', face: '700Bold/Cinzel_700Bold.ttf' },
  'TrajanPro3-Regular_0': { pkg: 'cinzel', face: '400Regular/Cinzel_400Regular.ttf' },
};

/** Code-point ranges kept: Basic Latin, Latin-1, Latin Extended-A, punctuation, currency, arrows. */
const RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20a0, 0x20bf],
  [0x2122, 0x2122],
  [0x2190, 0x21ff],
  [0x2212, 0x2212],
];

function characters(): string {
  let text = '';
  for (const [from, to] of RANGES) {
    for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  }
  return text;
}

/** True when the licence names a Reserved Font Name (a modified face may then not keep it). */
function reservesFontName(licence: string): boolean {
  const notice = licence.split('This Font Software is licensed')[0];
  return /reserved font name/i.test(notice);
}

async function writeIconFonts(): Promise<void> {
  mkdirSync(ICONS_OUT, { recursive: true });
  for (const [name, { glyphs, file }] of Object.entries(ICON_FONTS)) {
    const ttf = readFileSync(require.resolve(`${PACKAGE_FONTS}/${name}.ttf`));
    const text = String.fromCodePoint(...Object.values(glyphs));
    const subset = await subsetFont(ttf, text, { targetFormat: 'sfnt' });
    writeFileSync(join(ICONS_OUT, file), subset);
    console.log(
      `${name}: ${(ttf.length / 1024).toFixed(0)} KB TTF -> ${(subset.length / 1024).toFixed(1)} KB, ${Object.keys(glyphs).length} glyphs`,
    );
  }
  const packageFolder = dirname(require.resolve('@expo/vector-icons/package.json'));
  copyFileSync(join(packageFolder, 'LICENSE'), join(ICONS_OUT, 'LICENSE-vector-icons.txt'));
  writeFileSync(join(ICONS_OUT, 'NOTICE.txt'), ICON_NOTICE);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const text = characters();
  const licences = new Set<string>();
  for (const [family, { pkg, face }] of Object.entries(FACES)) {
    const folder = dirname(require.resolve(`@expo-google-fonts/${pkg}/package.json`));
    const licenceFile = join(folder, 'LICENSE_FONT');
    const licence = readFileSync(licenceFile, 'utf8');
    if (!/SIL Open Font License, Version 1\.1/.test(licence)) {
      throw new Error(`${pkg}: not under the SIL Open Font License 1.1; check its terms first`);
    }
    if (reservesFontName(licence)) {
      throw new Error(`${pkg}: the licence reserves the font's name, so a subset may not keep it`);
    }
    const ttf = readFileSync(join(folder, face));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    writeFileSync(join(OUT, `${family}.woff2`), woff2);
    if (!licences.has(pkg)) {
      licences.add(pkg);
      copyFileSync(licenceFile, join(OUT, `OFL-${pkg}.txt`));
    }
    console.log(
      `${family}: ${(ttf.length / 1024).toFixed(0)} KB TTF -> ${(woff2.length / 1024).toFixed(1)} KB WOFF2`,
    );
  }
  await writeIconFonts();
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
