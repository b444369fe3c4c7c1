/** Readers of the content service's record fields, tolerant of what a reply may hold. */

/** A record of a reply: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field as text: numbers in their decimal form, anything else (missing, null, objects) "". */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first value of a multi-valued field (values joined by ":-:"); "" when there is none. */
export function firstPiece(value: unknown): string {
  const text = textField(value);
  const end = text.indexOf(':-:');
  return end < 0 ? text : text.slice(0, end);
}
