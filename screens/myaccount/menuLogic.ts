import { GLOBALS } from '../../app/GLOBALS';
import { NO_INTERNET_MESSAGE } from '../../app/http';
import { checkMaintainceMode } from '../../app/maintenance';
import { isRecord, stringField, textField } from '../../app/records/fields';
import type { ScreenRoute } from '../../app/routes';
import { readJson } from '../../app/store';
import type { myaccount } from '../../Images';
import { getProfile, type MemberProfile, pointInquiry } from '../../services/cardProxy';
import { requestMemberImei, requestUpdateMemberImei, staleSignOut } from '../../services/signIn';

// The tiles.

export type MenuTile = {
  label: string;
  picture: keyof typeof myaccount;
  /** The maintenance features asked, in order, before the tile opens anything. */
  features: string[];
  /**
   * The routes the tile leads to, the one it opens first; it works once all of them are
   * registered.
   */
  routes: [ScreenRoute, ...ScreenRoute[]];
};

export const MENU_TILES: (MenuTile | null)[][] = [
  [
    {
      label: 'Submit Receipt',
      picture: 'icon_submitreceipt',
      features: ['Submit_Receipt'],
      routes: ['DisplayMyAccountSubmitReceiptTutorial', 'DisplayMyAccountSubmitReceiptCamera'],
    },
    {
      label: 'View Transaction',
      picture: 'icon_viewtransactions',
      features: ['View_Transaction'],
      routes: ['DisplayMyAccountTransactionHistory'],
    },
    {
      label: 'E-Redemption',
      picture: 'icon_epayment',
      features: ['E_Redemption', 'Point_Inquiry'],
      routes: ['DisplayMyAccountERedemptionCamera'],
    },
  ],
  [
    {
      label: 'Participating Outlets',
      picture: 'icon_participatingoutlets',
      features: ['Participating_Outlets'],
      routes: ['DisplayMyAccountParticipatingOutlets'],
    },
    {
      label: 'Virtual Card',
      picture: 'icon_virtualcard',
      features: ['Virtual_Card'],
      routes: ['DisplayMyAccountVirtualCard'],
    },
    null,
  ],
];

/** The maintenance message of the first feature under maintenance, or null when none is. */
export function maintenanceMessage(features: string[]): string | null {
  for (const feature of features) {
    const answer = checkMaintainceMode(feature);
    if (answer.status) return answer.message;
  }
  return null;
}

// The shown texts.

/** The member's name in a profile record; anything else is no name. */
export function profileName(record: unknown): string {
  return isRecord(record) ? stringField(record.Name) : '';
}

/** `BalPoint` exactly as received: a number or a text ("n/a" included); anything else is none. */
export function pointsText(record: unknown): string {
  return isRecord(record) ? textField(record.BalPoint) : '';
}

/** The cached profile, when the entry holds one (present, not emptied by a sign-out, a record). */
export async function cachedProfile(): Promise<MemberProfile | null> {
  const entry = await readJson('PROFILEJSON');
  return entry.kind === 'ok' && isRecord(entry.value) ? (entry.value as MemberProfile) : null;
}

/**
 * The cached name and points shown offline, also put in GLOBALS; null unless both entries hold
 * their record.
 */
export async function loadCachedMember(): Promise<{ name: string; points: string } | null> {
  const [profile, balance] = await Promise.all([cachedProfile(), readJson('BALANCEPOINTJSON')]);
  if (!profile || balance.kind !== 'ok' || !isRecord(balance.value)) return null;
  GLOBALS.MEMBERNAME = profileName(profile);
  const points = pointsText(balance.value);
  GLOBALS.MEMBERPOINTS = points;
  return { name: GLOBALS.MEMBERNAME, points };
}

/** `updateProfile`: the name of the stored profile, also put in GLOBALS; null without one. */
export async function loadStoredName(): Promise<string | null> {
  const profile = await cachedProfile();
  if (!profile) return null;
  GLOBALS.MEMBERNAME = profileName(profile);
  return GLOBALS.MEMBERNAME;
}

// The opening chain.

export type ChainEffects = {
  setName: (name: string) => void;
  setPoints: (points: string) => void;
  alert: (title: string, message: string) => void;
  /** False once the screen has closed: nothing more is sent or shown. */
  alive: () => boolean;
};

/**
 * How the chain ended: every step ran ("done"); the member-device look-up failed ("ended"); the
 * device went offline before the first request ("offline"); the points reply said the stored PIN
 * is stale and the device has been signed out ("signedOut").
 */
export type ChainEnd = 'done' | 'ended' | 'offline' | 'signedOut';

/**
 * The menu's opening chain (`callMultipleAPI`): profile, points, member-device look-up, bind.
 * A failure of the profile or the points is shown and the chain goes on; a failed look-up ends
 * it. After a stale-PIN sign-out nothing is bound, and its alert (whose "OK" leads to the login
 * screen) is the last one shown.
 */
export async function callMultipleAPI(effects: ChainEffects): Promise<ChainEnd> {
  const { setName, setPoints, alert, alive } = effects;
  let intIndexAPI = 0;
  let aryMemberImei: unknown[] = [];
  for (;;) {
    if (!alive()) return 'ended';
    switch (intIndexAPI) {
      case 0: {
        // The profile: the cached one, else asked for once.
        const cached = await cachedProfile();
        if (cached) {
          GLOBALS.MEMBERNAME = profileName(cached);
          setName(GLOBALS.MEMBERNAME);
        } else if (!GLOBALS.INTERNET) {
          alert('Alert!', NO_INTERNET_MESSAGE);
          return 'offline';
        } else {
          const outcome = await getProfile(GLOBALS.CARDNO, GLOBALS.CARDNOP);
          if (!alive()) return 'ended';
          if (outcome.kind === 'ok') {
            GLOBALS.MEMBERNAME = profileName(outcome.data);
            setName(GLOBALS.MEMBERNAME);
          } else {
            alert(outcome.title, outcome.message);
          }
        }
        intIndexAPI = 1;
        break;
      }
      case 1: {
        // The points: "n/a" while the points inquiry is under maintenance.
        const maintenance = checkMaintainceMode('Point_Inquiry');
        if (maintenance.status) {
          GLOBALS.MEMBERPOINTS = 'n/a';
          setPoints('n/a');
          alert('Alert!', maintenance.message);
        } else {
          const outcome = await pointInquiry(GLOBALS.CARDNO, GLOBALS.CARDNOP);
          if (!alive()) return 'ended';
          if (outcome.kind === 'ok') {
            GLOBALS.MEMBERPOINTS = outcome.data.BalPoint;
            setPoints(pointsText(outcome.data));
          } else {
            const signedOut = staleSignOut(outcome);
            alert(outcome.title, outcome.message);
            if (signedOut) return 'signedOut';
          }
        }
        intIndexAPI = 2;
        break;
      }
      case 2: {
        const outcome = await requestMemberImei();
        if (!alive()) return 'ended';
        if (outcome.kind !== 'ok') {
          alert(outcome.title, outcome.message);
          return 'ended';
        }
        aryMemberImei = outcome.data;
        intIndexAPI = 3;
        break;
      }
      default: {
        const outcome = await requestUpdateMemberImei(aryMemberImei);
        if (alive() && outcome.kind !== 'ok') alert(outcome.title, outcome.message);
        return 'done';
      }
    }
  }
}
