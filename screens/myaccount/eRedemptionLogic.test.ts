import { NO_INTERNET_MESSAGE } from '../../app/http';
import type { RedemptionSetting } from '../../services/receiptService';
import {
  confirmCheck,
  createScanGuard,
  ENTER_PIN,
  INSUFFICIENT_POINTS,
  LIMIT_EXCEEDED,
  MINIMUM_AMOUNT,
  proceedCheck,
  readOutletCode,
  redeemableAmount,
  REDEMPTION_UNAVAILABLE,
  redemptionPoints,
} from './eRedemptionLogic';

const TODAY = new Date(2024, 2, 5, 14, 30);
const setting = (Points: unknown, Value: unknown, Message = 'Every 100 points is RM 10.') =>
  ({ Points, Value, Message }) as RedemptionSetting;

describe('readOutletCode', () => {
  it.each([
    ['OUT01|Pandan Dessert Lab', { qrcode: 'OUT01', merchantName: 'Pandan Dessert Lab' }],
    ['OUT01|Pandan|extra', { qrcode: 'OUT01', merchantName: 'Pandan' }],
    ['OUT01|', { qrcode: 'OUT01', merchantName: '' }],
    ['|', { qrcode: '', merchantName: '' }],
    ['OUT01', null],
    ['', null],
  ])('%p → %p', (text, expected) => {
    expect(readOutletCode(text)).toEqual(expected);
  });

  it('reads a code of 5,000 characters', () => {
    expect(readOutletCode(`${'C'.repeat(4990)}|${'N'.repeat(9)}`)?.merchantName).toBe(
      'N'.repeat(9),
    );
    expect(readOutletCode('X'.repeat(5000))).toBeNull();
  });
});

describe('redeemableAmount', () => {
  it.each([
    [1250, setting(100, 10), 12, 1200, 120],
    ['1,000', setting(100, 5), 10, 1000, 50],
    ['1250', setting('100', '10'), 12, 1200, 120],
    [99, setting(100, 10), 0, 0, 0],
    [0, setting(100, 10), 0, 0, 0],
    [-300, setting(100, 10), 0, 0, 0],
    ['n/a', setting(100, 10), 0, 0, 0],
    [1250, setting(0, 10), 0, 0, 0],
    [1250, setting(undefined, 10), 0, 0, 0],
    [1250, setting(100, 0), 0, 0, 0],
    [1250, setting(100, 'ten'), 0, 0, 0],
  ])('balance %p under %p: %p blocks, %p points, RM %p', (balance, rule, blocks, points, rm) => {
    const result = redeemableAmount(balance, rule, TODAY);
    expect(result.aryPicker).toHaveLength(blocks);
    expect(result.blnEnterAmount).toBe(blocks > 0);
    expect(result.intRedeemablePoints).toBe(points);
    expect(result.intRedeemableRM).toBe(rm);
    expect(result.strDate).toBe('05 March 2024');
    expect(result.strPointMessage).toBe('Every 100 points is RM 10.');
  });

  it('offers RM 10 steps whatever a block is worth', () => {
    const picker = redeemableAmount(1000, setting(100, 5), TODAY).aryPicker;
    expect(picker[0]).toEqual({ label: '10', value: 10 });
    expect(picker.at(-1)).toEqual({ label: '100', value: 100 });
  });
});

describe('proceedCheck', () => {
  const twelveBlocks = redeemableAmount(1250, setting(100, 10), TODAY);
  const tenHalfBlocks = redeemableAmount(1000, setting(100, 5), TODAY);
  const none = redeemableAmount(50, setting(100, 10), TODAY);

  it.each([
    [none, '30', { kind: 'alert', message: INSUFFICIENT_POINTS }],
    [twelveBlocks, '', { kind: 'alert', message: MINIMUM_AMOUNT }],
    [twelveBlocks, '30', { kind: 'confirm', intRedeemablePoints: 300, intRedeemableRM: 30 }],
    [twelveBlocks, '120', { kind: 'confirm', intRedeemablePoints: 1200, intRedeemableRM: 120 }],
    [tenHalfBlocks, '50', { kind: 'confirm', intRedeemablePoints: 1000, intRedeemableRM: 50 }],
    [tenHalfBlocks, '60', { kind: 'alert', message: LIMIT_EXCEEDED }],
    [tenHalfBlocks, '10', { kind: 'confirm', intRedeemablePoints: 200, intRedeemableRM: 10 }],
  ])('%#: amount %p', (state, amount, expected) => {
    expect(proceedCheck(state, amount)).toEqual(expected);
  });

  it('says the redemption is unavailable when the service sent no setting', () => {
    expect(proceedCheck(twelveBlocks, '30', true)).toEqual({
      kind: 'alert',
      message: REDEMPTION_UNAVAILABLE,
    });
  });
});

describe('redemptionPoints', () => {
  it.each([
    [30, 10, 100, 300],
    [70, 10, 10, 70],
    [10, 3, 100, 334], // 333.33… is rounded up
    [20, 3, 100, 667],
    [30, 3, 100, 1000],
    [10, 7, 7, 10],
  ])('RM %p with blocks of RM %p for %p points → %p', (rm, value, points, expected) => {
    expect(redemptionPoints(rm, value, points)).toBe(expected);
  });

  it('never asks more than the redeemable points', () => {
    for (const [balance, points, value] of [
      [1000, 100, 3],
      [777, 70, 9],
      [5000, 250, 7],
    ]) {
      const state = redeemableAmount(balance, setting(points, value), TODAY);
      for (const { value: rm } of state.aryPicker) {
        const outcome = proceedCheck(state, String(rm));
        if (outcome.kind === 'confirm') {
          expect(outcome.intRedeemablePoints).toBeLessThanOrEqual(state.intRedeemablePoints);
        }
      }
    }
  });
});

it.each([
  ['', true, ENTER_PIN],
  ['', false, ENTER_PIN],
  ['123456', false, NO_INTERNET_MESSAGE],
  ['123456', true, null],
])('confirmCheck(%p, online %p) → %p', (pin, online, expected) => {
  expect(confirmCheck(pin, online)).toBe(expected);
});

describe('createScanGuard', () => {
  it.each([
    // [text, time, accepted]
    [
      'the same code in view for ever opens once',
      [
        ['A|x', 0, true],
        ['A|x', 300, false],
        ['A|x', 600, false],
        ['A|x', 5000, true], // out of view long enough
      ],
    ],
    [
      'another code opens at once',
      [
        ['A|x', 0, true],
        ['B|y', 100, true],
        ['A|x', 200, true],
      ],
    ],
  ] as const)('%s', (_case, reads) => {
    const guard = createScanGuard();
    expect(reads.map(([text, time]) => guard.accept(text, time))).toEqual(
      reads.map(([, , accepted]) => accepted),
    );
  });

  it('keeps a code that is still in view when the scanner shows again', () => {
    const guard = createScanGuard();
    expect(guard.accept('A|x', 0)).toBe(true);
    guard.resume(60_000); // back from the amount screen a minute later
    expect(guard.accept('A|x', 60_300)).toBe(false);
    expect(guard.accept('A|x', 60_600)).toBe(false);
    expect(guard.accept('A|x', 62_500)).toBe(true);
  });
});
