/**
 * Readers of the fields of service replies (content service, card proxy, receipt service, push
 * messages) and of the records cached from them. A reply may hold anything where a record or a
 * text is expected: these read it tolerantly and never throw.
 */

/** A record of a reply: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list, in its order; anything else in it is left out, and a non-list has none. */
export function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A member of a record; undefined when the value is no record. */
export function memberOf(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A field that must be text: the text itself, anything else (numbers included) none. */
export function optionalString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A field that must be text: the text itself, anything else (numbers included) "". */
export function stringField(value: unknown): string {
  return optionalString(value) ?? '';
}

/** A text or number field as text: numbers in their decimal form, anything else none. */
export function optionalText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A text field as text: numbers in their decimal form, anything else (missing, null, objects) "". */
export function textField(value: unknown): string {
  return optionalText(value) ?? '';
}

/**
 * A reply's message as the alert shows it: text as it is, missing or null as "", a record or
 * list as its JSON, any other value written out.
 */
export function replyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** The first value of a multi-valued field (values joined by ":-:"); "" when there is none. */
export function firstPiece(value: unknown): string {
  const text = textField(value);
  const end = text.indexOf(':-:');
  return end < 0 ? text : text.slice(0, end);
}
