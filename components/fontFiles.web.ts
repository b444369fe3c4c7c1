import type { FONT_FILES as NATIVE_FILES } from './fontFiles';

/**
 * The browser loads WOFF2 subsets of the same faces (Latin with its accents, punctuation,
 * currency signs and arrows), written by scripts/subset-fonts.ts into assets/fonts/.
 */
/** Each face's asset, as `require` gives it (a module id, like the phones' files). */
export const FONT_FILES: Record<keyof typeof NATIVE_FILES, number> = {
  'Hero-Bold': require('../assets/fonts/Hero-Bold.woff2'),
  'Hero-Light': require('../assets/fonts/Hero-Light.woff2'),
  'Montserrat-Bold': require('../assets/fonts/Montserrat-Bold.woff2'),
  'Montserrat-Regular': require('../assets/fonts/Montserrat-Regular.woff2'),
  ProximaBold: require('../assets/fonts/ProximaBold.woff2'),
  ProximaRegular: require('../assets/fonts/ProximaRegular.woff2'),
  'TrajanPro3-Bold': require('../assets/fonts/TrajanPro3-Bold.woff2'),
  'TrajanPro3-Regular_0': require('../assets/fonts/TrajanPro3-Regular_0.woff2'),
};
