import { readFileSync } from 'fs';
import type { Page } from 'playwright-core';

/**
 * axe-core in the page under test. Its source goes in through the DevTools protocol
 * (`page.evaluate` of the text), which the page's Content-Security-Policy does not govern: no
 * script tag is added and the app's own policy stays as it is.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One element a rule found at fault, with what axe measured of it. */
export type AxeNode = {
  target: string;
  html: string;
  /** color-contrast: the colours and ratio axe measured. */
  contrast?: { fg: string; bg: string; ratio: number };
};

export type AxeViolation = { rule: string; impact: string; help: string; nodes: AxeNode[] };

/** The page's whole document through axe's WCAG A and AA rules and its best practices. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  // Given as text: a function compiled by tsx would call helpers the page lacks.
  const json = await page.evaluate(`(async () => {
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
    });
    return JSON.stringify(result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact || '',
      help: v.help,
      nodes: v.nodes.map((n) => {
        const data = (n.any[0] && n.any[0].data) || null;
        const node = { target: n.target.join(' '), html: n.html.slice(0, 200) };
        if (v.id === 'color-contrast' && data && data.fgColor) {
          node.contrast = { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio };
        }
        return node;
      }),
    })));
  })()`);
  return JSON.parse(json as string) as AxeViolation[];
}

/** A colour pair of the palette that falls below AA, as axe reports it (lower-case hex). */
export type PalettePair = { fg: string; bg: string };

/**
 * The violations left once the palette's own pairs are set aside: a color-contrast node passes
 * only when its foreground and background are one of `allowed`.
 */
export function beyondPalette(
  violations: readonly AxeViolation[],
  allowed: readonly PalettePair[],
): AxeViolation[] {
  const known = (node: AxeNode) =>
    node.contrast !== undefined &&
    allowed.some(
      (pair) =>
        pair.fg === node.contrast?.fg.toLowerCase() && pair.bg === node.contrast?.bg.toLowerCase(),
    );
  return violations
    .map((v) =>
      v.rule === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !known(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/** Nodes per rule over many runs, for the journey's summary. */
export function countByRule(runs: readonly (readonly AxeViolation[])[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const run of runs) {
    for (const v of run) counts[v.rule] = (counts[v.rule] ?? 0) + v.nodes.length;
  }
  return counts;
}
