/**
 * The app's face families by name, for the code that cannot load the font modules (the build's
 * scripts): every face, and those of the first screens.
 */
export const FACE_FAMILIES = [
  'Montserrat-Regular',
  'Montserrat-Bold',
  'Hero-Bold',
  'Hero-Light',
  'ProximaBold',
  'ProximaRegular',
  'TrajanPro3-Bold',
  'TrajanPro3-Regular_0',
] as const;

export type AppFontFamily = (typeof FACE_FAMILIES)[number];

/** The faces of the tab bar, Home and the alerts: loaded while the splash is on show. */
export const FIRST_SCREEN_FONTS: readonly AppFontFamily[] = [
  'Montserrat-Regular',
  'Montserrat-Bold',
];
