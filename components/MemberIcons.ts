import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The few MaterialCommunityIcons glyphs the member screens draw, as an icon set of their own: the
 * package's set carries its whole glyph map (about 7,000 names, 185 KB of the web bundle) for
 * these six. Same font file and family name, so it shares the loaded font with the package's set.
 */
export const MEMBER_GLYPHS = {
  barcode: 0xf0071,
  'camera-off': 0xf05df,
  cash: 0xf0114,
  'check-circle': 0xf05e0,
  lock: 0xf033e,
  pencil: 0xf03eb,
} as const;

export const MaterialCommunityIcons = createIconSet(
  MEMBER_GLYPHS,
  'material-community',

  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
