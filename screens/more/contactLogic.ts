import type { PlatformName } from '../../app/platform/device.types';
import { recordsOf, stringField, textField } from '../../app/records/fields';

export type ContactValues = {
  strAddress: string;
  strPhone: string;
  strEmail: string;
  strWebsite: string;
  strFacebookInApp: string;
  strInstagramInApp: string;
  strLat: string;
  strLon: string;
};

export const EMPTY_CONTACT: ContactValues = {
  strAddress: '',
  strPhone: '',
  strEmail: '',
  strWebsite: '',
  strFacebookInApp: '',
  strInstagramInApp: '',
  strLat: '',
  strLon: '',
};

const coordinate = (value: unknown): string => textField(value).trim();

/** The shown values: every record in turn sets them, so the last record's values remain. */
export function processContactList(list: unknown, os: PlatformName): ContactValues {
  let values = EMPTY_CONTACT;
  for (const record of recordsOf(list)) {
    values = {
      strAddress: stringField(record.Address),
      strPhone: stringField(record.Tel),
      strEmail: stringField(record.Email),
      strWebsite: stringField(record.Website),
      strFacebookInApp: stringField(
        os === 'ios' ? record.Facebook_In_App : record.Facebook_In_App_Android,
      ),
      strInstagramInApp: stringField(record.Instagram_In_App),
      strLat: coordinate(record.Latitude),
      strLon: coordinate(record.Longitude),
    };
  }
  return values;
}

export function directionsEntries(os: PlatformName): string[] {
  return os === 'ios' ? ['Apple Map', 'Waze', 'cancel'] : ['Google Map', 'Waze', 'cancel'];
}

export const DIRECTIONS_CANCEL_INDEX = 2;

/** The link of a directions entry, and whether the system is asked first if it can open it. */
export function directionsLink(
  os: PlatformName,
  index: number,
  lat: string,
  lon: string,
): { url: string; askFirst: boolean } | null {
  const at = `${lat},${lon}`;
  const waze = `https://waze.com/ul?ll=${at}&navigate=yes`;
  if (index === 0) {
    return os === 'ios'
      ? { url: `http://maps.apple.com/?daddr=${at}`, askFirst: true }
      : { url: `google.navigation:q=${at}`, askFirst: false };
  }
  if (index === 1) return { url: waze, askFirst: os === 'ios' };
  return null;
}
