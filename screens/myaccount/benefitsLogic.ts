import { memberOf } from '../../app/records/fields';
import { isWebAddress } from '../../app/utils';

/**
 * The benefits page address: not yet known (undefined) until a reply with records arrives; the
 * empty text for the built-in page; or a web address for the web view.
 */
export type MemberShipLink = string | undefined;

/**
 * `processContactUs`: every record in turn sets the address, so the last record's
 * `Membership_Benefits` stays. A value that is not a web page address gives the built-in page.
 */
export function processContactUs(records: unknown, current: MemberShipLink): MemberShipLink {
  let link = current;
  if (!Array.isArray(records)) return link;
  for (const record of records) {
    const value = memberOf(record, 'Membership_Benefits');
    link = isWebAddress(value) ? value.trim() : '';
  }
  return link;
}
