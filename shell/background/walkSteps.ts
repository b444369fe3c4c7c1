import {
  type AppData,
  type Outcome,
  requestList,
  requestPromotionAlertSubmitted,
} from '../../app/contentService';
import { checkMaintainceMode, readMaintainceMode } from '../../app/maintenance';
import { optionalText, stringField } from '../../app/records/fields';
import { readEntry, readJson, saveData_En } from '../../app/store';
import { type EncryptedKey } from '../../app/storeKeys';
import { checkVersion } from '../../app/versionControl';
import {
  backgroundRefreshWindow,
  type CardProxyOutcome,
  getProfile,
  getTransactionLog,
  pointInquiry,
} from '../../services/cardProxy';
import { GetTransactionLogByMemberID } from '../../services/receiptService';
import { requestUpdateMemberImei } from '../../services/signIn';

/**
 * The thirteen steps of the background refresh, in walk order: the content lists (0–7), the
 * member's card-system and receipt lists (8–11) and the member-device registration (12). The
 * client that reads a good reply writes its cache entry; a step adds only the version facts of
 * a content reply and the version check. Every failure is silent.
 */

/** How a step ended: go on to the next step, end the walk, or wait: the device is offline. */
export type StepEnd = 'advance' | 'end' | 'offline';

export type WalkStep = {
  /** What the step asks for, for tests and figures. */
  name: string;
  /** The maintenance feature that skips the step while it is on (or "All_Module" is). */
  skippedBy?: string;
  run: () => Promise<StepEnd>;
};

type AnyOutcome = Outcome<unknown> | CardProxyOutcome<unknown>;

/**
 * Keeps the version facts of a good content reply for the version check. A fact the reply does
 * not carry leaves the last one stored.
 */
async function storeVersionFacts(appData: AppData): Promise<void> {
  const latest = optionalText(appData.latest_version);
  const critical = optionalText(appData.critical_version);
  const writes = [];
  if (latest !== null) writes.push(saveData_En('LATEST_VERSION', latest));
  if (critical !== null) writes.push(saveData_En('CRITICAL_VERSION', critical));
  await Promise.all(writes);
}

function ended(outcome: AnyOutcome): StepEnd | null {
  if (outcome.kind === 'ok') return null;
  // The client refused to send because the device went offline meanwhile: wait, then retry.
  return outcome.reason === 'offline' ? 'offline' : 'advance';
}

/** A content-service step: on success the version facts, the version check, then `after`. */
function contentStep(
  name: string,
  request: () => Promise<AnyOutcome>,
  after?: () => Promise<void>,
): WalkStep {
  return {
    name,
    run: async () => {
      const outcome = await request();
      const end = ended(outcome);
      if (end !== null) return end;
      if (outcome.kind === 'ok') {
        await storeVersionFacts(outcome.appData);
        await checkVersion();
      }
      await after?.();
      return 'advance';
    },
  };
}

/** The decrypted login entries a member step needs; null when one is absent or unreadable. */
async function loginEntries<K extends EncryptedKey>(
  keys: readonly K[],
): Promise<Record<K, string> | null> {
  const reads = await Promise.all(keys.map(async (key) => ({ key, read: await readEntry(key) })));
  const texts = {} as Record<K, string>;
  for (const { key, read } of reads) {
    if (read.kind !== 'ok') return null;
    texts[key] = read.text;
  }
  return texts;
}

/**
 * A member step: reads its entries first (an absent one ends the walk there, an empty one is
 * sent empty), then asks; the client writes the list on "Success".
 */
function memberStep<K extends EncryptedKey>(
  name: string,
  skippedBy: string,
  keys: readonly K[],
  request: (entries: Record<K, string>) => Promise<AnyOutcome>,
): WalkStep {
  return {
    name,
    skippedBy,
    run: async () => {
      const entries = await loginEntries(keys);
      if (entries === null) return 'end';
      return ended(await request(entries)) ?? 'advance';
    },
  };
}

/** Step 12: binds this device to the member again, with the values the store holds. */
const registerMemberDevice: WalkStep = {
  name: 'MEMBERTOKEN update',
  run: async () => {
    const entries = await loginEntries(['CARDNO', 'MEMBERID'] as const);
    const profile = await readJson('PROFILEJSON');
    if (entries === null || profile.kind !== 'ok') return 'end';
    const name = profile.value.Name;
    const register = contentStep('MEMBERTOKEN update', () =>
      requestUpdateMemberImei(
        [],
        {
          cardNo: entries.CARDNO,
          memberId: entries.MEMBERID,
          memberName: stringField(name),
        },
        'update',
      ),
    );
    const end = await register.run();
    // The walk ends here, whatever the reply; only going offline first retries the step.
    return end === 'offline' ? 'offline' : 'end';
  },
};

export const WALK_STEPS: readonly WalkStep[] = [
  contentStep('BANNER', () => requestList('BANNER')),
  contentStep('MAINTAINANCEMODE', () => requestList('MAINTAINANCEMODE'), readMaintainceMode),
  contentStep('DIRECTORY', () => requestList('DIRECTORY')),
  contentStep('PROMOTION', () => requestList('PROMOTION')),
  contentStep('CONTACTUS', () => requestList('CONTACTUS')),
  contentStep('SERVICES', () => requestList('SERVICES')),
  contentStep('PROMOTIONALERT', () => requestList('PROMOTIONALERT')),
  contentStep('PULLPROMOTIONALERT', () => requestPromotionAlertSubmitted()),
  memberStep('GETPROFILE', 'View_Profile', ['CARDNO', 'CARDNOP'] as const, (e) =>
    getProfile(e.CARDNO, e.CARDNOP),
  ),
  memberStep('POINTINQUIRY', 'Point_Inquiry', ['CARDNO', 'CARDNOP'] as const, (e) =>
    pointInquiry(e.CARDNO, e.CARDNOP),
  ),
  memberStep('TRANSACTIONLOG', 'View_Transaction', ['CARDNO'] as const, (e) =>
    getTransactionLog(e.CARDNO, backgroundRefreshWindow()),
  ),
  memberStep('GetTransactionLogByMemberID', 'View_Transaction', ['MEMBERID'] as const, (e) =>
    GetTransactionLogByMemberID(e.MEMBERID),
  ),
  registerMemberDevice,
];

/** Whether maintenance skips the step now. */
export function isSkipped(step: WalkStep): boolean {
  return step.skippedBy !== undefined && checkMaintainceMode(step.skippedBy).status;
}
