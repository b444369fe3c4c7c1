import type { Page } from 'playwright-core';

/** A face some text on show is drawn with, and what the browser has made of it. */
export type FaceDrawn = {
  family: string;
  /** The browser's state of the face ("loaded", "loading", "unloaded", "error"), or "none": no such face, a fallback draws. */
  status: string;
  /** A piece of the text drawn with it, to find it by. */
  sample: string;
};

/**
 * In the page, as text (tsx would compile a function with helpers the page lacks): the first
 * family of every element on show that draws text of its own, and the state of that face in
 * `document.fonts`. Screens beneath the one on show and the tabs not selected are not drawn
 * (display: none) and do not count; a decorative icon, hidden from screen readers, is drawn and
 * counts.
 */
const FACES_ON_SHOW = `(() => {
  const faces = new Map();
  for (const face of document.fonts) {
    const family = face.family.replace(/^["']|["']$/g, '');
    const known = faces.get(family);
    if (!known || face.status === 'loaded') faces.set(family, face.status);
  }
  const drawn = new Map();
  const elements = document.body.querySelectorAll('*');
  for (const element of elements) {
    const text = Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
    if (!text) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.bottom < 0 || box.right < 0 || box.top > innerHeight || box.left > innerWidth) continue;
    const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
    if (!drawn.has(family)) {
      drawn.set(family, { family, status: faces.get(family) || 'none', sample: text.slice(0, 40) });
    }
  }
  return Array.from(drawn.values());
})()`;

/** The faces drawn by the text on show, each with its state in the browser. */
export async function facesOnShow(page: Page): Promise<FaceDrawn[]> {
  return (await page.evaluate(FACES_ON_SHOW)) as FaceDrawn[];
}

/** The faces on show that are not loaded (a fallback face draws their text), as readable lines. */
export async function facesMissing(page: Page): Promise<string[]> {
  return (await facesOnShow(page))
    .filter((face) => face.status !== 'loaded')
    .map((face) => `${face.family} (${face.status}) draws "${face.sample}"`);
}
