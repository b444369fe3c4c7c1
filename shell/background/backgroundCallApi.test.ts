import AsyncStorage from '@react-native-async-storage/async-storage';

import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { showSystemAlert } from '../../app/platform/systemAlert';
import {
  getItem,
  logoutClearing,
  readEntry,
  readJson,
  resetStoreForTests,
  saveData,
  saveData_En,
  saveJson_En,
} from '../../app/store';
import { CRITICAL_MESSAGE } from '../../app/versionControl';
import {
  envelope,
  fakeFetch,
  type FakeReply,
  type RecordedRequest,
} from '../../test-utils/fakeFetch';
import { keyStoreItems } from '../../test-utils/keyStore';
import {
  armRefresh,
  OFFLINE_WAIT_MS,
  PERIOD_MS,
  resetBackgroundRefreshForTests,
  START_DELAY_MS,
} from './backgroundCallApi';

jest.mock('../../app/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));

/**
 * The walk against a fake content service, card proxy and receipt service that answer like the
 * real ones. Each request is named by the step it belongs to, so the tests read as walk orders.
 */

const VISITOR_STEPS = [
  'BANNER',
  'MAINTAINANCEMODE',
  'DIRECTORY',
  'PROMOTION',
  'CONTACTUS',
  'SERVICES',
  'PROMOTIONALERT',
  'PULLPROMOTIONALERT',
];
const MEMBER_STEPS = [
  ...VISITOR_STEPS,
  'GETPROFILE',
  'POINTINQUIRY',
  'TRANSACTIONLOG',
  'GetTransactionLogByMemberID',
  'MEMBERTOKEN update',
];

function stepOf(request: RecordedRequest): string {
  const url = new URL(request.url);
  if (url.pathname.endsWith('GetTransactionLogByMemberID')) return 'GetTransactionLogByMemberID';
  const path = url.pathname.split('/').slice(3).join('/');
  const card = { 'KV/getprofile': 'GETPROFILE', 'KV/pointinquiry': 'POINTINQUIRY' } as const;
  if (path in card) return card[path as keyof typeof card];
  if (path === 'KV/gettransactionlog') return 'TRANSACTIONLOG';
  if (path === GLOBALS.PULLPROMOTIONALERT) return 'PULLPROMOTIONALERT';
  if (path === GLOBALS.FEEDBACK) return 'MEMBERTOKEN update';
  const lists = ['BANNER', 'MAINTAINANCEMODE', 'DIRECTORY', 'PROMOTION', 'CONTACTUS'] as const;
  const more = ['SERVICES', 'PROMOTIONALERT'] as const;
  return [...lists, ...more].find((name) => GLOBALS[name] === path) ?? `? ${request.url}`;
}

function posted(request: RecordedRequest): Record<string, unknown> {
  return JSON.parse(request.body.slice('data='.length)) as Record<string, unknown>;
}

const VERSIONS = { latest_version: '1.0.0', critical_version: '1.0.0' };

type Service = {
  maintenance?: { Module: string; Status: string; Message: string }[];
  /** Version facts of the reply to one step. */
  versions?: Partial<Record<string, typeof VERSIONS>>;
};

/** A good reply for each step. */
function goodReply(step: string, service: Service, request: RecordedRequest): FakeReply {
  const AppData = { ...VERSIONS, ...service.versions?.[step] };
  if (step === 'GETPROFILE') {
    const { CardNo, PIN } = posted(request);
    const ok = CardNo === '6000000000000001' && PIN === '123456';
    return {
      body: JSON.stringify({
        AppData: { ...AppData, wsdl_response: ok ? 'Success' : 'Invalid card' },
        data: { Name: 'Aisha Rahman', CardNo },
      }),
    };
  }
  if (step === 'POINTINQUIRY' || step === 'TRANSACTIONLOG') {
    const ok = posted(request).CardNo === '6000000000000001';
    return {
      body: JSON.stringify({
        AppData: { ...AppData, wsdl_response: ok ? 'Success' : 'Invalid card' },
        data: { BalPoint: '1250' },
        Data: [{ Card: `${step} entry` }],
      }),
    };
  }
  if (step === 'GetTransactionLogByMemberID') {
    const ok = new URL(request.url).searchParams.get('MemberID') === 'M0001';
    return {
      body: JSON.stringify(
        ok ? { Message: 'Success', Data: [{ SalesId: 'SR1' }] } : { Message: 'No member' },
      ),
    };
  }
  const Data = step === 'MAINTAINANCEMODE' ? (service.maintenance ?? []) : [{ id: step }];
  return { body: JSON.stringify({ AppData, Data }) };
}

/** The fake back ends, with the moment each request was sent and the largest number in flight. */
function backEnds(service: Service = {}, reply = goodReply, delayMs = 0) {
  let inFlight = 0;
  const sent: { step: string; at: number; request: RecordedRequest }[] = [];
  const state = { maxInFlight: 0, sent };
  fakeFetch().otherwise(async (request) => {
    const step = stepOf(request);
    sent.push({ step, at: Date.now() - start, request });
    inFlight += 1;
    state.maxInFlight = Math.max(state.maxInFlight, inFlight);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    inFlight -= 1;
    return reply(step, service, request);
  });
  return state;
}

const steps = (state: { sent: { step: string }[] }) => state.sent.map((s) => s.step);

let start = 0;

async function signIn(): Promise<void> {
  await saveData_En('CARDNO', '6000000000000001');
  await saveData_En('CARDNOP', '123456');
  await saveData_En('MEMBERID', 'M0001');
  await saveJson_En('PROFILEJSON', { Name: 'Aisha Rahman' });
}

/** App start writes "NO"; the splash screen's init arms the refresh. */
async function startApp(): Promise<void> {
  await saveData('ACTIVATETIMER', 'NO');
  armRefresh();
}

const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2024-06-15T09:00:00') });
  start = Date.now();
  Object.assign(GLOBALS, createGlobals(), {
    INTERNET: true,
    IMEI: 'AND:abc',
    IMEIMEMBER: 'abc',
    APP_VERSION: '1.0.0',
  });
  resetBackgroundRefreshForTests();
  keyStoreItems().clear();
  resetStoreForTests();
  await AsyncStorage.clear();
  jest.mocked(showSystemAlert).mockClear();
});

afterEach(() => {
  resetBackgroundRefreshForTests();
  jest.useRealTimers();
});

describe('the walk order', () => {
  it('a visitor: the eight content steps, then the walk ends at the first member step', async () => {
    const service = backEnds();
    await startApp();
    await run(START_DELAY_MS - 1);
    expect(service.sent).toEqual([]);
    await run(1);
    await run(1000);
    expect(steps(service)).toEqual(VISITOR_STEPS);
    expect(service.maxInFlight).toBe(1);
  });

  it('a member: all thirteen, one request at a time, with the stored login', async () => {
    await signIn();
    const service = backEnds({}, goodReply, 500);
    await startApp();
    await run(START_DELAY_MS + 13 * 500 + 100);
    expect(steps(service)).toEqual(MEMBER_STEPS);
    expect(service.maxInFlight).toBe(1);
    const register = posted(service.sent[12].request);
    expect(register).toMatchObject({
      __key: 'imei',
      CMD: {
        __cmd: 'update',
        __module: GLOBALS.MEMBERTOKEN,
        imei: 'abc',
        member_no: '6000000000000001',
        member_id: 'M0001',
        member_name: 'Aisha Rahman',
      },
    });
    // Every good reply is in the cache, written by the client that read it.
    expect(await readJson('PROMOTIONJSON')).toEqual({ kind: 'ok', value: [{ id: 'PROMOTION' }] });
    expect(await readJson('PROMOTIONALERTSUBMITTED')).toEqual({
      kind: 'ok',
      value: [{ id: 'PULLPROMOTIONALERT' }],
    });
    expect(await readJson('PROFILEJSON')).toMatchObject({ value: { Name: 'Aisha Rahman' } });
    expect(await readJson('BALANCEPOINTJSON')).toMatchObject({ value: { BalPoint: '1250' } });
    expect(await readJson('TRANSACTIONLOGJSON')).toMatchObject({
      value: [{ Card: 'TRANSACTIONLOG entry' }],
    });
    expect(await readJson('RECEIPTJSON')).toMatchObject({ value: [{ SalesId: 'SR1' }] });
  });

  it('a signed-out former member: the member steps go out empty and the walk ends at step 12', async () => {
    await signIn();
    await logoutClearing();
    const service = backEnds();
    await startApp();
    await run(START_DELAY_MS + 1000);
    expect(steps(service)).toEqual(MEMBER_STEPS.slice(0, 12));
    expect(posted(service.sent[8].request)).toMatchObject({ CardNo: '', PIN: '' });
    expect(posted(service.sent[10].request)).toMatchObject({ CardNo: '' });
    expect(new URL(service.sent[11].request.url).searchParams.get('MemberID')).toBe('');
    // Nothing came back as "Success": the emptied entries stay empty.
    for (const key of [
      'PROFILEJSON',
      'BALANCEPOINTJSON',
      'TRANSACTIONLOGJSON',
      'RECEIPTJSON',
    ] as const) {
      expect(await readEntry(key)).toEqual({ kind: 'ok', text: '' });
    }
  });

  it.each([
    ['CARDNO', 8],
    ['CARDNOP', 8],
    ['MEMBERID', 11],
    // The profile step would write one: its PIN is refused here.
    ['PROFILEJSON', 12],
  ] as const)(
    'a member without %s: the walk ends at step %i, sending nothing there',
    async (missing, endsAt) => {
      await signIn();
      await AsyncStorage.removeItem(missing);
      if (missing === 'PROFILEJSON') await saveData_En('CARDNOP', '000000');
      const service = backEnds();
      await startApp();
      await run(START_DELAY_MS + 1000);
      expect(steps(service)).toEqual(MEMBER_STEPS.slice(0, endsAt));
    },
  );
});

describe('maintenance skips the member steps it names', () => {
  const on = (Module: string) => ({ Module, Status: '1', Message: `${Module} is down` });
  const without = (...names: string[]) => MEMBER_STEPS.filter((step) => !names.includes(step));

  it.each([
    ['View_Profile', without('GETPROFILE')],
    ['Point_Inquiry', without('POINTINQUIRY')],
    ['View_Transaction', without('TRANSACTIONLOG', 'GetTransactionLogByMemberID')],
    [
      'All_Module',
      without('GETPROFILE', 'POINTINQUIRY', 'TRANSACTIONLOG', 'GetTransactionLogByMemberID'),
    ],
    ['Login', MEMBER_STEPS],
  ])('%s under maintenance', async (module, expected) => {
    await signIn();
    const service = backEnds({
      maintenance: [{ Module: 'All_Module', Status: '0', Message: '' }, on(module)],
    });
    await startApp();
    await run(START_DELAY_MS + 1000);
    expect(steps(service)).toEqual(expected);
  });
});

describe('offline', () => {
  it('offline at the start, online after 40 s: the walk begins within 30 s, at step 0', async () => {
    GLOBALS.INTERNET = false;
    const service = backEnds();
    await startApp();
    await run(40_000);
    expect(service.sent).toEqual([]);
    GLOBALS.INTERNET = true;
    await run(OFFLINE_WAIT_MS);
    expect(service.sent[0].step).toBe('BANNER');
    expect(service.sent[0].at).toBeGreaterThan(40_000);
    expect(service.sent[0].at).toBeLessThanOrEqual(40_000 + OFFLINE_WAIT_MS);
    expect(steps(service)).toEqual(VISITOR_STEPS);
  });

  it('going offline mid-walk retries the same step every 30 s until online', async () => {
    const service = backEnds({}, (step, s, request) => {
      if (step === 'PROMOTION') GLOBALS.INTERNET = false;
      return goodReply(step, s, request);
    });
    await startApp();
    await run(START_DELAY_MS + 100);
    expect(steps(service)).toEqual(VISITOR_STEPS.slice(0, 4));
    await run(3 * OFFLINE_WAIT_MS);
    expect(service.sent).toHaveLength(4);
    GLOBALS.INTERNET = true;
    await run(OFFLINE_WAIT_MS);
    expect(steps(service)).toEqual(VISITOR_STEPS);
  });

  it('a tick during the offline wait arms no second retry; the retry walks from step 0', async () => {
    GLOBALS.INTERNET = false;
    const service = backEnds();
    await startApp();
    await run(START_DELAY_MS + 2 * PERIOD_MS + 10_000);
    // The refresh timer and the one retry of the walk.
    expect(jest.getTimerCount()).toBe(2);
    GLOBALS.INTERNET = true;
    await run(OFFLINE_WAIT_MS);
    expect(steps(service)).toEqual(VISITOR_STEPS);
    expect(service.maxInFlight).toBe(1);
  });
});

describe('the five-minute timer', () => {
  it('a visitor gets the eight content steps every 300 s, nothing more', async () => {
    const service = backEnds();
    await startApp();
    await run(START_DELAY_MS + 3 * PERIOD_MS + 1000);
    expect(service.sent.filter((s) => s.step === 'BANNER').map((s) => s.at)).toEqual([
      START_DELAY_MS,
      START_DELAY_MS + PERIOD_MS,
      START_DELAY_MS + 2 * PERIOD_MS,
      START_DELAY_MS + 3 * PERIOD_MS,
    ]);
    expect(service.sent).toHaveLength(4 * VISITOR_STEPS.length);
  });

  it('a tick during a walk starts no second walk; the step after the current one is step 0', async () => {
    await signIn();
    // Each reply takes 29 s: step 10 is in flight when the timer ticks at 302 s.
    const service = backEnds({}, goodReply, 29_000);
    await startApp();
    await run(START_DELAY_MS + PERIOD_MS + 60_000);
    expect(steps(service).slice(0, 13)).toEqual([
      ...MEMBER_STEPS.slice(0, 11),
      'BANNER',
      'MAINTAINANCEMODE',
    ]);
    expect(service.maxInFlight).toBe(1);
  });

  it.each([
    ['twice at once', 0],
    ['again 10 s later', 10_000],
  ])('init %s arms one timer', async (_name, later) => {
    const service = backEnds();
    await startApp();
    await run(later);
    armRefresh();
    await run(START_DELAY_MS + 2 * PERIOD_MS);
    expect(service.sent.filter((s) => s.step === 'BANNER')).toHaveLength(3);
    expect(await getItem('ACTIVATETIMER')).toBe('YES');
    expect(GLOBALS.BACKGROUNDCALLAPISTATUS).toBe('true');
  });

  it.each([
    ['absent', null],
    ['"YES"', 'YES'],
  ] as const)('ACTIVATETIMER %s: nothing is armed', async (_name, value) => {
    if (value) await saveData('ACTIVATETIMER', value);
    const service = backEnds();
    armRefresh();
    await run(START_DELAY_MS + PERIOD_MS);
    expect(service.sent).toEqual([]);
    expect(GLOBALS.BACKGROUNDCALLAPISTATUS).toBe('false');
  });
});

describe('replies', () => {
  const failures: [string, FakeReply][] = [
    [
      'status_code 500',
      { status: 500, body: JSON.stringify({ status_code: 500, message: 'Down' }) },
    ],
    ['an error', { body: envelope({ error: 'Refused', Data: [], data: {} }) }],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['no connection', new TypeError('Network request failed')],
  ];

  it.each(failures)(
    '%s at every step: silent, every step still asked, nothing written',
    async (_n, failure) => {
      await signIn();
      const service = backEnds({}, () => failure);
      await startApp();
      await run(START_DELAY_MS + 1000);
      expect(steps(service)).toEqual(MEMBER_STEPS);
      for (const key of [
        'BANNERJSON',
        'MAINTAINCEJSON',
        'PROMOTIONJSON',
        'PROMOTIONALERTSUBMITTED',
        'BALANCEPOINTJSON',
        'TRANSACTIONLOGJSON',
        'RECEIPTJSON',
        'LATEST_VERSION',
        'CRITICAL_VERSION',
      ] as const) {
        expect(await AsyncStorage.getItem(key)).toBeNull();
      }
      expect(showSystemAlert).not.toHaveBeenCalled();
    },
  );

  it('a reply that never comes is given up after 60 s and the walk goes on', async () => {
    const service = backEnds({}, (step, s, request) =>
      step === 'DIRECTORY' ? 'never' : goodReply(step, s, request),
    );
    await startApp();
    await run(START_DELAY_MS + 59_000);
    expect(service.sent).toHaveLength(3);
    await run(1_100);
    expect(steps(service)).toEqual(VISITOR_STEPS);
  });

  it('stores the version facts of every content reply and checks them, step 12 included', async () => {
    await signIn();
    const service = backEnds({
      versions: {
        BANNER: { latest_version: '1.1.0', critical_version: '1.0.0' },
        'MEMBERTOKEN update': { latest_version: '1.1.0', critical_version: '2.0.0' },
      },
    });
    await startApp();
    await run(START_DELAY_MS + 1000);
    expect(steps(service)).toEqual(MEMBER_STEPS);
    // The optional alert after step 0; the blocking one only from step 12's reply.
    const alerts = jest.mocked(showSystemAlert).mock.calls.map(([, message]) => message);
    expect(alerts[0]).toMatch(/new update/);
    expect(alerts.slice(1)).toEqual([CRITICAL_MESSAGE]);
    expect(await readEntry('CRITICAL_VERSION')).toEqual({ kind: 'ok', text: '2.0.0' });
  });

  it('step 1 reloads the maintenance list it stored', async () => {
    const record = { Module: 'Login', Status: '1', Message: 'Back soon' };
    backEnds({ maintenance: [record] });
    await startApp();
    await run(START_DELAY_MS + 1000);
    expect(GLOBALS.ARYMAINTAINANCEMODE).toEqual([record]);
  });
});

describe('the twelve-month window of the transaction log', () => {
  it.each([
    ['2024-02-29T10:15:30', '2023-02-28 10:15:30', '2024-02-29 10:15:30'],
    ['2024-03-31T23:59:59', '2023-03-31 23:59:59', '2024-03-31 23:59:59'],
  ])('on %s: from %s to %s', async (now, FromDate, ToDate) => {
    // The log is asked for 2 s after the app starts.
    jest.setSystemTime(new Date(new Date(now).getTime() - START_DELAY_MS));
    start = Date.now();
    await signIn();
    const service = backEnds();
    await startApp();
    await run(START_DELAY_MS + 1000);
    const log = service.sent.find((s) => s.step === 'TRANSACTIONLOG');
    expect(log && posted(log.request)).toMatchObject({ FromDate, ToDate });
  });
});
