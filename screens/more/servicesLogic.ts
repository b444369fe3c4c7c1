import { recordsOf, stringField } from '../../app/records/fields';

export type Service = { Type: string; Content: string };

export const NO_CONTENT_TEXT = 'There is currently no content available at this moment.';

/** The service records of a list, in service order; anything that is not a record is left out. */
export function toServices(list: unknown): Service[] {
  return recordsOf(list).map((r) => ({
    Type: stringField(r.Type),
    Content: stringField(r.Content),
  }));
}

/** A service's lines: the pieces between ":-:", each followed by a line break. */
export function serviceContentText(content: string): string {
  if (content === '') return '';
  return content
    .split(':-:')
    .map((piece) => `${piece}\n`)
    .join('');
}
