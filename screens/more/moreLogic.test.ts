import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { UNREADABLE_REPLY_MESSAGE } from '../../app/http';
import { fakeFetch, type FakeReply, postedData } from '../../test-utils/fakeFetch';
import { MENU, menuTarget, reportAlert, sendIssueReport, versionLine } from './moreLogic';

jest.mock('../../app/platform/device', () => ({ platformOS: jest.fn(() => 'android') }));

beforeEach(() => {
  Object.assign(GLOBALS, createGlobals(), {
    LINK: 'http://h/live/content/',
    IMEI: 'AND:abc',
    OS_VERSION: 34,
    PUSH_TOKEN: 'tok-1',
    INTERNET: false,
  });
});

describe('menu', () => {
  it('opens each card by its title, in menu order', () => {
    expect(MENU.map((item) => menuTarget(item.title))).toEqual([
      'PromotionAlert',
      'Feedback',
      'ServicesAndAmentities',
      'ContactUs',
      'TermsAndCondition',
    ]);
  });

  it('opens the services page for any other title', () => {
    expect(menuTarget('Parking')).toBe('ServicesAndAmentities');
  });
});

describe('versionLine', () => {
  it.each([
    [false, 'Version 1.4.2  (R)'],
    [true, 'Version 1.4.2 (57) (R)'],
  ])('build number shown %p → %p', (show, line) => {
    expect(versionLine('1.4.2', '57', show)).toBe(line);
  });
});

describe('issue report', () => {
  it('posts the CLIENTREPORT command even when the monitor says offline', async () => {
    const { calls } = fakeFetch({ body: '{"AppData":{}}' });
    const outcome = await sendIssueReport();
    expect(outcome.kind).toBe('ok');
    expect(calls[0].url).toBe('http://h/live/content/APP5');
    const body = postedData(calls[0]);
    expect(body.__key).toBe('imei');
    expect(body.CMD).toEqual({
      __cmd: 'save',
      __module: '1619422213',
      Device_OS: 'AND : 34',
      Push_Token: 'tok-1',
      Imei: 'AND:abc',
    });
  });

  it.each<[string, FakeReply, string, string]>([
    ['success', { body: '{"AppData":{}}' }, 'Alert', 'Issue Report has been submitted'],
    [
      'server error',
      { status: 500, body: '{"status_code":500,"message":"Internal Server Error"}' },
      'Error 500',
      'Internal Server Error',
    ],
    [
      'refusal',
      { body: '{"error":"Sandbox refused the request"}' },
      'Alert',
      'Sandbox refused the request',
    ],
    [
      'HTML body',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Alert',
      UNREADABLE_REPLY_MESSAGE,
    ],
    ['no connection', new TypeError('Network request failed'), 'Alert', 'Network request failed'],
  ])('%s → system alert %p', async (_name, answer, title, message) => {
    fakeFetch(answer);
    expect(reportAlert(await sendIssueReport())).toEqual({ title, message });
  });
});
