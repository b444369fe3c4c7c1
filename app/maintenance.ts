import { GLOBALS, type MaintenanceRecord } from './GLOBALS';
import { readJson } from './store';

/** Loads the stored maintenance list; an absent or unreadable entry leaves the list as it is. */
export function readMaintainceMode(): void {
  void readJson<MaintenanceRecord[]>('MAINTAINCEJSON').then((read) => {
    if (read.kind === 'ok' && Array.isArray(read.value)) GLOBALS.ARYMAINTAINANCEMODE = read.value;
  });
}

/** Whether a feature is refused now: the first "1" record for it or for "All_Module" decides. */
export function checkMaintainceMode(feature: string): { status: boolean; message: string } {
  for (const record of GLOBALS.ARYMAINTAINANCEMODE) {
    if (record.Status === '1' && (record.Module === 'All_Module' || record.Module === feature)) {
      return { status: true, message: record.Message };
    }
  }
  return { status: false, message: '' };
}
