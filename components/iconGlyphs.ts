/**
 * The glyphs the app draws from each icon font, by the names the icon sets of @expo/vector-icons
 * give them. Each icon font is cut down to these glyphs (scripts/subset-fonts.ts writes
 * assets/fonts/icons/), so a glyph added here needs `npm run fonts` before it draws.
 */

/** FontAwesome 4.7: the labelled input's default icon and its barcode button. */
export const FONT_AWESOME_GLYPHS = {
  barcode: 0xf02a,
  pencil: 0xf040,
} as const;

/** MaterialCommunityIcons: the member screens' icons. */
export const MATERIAL_COMMUNITY_GLYPHS = {
  barcode: 0xf0071,
  'camera-off': 0xf05df,
  cash: 0xf0114,
  'check-circle': 0xf05e0,
  lock: 0xf033e,
  pencil: 0xf03eb,
} as const;

/** Each icon font: its glyphs, the package's font it is cut from, and the subset's file name. */
export const ICON_FONTS = {
  FontAwesome: { glyphs: FONT_AWESOME_GLYPHS, file: 'FontAwesome.ttf' },
  MaterialCommunityIcons: { glyphs: MATERIAL_COMMUNITY_GLYPHS, file: 'MaterialCommunityIcons.ttf' },
} as const;
