import { getList } from '../app/contentService';
import { GLOBALS } from '../app/GLOBALS';
import { getProfile } from '../services/cardProxy';
import { Login, NETWORK_CONNECTION_ERROR } from '../services/cardSystem';
import { GetTransactionLogByMemberID, RewardByMemberID } from '../services/receiptService';
import { silentServer, useSandbox } from './helpers';

jest.mock('../app/store', () => ({ saveJson_En: jest.fn() }));

const CARD = '6000000000000001';
const PIN = '123456';

/** Each client against a server that never answers, with a short limit in place of its own. */
const CALLS: [string, string, (base: string) => Promise<unknown>][] = [
  [
    'a list read',
    'Timeout: 0.3s',
    (base) => getList(GLOBALS.BANNER, base, { timeoutSeconds: 0.3 }),
  ],
  [
    'a card-proxy call',
    'Timeout: 0.3s',
    (base) => {
      GLOBALS.LINKTEST = base;
      return getProfile(CARD, PIN, { timeoutSeconds: 0.3 });
    },
  ],
  [
    'the receipt list',
    'Timeout: 0.3s',
    (base) => {
      GLOBALS.LINKXMLTORVIN = base;
      return GetTransactionLogByMemberID('M0001', { store: false, timeoutSeconds: 0.3 });
    },
  ],
  [
    'a receipt upload',
    'Timeout: 0.3s',
    (base) => {
      GLOBALS.LINKXMLTORVIN = base;
      return RewardByMemberID({ amount: '1.00', image1: 'AAAA' }, { timeoutSeconds: 0.3 });
    },
  ],
  [
    'a card-system SOAP call',
    NETWORK_CONNECTION_ERROR,
    (base) => {
      GLOBALS.LINKXMLTORVINOLD = base;
      return Login(CARD, PIN, { timeoutMs: 300 });
    },
  ],
];

async function eventually(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  return check();
}

beforeEach(() => useSandbox('live'));

it.each(CALLS)('%s reports "%s" and leaves no request in flight', async (_name, message, call) => {
  const server = await silentServer();
  try {
    expect(await call(server.base)).toMatchObject({ kind: 'failure', title: 'Alert!', message });
    expect(server.received()).toBe(1);
    expect(await eventually(() => server.closed() === 1, 1000)).toBe(true);
  } finally {
    await server.close();
  }
});
