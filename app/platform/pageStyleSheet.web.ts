/**
 * A stylesheet of the page's own holding `rules`, adopted by the document through the CSS object
 * model (the way the focus ring's rules are given); none outside a browser.
 */
export function adoptStyleSheet(rules: readonly string[]): CSSStyleSheet | undefined {
  if (typeof document === 'undefined') return undefined;
  const sheet = new CSSStyleSheet();
  for (const rule of rules) sheet.insertRule(rule, sheet.cssRules.length);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  return sheet;
}
