/**
 * Where a page shown in the app's web view can load one of the app's bundled font files from
 * (the font's asset module, as `require('./Font.ttf')` gives it).
 */
export type FontFileAddress = (font: number) => Promise<string>;
