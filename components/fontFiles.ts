import { Cinzel_400Regular } from '@expo-google-fonts/cinzel/400Regular';
import { Cinzel_700Bold } from '@expo-google-fonts/cinzel/700Bold';
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import type { FontSource } from 'expo-font';

import type { AppFontFamily } from './fontFamilies';

/**
 * The phones load each face from the app's own files (the full TTF of the open font): Hero is
 * Poppins, Montserrat is Montserrat, Proxima is Figtree and Trajan Pro 3 is Cinzel.
 */
export const FONT_FILES = {
  'Hero-Bold': Poppins_700Bold,
  'Hero-Light': Poppins_300Light,
  'Montserrat-Bold': Montserrat_700Bold,
  'Montserrat-Regular': Montserrat_400Regular,
  ProximaBold: Figtree_700Bold,
  ProximaRegular: Figtree_400Regular,
  'TrajanPro3-Bold': Cinzel_700Bold,
  'TrajanPro3-Regular_0': Cinzel_400Regular,
} satisfies Record<AppFontFamily, FontSource>;
