import { createGlobals, GLOBALS } from '../../app/GLOBALS';
import { UNREADABLE_REPLY_MESSAGE } from '../../app/http';
import { readJson, saveData_En } from '../../app/store';
import { readCachedList, requestCachedList } from './listRequest';

const fetchMock = jest.fn();
const reply = (body: string, status = 200) =>
  ({ status, text: async () => body }) as unknown as Response;

function recordingFrame() {
  return { setLoading: jest.fn(), stopLoading: jest.fn(), showAlert: jest.fn() };
}

const KEY = 'SERVICESANDAMENTITIESJSON';
const CACHED = [{ Type: 'Cached', Content: 'old' }];

beforeEach(async () => {
  Object.assign(GLOBALS, createGlobals(), { LINK: 'http://h/live/content/', INTERNET: true });
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  saveData_En(KEY, JSON.stringify(CACHED));
  await readJson(KEY);
});

it('writes a good reply to the cache and hands it back', async () => {
  fetchMock.mockResolvedValue(reply('{"Data":[{"Type":"New"}],"AppData":{}}'));
  const frame = recordingFrame();
  await expect(requestCachedList('1566526957', KEY, frame)).resolves.toEqual([{ Type: 'New' }]);
  expect(await readCachedList(KEY)).toEqual([{ Type: 'New' }]);
  expect(frame.setLoading).toHaveBeenCalledWith(true);
  expect(frame.stopLoading).toHaveBeenCalled();
  expect(frame.showAlert).not.toHaveBeenCalled();
});

it.each([
  [
    'server error',
    true,
    () => reply('{"status_code":500,"message":"Boom"}', 500),
    'Error 500',
    'Boom',
  ],
  ['refusal', true, () => reply('{"error":"Refused"}'), 'Alert!', 'Refused'],
  ['success without a list', true, () => reply('{"Data":null}'), 'Alert!', expect.any(String)],
  ['HTML body', true, () => reply('<html></html>', 502), 'Alert!', UNREADABLE_REPLY_MESSAGE],
  [
    'no connection',
    true,
    () => {
      throw new TypeError('Network request failed');
    },
    'Alert!',
    'Network request failed',
  ],
  [
    'offline',
    false,
    () => reply('{"Data":[]}'),
    'Alert!',
    'No internet connection was detected.\nPlease check your internet connectivity and try again.',
  ],
])(
  '%s: its alert, loading ends, the cache stays',
  async (_name, online, answer, title, message) => {
    GLOBALS.INTERNET = online;
    fetchMock.mockImplementation(async () => answer());
    const frame = recordingFrame();
    await expect(requestCachedList('1566526957', KEY, frame)).resolves.toBeNull();
    expect(frame.showAlert).toHaveBeenCalledWith(title, message);
    expect(frame.stopLoading).toHaveBeenCalled();
    expect(await readCachedList(KEY)).toEqual(CACHED);
    if (!online) expect(fetchMock).not.toHaveBeenCalled();
  },
);

it('reads an entry that does not decrypt as no cache', async () => {
  const { keyValueStore } = jest.requireActual<typeof import('../../app/platform/storage')>(
    '../../app/platform/storage',
  );
  await keyValueStore.setItem('CONTACTUSJSON', 'not-an-entry');
  expect(await readCachedList('CONTACTUSJSON')).toBeNull();
});
