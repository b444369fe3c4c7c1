import { dayjs } from '../../app/dates';
import { NO_INTERNET_MESSAGE } from '../../app/http';
import { stringField } from '../../app/records/fields';
import type { RedemptionSetting } from '../../services/receiptService';
import { GROUP_DATE_FORMAT } from './transactionHistoryLogic';

/**
 * E-redemption: the outlet code read by the scanner, the amount the member's points cover,
 * and the checks of "PROCEED" and "CONFIRM".
 */

export const INVALID_CODE_MESSAGE = 'The QRCode is Invalid, Please try Again';
export const INSUFFICIENT_POINTS = 'You do not have sufficient points.';
export const MINIMUM_AMOUNT = 'RM10 is the minimum points to redeem';
export const LIMIT_EXCEEDED = 'You have exceed the limit of Redeemable Points.';
export const ENTER_PIN = 'Please enter Pin.';
/** Shown when the content service answers without any redemption setting. */
export const REDEMPTION_UNAVAILABLE =
  'E-Redemption is not available at the moment. Please try again later.';
/** The picker's step, whatever a block is worth. */
export const PICKER_STEP_RM = 10;

/** An outlet code is "code|name"; further parts are ignored. Null for a code without "|". */
export function readOutletCode(text: string): { qrcode: string; merchantName: string } | null {
  if (!text.includes('|')) return null;
  const [qrcode = '', merchantName = ''] = text.split('|');
  return { qrcode, merchantName };
}

export type PickerEntry = { label: string; value: number };

export type Redeemable = {
  intAvailablePoints: number;
  /** Points in one block. */
  intLimit: number;
  /** Ringgit value of one block. */
  intValue: number;
  intRedeemablePoints: number;
  intRedeemableRM: number;
  aryPicker: PickerEntry[];
  blnEnterAmount: boolean;
  strDate: string;
  strPointMessage: string;
};

export const NOTHING_REDEEMABLE: Redeemable = {
  intAvailablePoints: 0,
  intLimit: 0,
  intValue: 0,
  intRedeemablePoints: 0,
  intRedeemableRM: 0,
  aryPicker: [],
  blnEnterAmount: false,
  strDate: '',
  strPointMessage: '',
};

/** A count read from a reply: a number, or a numeric text (thousands commas allowed); else 0. */
export function readCount(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?[\d,]*\.?\d+\s*$/.test(value)
        ? Number(value.replace(/,/g, ''))
        : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/**
 * What the balance redeems under the setting: whole blocks of `Points` points worth `Value`
 * ringgit each, picked in steps of RM 10. A balance of 0 (or below), and a setting whose
 * `Points` or `Value` is 0 or missing, redeem nothing; the setting's date and explanation are
 * shown all the same.
 */
export function redeemableAmount(
  balance: unknown,
  setting: RedemptionSetting,
  today: Date = new Date(),
): Redeemable {
  const available = readCount(balance);
  const points = readCount(setting.Points);
  const value = readCount(setting.Value);
  const shown = {
    ...NOTHING_REDEEMABLE,
    intAvailablePoints: available,
    intLimit: points,
    intValue: value,
    strDate: dayjs(today).format(GROUP_DATE_FORMAT),
    strPointMessage: stringField(setting.Message),
  };
  if (available <= 0 || points <= 0 || value <= 0) return shown;
  const blocks = Math.trunc(available / points);
  return {
    ...shown,
    intRedeemablePoints: blocks * points,
    intRedeemableRM: blocks * value,
    aryPicker: Array.from({ length: blocks }, (_, index) => {
      const rm = PICKER_STEP_RM * (index + 1);
      return { label: String(rm), value: rm };
    }),
    blnEnterAmount: blocks > 0,
  };
}

/**
 * The points an amount costs: whole ringgit ÷ `Value` × `Points`. When `Value` does not divide
 * the amount the points are rounded up, so a redemption never costs less than its worth; the
 * result stays within the redeemable points.
 */
export function redemptionPoints(rm: number, value: number, points: number): number {
  const exact = (rm * points) / value;
  const nearest = Math.round(exact);
  return Math.abs(exact - nearest) < 1e-9 ? nearest : Math.ceil(exact);
}

export type ProceedResult =
  | { kind: 'alert'; message: string }
  | { kind: 'confirm'; intRedeemablePoints: number; intRedeemableRM: number };

/** "PROCEED": the first rule that applies. `settingMissing`: the service sent no setting. */
export function proceedCheck(
  state: Redeemable,
  strPickerValue: string,
  settingMissing = false,
): ProceedResult {
  if (settingMissing) return { kind: 'alert', message: REDEMPTION_UNAVAILABLE };
  if (!state.blnEnterAmount) return { kind: 'alert', message: INSUFFICIENT_POINTS };
  const amount = strPickerValue === '' ? 0 : readCount(strPickerValue);
  if (amount < PICKER_STEP_RM) return { kind: 'alert', message: MINIMUM_AMOUNT };
  if (state.intRedeemableRM < amount) return { kind: 'alert', message: LIMIT_EXCEEDED };
  const rm = Math.trunc(amount);
  return {
    kind: 'confirm',
    intRedeemableRM: rm,
    intRedeemablePoints: redemptionPoints(rm, state.intValue, state.intLimit),
  };
}

/** "CONFIRM" on the confirmation screen: the alert to show, or null to send the redemption. */
export function confirmCheck(strPin: string, online: boolean): string | null {
  if (strPin === '') return ENTER_PIN;
  if (!online) return NO_INTERNET_MESSAGE;
  return null;
}

/** How long a code must be out of view before the same code may open the amount again. */
export const SAME_CODE_GAP_MS = 1500;
/** After the invalid-code alert closes, scanning resumes this much later. */
export const REARM_MS = 2000;

export type ScanGuard = {
  /** The code read, and the time: whether it may be acted on now. */
  accept: (text: string, now: number) => boolean;
  /** The code that opened the amount screen, still in view when the scanner shows again. */
  resume: (now: number) => void;
};

/**
 * Keeps a code that stays in view from opening the amount screen twice: the camera reports the
 * same code many times a second, and it is still in view when the member comes back. The same
 * code counts again only after it has been out of view for `SAME_CODE_GAP_MS`.
 */
export function createScanGuard(): ScanGuard {
  let last: string | null = null;
  let seen = 0;
  return {
    accept(text, now) {
      if (text === last && now - seen < SAME_CODE_GAP_MS) {
        seen = now;
        return false;
      }
      last = text;
      seen = now;
      return true;
    },
    resume(now) {
      seen = now;
    },
  };
}
