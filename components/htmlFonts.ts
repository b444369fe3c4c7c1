import { useEffect, useState } from 'react';

import { fontFileAddress } from '../app/platform/fontFiles';
import { FONT_FILES } from './fontFiles';

/**
 * The app's body font for HTML pages of its own (the built-in terms): a page in the web view is
 * a document of its own and sees none of the fonts the app has loaded, so each page carries
 * @font-face rules for the family it names, "Montserrat", regular and bold.
 */
const FACES = [
  { family: 'Montserrat', weight: 400, font: FONT_FILES['Montserrat-Regular'] },
  { family: 'Montserrat', weight: 700, font: FONT_FILES['Montserrat-Bold'] },
] as const;

let rules: Promise<string> | null = null;

async function readRules(): Promise<string> {
  const faces = await Promise.all(
    FACES.map(
      async ({ family, weight, font }) =>
        `@font-face { font-family: '${family}'; font-style: normal; font-weight: ${weight}; ` +
        // No format hint: the phones' file is a TTF, the web's a WOFF2 subset.
        `src: url("${await fontFileAddress(font)}"); }`,
    ),
  );
  return faces.join('\n');
}

function fontFaceRules(): Promise<string> {
  const read =
    rules ??
    readRules().catch(() => {
      // A font that cannot be read leaves the page in its fallback face; the next page tries again.
      rules = null;
      return '';
    });
  rules = read;
  return read;
}

/** The page with the rules at the start of its head (or before everything when it has none). */
export function withFontFaces(html: string, css: string): string {
  if (css === '') return html;
  const style = `<style>${css}</style>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + style + html.slice(head.index + head[0].length)
    );
  return style + html;
}

/** The page with the app's fonts, or null while they are read (the first time only). */
export function useAppFonts(html: string | null): string | null {
  const [done, setDone] = useState<{ html: string; page: string } | null>(null);
  useEffect(() => {
    if (html === null) return undefined;
    let current = true;
    void fontFaceRules().then((css) => {
      if (current) setDone({ html, page: withFontFaces(html, css) });
    });
    return () => {
      current = false;
    };
  }, [html]);
  return html !== null && done?.html === html ? done.page : null;
}
