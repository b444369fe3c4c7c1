import { Cinzel_400Regular } from '@expo-google-fonts/cinzel/400Regular';
import { Cinzel_700Bold } from '@expo-google-fonts/cinzel/700Bold';
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import type { TextStyle } from 'react-native';

/**
 * The app's four type faces, shipped as open fonts under the family names the screens use:
 * Hero (titles) is Poppins, Montserrat (body) is Montserrat, Proxima (receipt camera) is
 * Figtree and Trajan Pro 3 (virtual card) is Cinzel. Each weight is its own family, so the
 * same name works on Android, iOS and the web.
 */
export const APP_FONTS = {
  'Hero-Bold': Poppins_700Bold,
  'Hero-Light': Poppins_300Light,
  'Montserrat-Bold': Montserrat_700Bold,
  'Montserrat-Regular': Montserrat_400Regular,
  ProximaBold: Figtree_700Bold,
  ProximaRegular: Figtree_400Regular,
  'TrajanPro3-Bold': Cinzel_700Bold,
  'TrajanPro3-Regular_0': Cinzel_400Regular,
} as const;

export type AppFontFamily = keyof typeof APP_FONTS;

function family(name: AppFontFamily): TextStyle {
  return { fontFamily: name };
}

/** Bar titles, banner texts, tab-like headings. */
export function fontTypeFunctionTW(bold: boolean): TextStyle {
  return family(bold ? 'Hero-Bold' : 'Hero-Light');
}

/** Body text, buttons and alerts. */
export function fontTypeFunctionProxima(bold: boolean): TextStyle {
  return family(bold ? 'Montserrat-Bold' : 'Montserrat-Regular');
}

/** The receipt camera. @upcoming */
export function fontTypeFunctionProximaP(bold: boolean): TextStyle {
  return family(bold ? 'ProximaBold' : 'ProximaRegular');
}

/** The virtual card. */
export function fontTypeFunctionTrajan(bold: boolean): TextStyle {
  return family(bold ? 'TrajanPro3-Bold' : 'TrajanPro3-Regular_0');
}
