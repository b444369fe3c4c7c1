/**
 * Every key of the local store, with its form and the type of its value. Plain keys hold short
 * flags and markers as they are; the others are encrypted entries: a text (`text`), or the JSON
 * text of a list (`list`) or of a record (`record`). The per-floor directory lists are stored
 * under "FLOOR" + floor code + "JSON" (`FLOORLGJSON`, `FLOORL1JSON` …).
 *
 * List records belong to the screens that show them; they are typed here as `unknown[]` and each
 * screen checks its records with its own reader.
 */

export type JsonRecord = Record<string, unknown>;

type Entry<Form extends EntryForm, Value> = { form: Form; value: Value };
type Plain<Value extends string> = Entry<'plain', Value>;
type Text = Entry<'text', string>;
type List = Entry<'list', unknown[]>;
type Record_ = Entry<'record', JsonRecord>;

export type EntryForm = 'plain' | 'text' | 'list' | 'record';

type FixedSchema = {
  ACTIVATETIMER: Plain<'NO' | 'YES'>;
  GLOBALLINK: Plain<'LIVE' | 'TEST'>;
  LOGIN: Plain<'1' | '0'>;
  CARDNO: Text;
  CARDNOP: Text;
  MEMBERID: Text;
  CARDNOREMEMBER: Plain<'1' | '0'>;
  CARDNOSAVE: Text;
  PROFILEJSON: Record_;
  BALANCEPOINTJSON: Record_;
  TRANSACTIONLOGJSON: List;
  RECEIPTJSON: List;
  BANNERJSON: List;
  MAINTAINCEJSON: List;
  DIRECTORYJSON: List;
  PROMOTIONJSON: List;
  CONTACTUSJSON: List;
  SERVICESANDAMENTITIESJSON: List;
  PROMOTIONALERTJSON: List;
  PROMOTIONALERTSUBMITTED: List;
  CHECKPROMOJSON: List;
  EREDEMPTIONSETTINGJSON: List;
  FEEDBACKNAME: Text;
  FEEDBACKMOBILE: Text;
  FEEDBACKEMAIL: Text;
  LATEST_VERSION: Text;
  CRITICAL_VERSION: Text;
  FIRSTIMEVISIT: Plain<'YES'>;
  FIRSTPUSHCATEGORY: Plain<'YES'>;
  RECEIPTTUTORIAL: Plain<'1'>;
  /** The chosen picture-quality index as decimal text. */
  QUALITYINDEX: Plain<string>;
  PUSH_TOKEN: Plain<string>;
  PROFILE: Plain<''>;
  TOKEN: Plain<''>;
};

/** The key of one floor's directory list. */
export type FloorKey = `FLOOR${string}JSON`;

type Schema = FixedSchema & { [K in FloorKey]: List };

export type StoreKey = keyof FixedSchema | FloorKey;

type KeysOfForm<F extends EntryForm> = {
  [K in StoreKey]: Schema[K]['form'] extends F ? K : never;
}[StoreKey];

/** Keys written as they are (`saveData`). */
export type PlainKey = KeysOfForm<'plain'>;
/** Encrypted entries (`saveData_En`). */
export type EncryptedKey = KeysOfForm<'text' | 'list' | 'record'>;
/** Encrypted entries that hold JSON (`saveJson_En`, `readJson`). */
export type JsonKey = KeysOfForm<'list' | 'record'>;
/** Encrypted entries that hold a JSON list. */
export type ListKey = KeysOfForm<'list'>;

/** The value a key holds: a plain key's texts, or the parsed value of a JSON entry. */
export type ValueOf<K extends StoreKey> = Schema[K]['value'];

const FORMS: { readonly [K in keyof FixedSchema]: FixedSchema[K]['form'] } = {
  ACTIVATETIMER: 'plain',
  GLOBALLINK: 'plain',
  LOGIN: 'plain',
  CARDNO: 'text',
  CARDNOP: 'text',
  MEMBERID: 'text',
  CARDNOREMEMBER: 'plain',
  CARDNOSAVE: 'text',
  PROFILEJSON: 'record',
  BALANCEPOINTJSON: 'record',
  TRANSACTIONLOGJSON: 'list',
  RECEIPTJSON: 'list',
  BANNERJSON: 'list',
  MAINTAINCEJSON: 'list',
  DIRECTORYJSON: 'list',
  PROMOTIONJSON: 'list',
  CONTACTUSJSON: 'list',
  SERVICESANDAMENTITIESJSON: 'list',
  PROMOTIONALERTJSON: 'list',
  PROMOTIONALERTSUBMITTED: 'list',
  CHECKPROMOJSON: 'list',
  EREDEMPTIONSETTINGJSON: 'list',
  FEEDBACKNAME: 'text',
  FEEDBACKMOBILE: 'text',
  FEEDBACKEMAIL: 'text',
  LATEST_VERSION: 'text',
  CRITICAL_VERSION: 'text',
  FIRSTIMEVISIT: 'plain',
  FIRSTPUSHCATEGORY: 'plain',
  RECEIPTTUTORIAL: 'plain',
  QUALITYINDEX: 'plain',
  PUSH_TOKEN: 'plain',
  PROFILE: 'plain',
  TOKEN: 'plain',
};

export function isFloorKey(key: string): key is FloorKey {
  return key.length >= 'FLOORJSON'.length && key.startsWith('FLOOR') && key.endsWith('JSON');
}

/** The form of a key, or null for a key the store does not know. */
export function formOf(key: string): EntryForm | null {
  if (Object.prototype.hasOwnProperty.call(FORMS, key)) return FORMS[key as keyof FixedSchema];
  return isFloorKey(key) ? 'list' : null;
}

/** The fixed keys of encrypted entries (the floor keys are found in the store itself). */
export const ENCRYPTED_FIXED_KEYS = (Object.keys(FORMS) as (keyof FixedSchema)[]).filter(
  (key) => FORMS[key] !== 'plain',
);
