import { fetchTimeout, sendJson, timeoutPromise } from './http';

const fetchMock = jest.fn();

function reply(body: string, status = 200): Response {
  return { status, text: async () => body } as unknown as Response;
}

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('time limits', () => {
  afterEach(() => jest.useRealTimers());

  it('fetchTimeout fails with "Timeout: <s>s" and drops a late reply', async () => {
    jest.useFakeTimers();
    let answer: (r: Response) => void = () => undefined;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    const pending = fetchTimeout('http://h/x', {}, 300);
    let settled = false;
    pending.catch(() => (settled = true));
    jest.advanceTimersByTime(299999);
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(pending).rejects.toThrow(new Error('Timeout: 300s'));
    answer(reply('{}'));
  });

  it('timeoutPromise settles with the operation when it is in time', async () => {
    jest.useFakeTimers();
    const fast = timeoutPromise(Promise.resolve('done'), 10, new Error('late'));
    await expect(fast).resolves.toBe('done');
    const failing = timeoutPromise(Promise.reject(new Error('own')), 10, new Error('late'));
    await expect(failing).rejects.toThrow('own');
  });

  it('sendJson reads the body whatever the HTTP status', async () => {
    const read = await sendJson('http://h/x', {}, async () => reply('{"status_code":500}', 500));
    expect(read).toEqual({ kind: 'body', body: { status_code: 500 } });
  });
});
