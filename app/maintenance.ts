import { GLOBALS, type MaintenanceRecord } from './GLOBALS';
import { isRecord, stringField } from './records/fields';
import { readJson } from './store';

/**
 * The maintenance list: the content service can switch member features off ("Login",
 * "View_Profile" …, or "All_Module" for every one of them).
 */

export type MaintenanceAnswer = { status: boolean; message: string };

/** Any record is kept: its fields are checked where they are read. */
function isMaintenanceRecord(value: unknown): value is MaintenanceRecord {
  return isRecord(value);
}

/** Loads the stored list; an absent or unreadable entry leaves the list in memory as it is. */
export async function readMaintainceMode(): Promise<void> {
  const entry = await readJson('MAINTAINCEJSON');
  if (entry.kind !== 'ok') return;
  GLOBALS.ARYMAINTAINANCEMODE = entry.value.filter(isMaintenanceRecord);
}

/** Whether `feature` is refused now: the first record in list order that is on and matches decides. */
export function checkMaintainceMode(feature: string): MaintenanceAnswer {
  for (const record of GLOBALS.ARYMAINTAINANCEMODE) {
    if (record.Status === '1' && (record.Module === 'All_Module' || record.Module === feature)) {
      return { status: true, message: stringField(record.Message) };
    }
  }
  return { status: false, message: '' };
}
