import createIconSet from '@expo/vector-icons/createIconSet';

import { FONT_AWESOME_GLYPHS, MATERIAL_COMMUNITY_GLYPHS } from './iconGlyphs';

/**
 * The app's icon sets: the glyphs it draws (components/iconGlyphs.ts) from fonts cut down to
 * them. The package's own sets carry every glyph: their fonts (FontAwesome 166 KB,
 * MaterialCommunityIcons 1.3 MB) and their glyph maps (MaterialCommunityIcons' 185 KB of the web
 * bundle). The family names are the app's own, so a package set loading the full font under its
 * name never meets these.
 */
export const FontAwesome = createIconSet(
  FONT_AWESOME_GLYPHS,
  'App-FontAwesome',
  require('../assets/fonts/icons/FontAwesome.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'App-MaterialCommunityIcons',
  require('../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);
