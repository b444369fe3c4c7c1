export type Service = { Type: string; Content: string };

export const NO_CONTENT_TEXT = 'There is currently no content available at this moment.';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The service records of a list, in service order; anything that is not a record is left out. */
export function toServices(list: unknown): Service[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r),
    )
    .map((r) => ({ Type: text(r.Type), Content: text(r.Content) }));
}

/** A service's lines: the pieces between ":-:", each followed by a line break. */
export function serviceContentText(content: string): string {
  if (content === '') return '';
  return content
    .split(':-:')
    .map((piece) => `${piece}\n`)
    .join('');
}
