import { command, feedback, getList, listUrl, registerPushToken } from '../app/contentService';
import { GLOBALS } from '../app/GLOBALS';
import { fetchTimeout, UNREADABLE_REPLY_MESSAGE } from '../app/http';
import {
  closedPort,
  failureOf,
  injectFault,
  LATE_REPLY_MS,
  lateReplyArrived,
  records,
  standIn,
  useSandbox,
} from './helpers';

beforeEach(() => useSandbox('test'));

describe('requests as they reach the service', () => {
  it('a list read arrives with the standard query unencoded, and the service answers it', async () => {
    const stand = await standIn({ body: '{"Data":[],"AppData":{}}' });
    try {
      await getList(GLOBALS.BANNER, stand.base);
      expect(stand.received[0].url).toBe(
        '/1423793483?imei=AND:protocol-device&width=411.42857142857144&height=843&os_version=34' +
          '&version=1.0.0&version=1.0.0&settingIndex=0000-00-00',
      );
      expect(stand.received[0].headers['content-type']).toBe('application/json');
    } finally {
      await stand.close();
    }
    const outcome = await getList(GLOBALS.BANNER);
    expect(outcome).toMatchObject({ kind: 'ok', appData: { latest_version: expect.any(String) } });
    if (outcome.kind === 'ok') expect(outcome.data.length).toBeGreaterThan(0);
  });

  it('a feedback holding "&" and "+" arrives intact', async () => {
    const message = `Lift & stairs + parking ${Date.now()}`;
    const outcome = await feedback({
      Message: message,
      Name: 'A+B',
      Mobile_number: '+60123',
      Email: 'a&b@example.com',
    });
    expect(outcome).toMatchObject({ kind: 'ok' });
    const rows = await records<{
      imei: string;
      notify_emails: string;
      fields: Record<string, string>;
    }>('feedback');
    const mine = rows.find((row) => row.fields.Message === message);
    expect(mine).toMatchObject({
      imei: 'AND:protocol-device',
      notify_emails: '1423816172:-:1',
      fields: { Name: 'A+B', Mobile_number: '+60123', Email: 'a&b@example.com' },
    });
  });

  it('a command and a push token are recorded for this device', async () => {
    const token = `token-${Date.now()}`;
    expect(await registerPushToken(token)).toMatchObject({ kind: 'ok' });
    const tokens = await records<{ imei: string; token: string }>('push_tokens');
    expect(tokens).toContainEqual(expect.objectContaining({ imei: 'AND:protocol-device', token }));
    const report = await command({
      __cmd: 'save',
      __module: GLOBALS.CLIENTREPORT,
      Device_OS: 'AND : 34',
      Push_Token: token,
      Imei: GLOBALS.IMEI,
    });
    expect(report).toMatchObject({ kind: 'ok' });
    const reports = await records<{ imei: string }>('client_reports');
    expect(reports).toContainEqual(expect.objectContaining({ imei: 'AND:protocol-device' }));
  });
});

describe('every outcome of the reply check', () => {
  // Faults go on a path of the TEST set that no other test reads.
  const endpoint = '1566526957';
  const path = `test/content/${endpoint}`;

  it('a 500 envelope', async () => {
    await injectFault(path, '500');
    expect(await getList(endpoint, GLOBALS.LINKTEST)).toEqual({
      kind: 'failure',
      title: 'Error 500',
      message: 'Internal Server Error',
      reason: 'server',
    });
  });

  it.each([
    ['Alert!', 'Alert!'],
    ['Alert', 'Alert'],
  ] as const)('an error, titled "%s"', async (errorTitle, title) => {
    await injectFault(path, 'error');
    expect(await getList(endpoint, GLOBALS.LINKTEST, { errorTitle })).toEqual({
      kind: 'failure',
      title,
      message: 'Sandbox refused the request',
      reason: 'refused',
    });
  });

  it('an HTML error page is a reply the app cannot read', async () => {
    await injectFault(path, 'html');
    expect(await getList(endpoint, GLOBALS.LINKTEST)).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message: UNREADABLE_REPLY_MESSAGE,
      reason: 'request',
    });
  });

  it('a refused connection fails with the platform’s own message', async () => {
    const base = `http://127.0.0.1:${await closedPort()}/`;
    expect(await getList(endpoint, base)).toEqual({
      kind: 'failure',
      title: 'Alert!',
      message: await failureOf(base),
      reason: 'request',
    });
  });

  it('a dropped connection is a failed request', async () => {
    await injectFault(path, 'drop');
    const outcome = await getList(endpoint, GLOBALS.LINKTEST);
    expect(outcome).toMatchObject({ kind: 'failure', title: 'Alert!', reason: 'request' });
    if (outcome.kind === 'failure') expect(outcome.message).not.toBe('');
  });

  it('offline, nothing reaches the service', async () => {
    const stand = await standIn({ body: '{}' });
    GLOBALS.INTERNET = false;
    try {
      expect(await getList(endpoint, stand.base)).toMatchObject({
        kind: 'failure',
        reason: 'offline',
      });
      expect(stand.received).toHaveLength(0);
    } finally {
      await stand.close();
    }
  });
});

describe('fetchTimeout', () => {
  const endpoint = '1424743313';
  const path = `test/content/${endpoint}`;

  it('fails with "Timeout: <s>s" when the reply is late', async () => {
    await injectFault(path, 'delay', LATE_REPLY_MS);
    await expect(fetchTimeout(listUrl(endpoint, GLOBALS.LINKTEST), {}, 0.3)).rejects.toThrow(
      'Timeout: 0.3s',
    );
    await lateReplyArrived();
  });

  it('hands over a reply in time', async () => {
    const reply = await fetchTimeout(listUrl(endpoint, GLOBALS.LINKTEST), {}, 5);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toHaveProperty('Data');
  });
});
