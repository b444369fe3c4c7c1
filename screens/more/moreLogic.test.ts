import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { UNREADABLE_REPLY_MESSAGE } from '../../app/http';
import { MENU, menuTarget, reportAlert, sendIssueReport, versionLine } from './moreLogic';

jest.mock('../../app/platform/device', () => ({ platformOS: jest.fn(() => 'android') }));

const fetchMock = jest.fn();
const reply = (body: string, status = 200) =>
  ({ status, text: async () => body }) as unknown as Response;

beforeEach(() => {
  Object.assign(GLOBALS, createGlobals(), {
    LINK: 'http://h/live/content/',
    IMEI: 'AND:abc',
    OS_VERSION: 34,
    PUSH_TOKEN: 'tok-1',
    INTERNET: false,
  });
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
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
    fetchMock.mockResolvedValue(reply('{"AppData":{}}'));
    const outcome = await sendIssueReport();
    expect(outcome.kind).toBe('ok');
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('http://h/live/content/APP5');
    const body = JSON.parse(String(init.body).slice('data='.length)) as Record<string, unknown>;
    expect(body.__key).toBe('imei');
    expect(body.CMD).toEqual({
      __cmd: 'save',
      __module: '1619422213',
      Device_OS: 'AND : 34',
      Push_Token: 'tok-1',
      Imei: 'AND:abc',
    });
  });

  it.each([
    ['success', () => reply('{"AppData":{}}'), 'Alert', 'Issue Report has been submitted'],
    [
      'server error',
      () => reply('{"status_code":500,"message":"Internal Server Error"}', 500),
      'Error 500',
      'Internal Server Error',
    ],
    [
      'refusal',
      () => reply('{"error":"Sandbox refused the request"}'),
      'Alert',
      'Sandbox refused the request',
    ],
    ['HTML body', () => reply('<html>Bad gateway</html>', 502), 'Alert', UNREADABLE_REPLY_MESSAGE],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
      'Alert',
      'Network request failed',
    ],
  ])('%s → system alert %p', async (_name, answer, title, message) => {
    fetchMock.mockImplementation(async () => answer());
    expect(reportAlert(await sendIssueReport())).toEqual({ title, message });
  });
});
