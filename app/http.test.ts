import { fakeFetch } from '../test-utils/fakeFetch';
import { fetchTimeout, ReplyTooLarge, RequestTimeout, sendJson, timeoutPromise } from './http';

/** A reply whose body arrives in chunks, as browsers and Node stream it. */
function streamed(chunks: string[], headers: Record<string, string> = {}) {
  const read = jest.fn();
  for (const chunk of chunks) {
    read.mockResolvedValueOnce({ done: false, value: new TextEncoder().encode(chunk) });
  }
  read.mockResolvedValue({ done: true, value: undefined });
  const cancel = jest.fn(async () => undefined);
  const text = jest.fn(async () => chunks.join(''));
  const response = {
    status: 200,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body: { getReader: () => ({ read, cancel }) },
    text,
  } as unknown as Response;
  return { response, read, text };
}

describe('time limits', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its own limit', 300, 'Timeout: 300s'],
    ['no limit of its own: 60 seconds', undefined, 'Timeout: 60s'],
  ])('with %s, a request fails in time and is aborted', async (_name, seconds, message) => {
    jest.useFakeTimers();
    const fake = fakeFetch('never');
    const pending = fetchTimeout('http://h/x', {}, seconds);
    let settled = false;
    pending.catch(() => (settled = true));
    const limit = (seconds ?? 60) * 1000;
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    expect(fake.signal().aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow(new Error(message));
    await expect(pending).rejects.toBeInstanceOf(RequestTimeout);
    expect(fake.signal().aborted).toBe(true);
  });

  it('the body must come within the limit too', async () => {
    jest.useFakeTimers();
    const silent = { status: 200, text: () => new Promise(() => undefined) };
    const fake = fakeFetch({ response: silent as unknown as Response });
    const pending = fetchTimeout('http://h/x', {}, 5);
    const failed = expect(pending).rejects.toThrow('Timeout: 5s');
    await jest.advanceTimersByTimeAsync(5000);
    await failed;
    expect(fake.signal().aborted).toBe(true);
  });

  it('timeoutPromise settles with the operation when it is in time', async () => {
    jest.useFakeTimers();
    const onTimeout = jest.fn();
    const fast = timeoutPromise(Promise.resolve('done'), 10, new Error('late'), onTimeout);
    await expect(fast).resolves.toBe('done');
    const failing = timeoutPromise(Promise.reject(new Error('own')), 10, new Error('late'));
    await expect(failing).rejects.toThrow('own');
    jest.advanceTimersByTime(20);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});

describe('reply size', () => {
  it.each([
    ['a streamed body', () => streamed(['a'.repeat(600), 'b'.repeat(600), 'c'.repeat(600)]), 2],
    ['a declared length', () => streamed(['x'], { 'content-length': '5000' }), 0],
  ])('%s beyond the cap is refused and no further read', async (_name, make, reads) => {
    const { response, read, text } = make();
    const fake = fakeFetch({ response });
    await expect(fetchTimeout('http://h/x', {}, 5, 1000)).rejects.toBeInstanceOf(ReplyTooLarge);
    expect(read).toHaveBeenCalledTimes(reads);
    expect(text).not.toHaveBeenCalled();
    expect(fake.signal().aborted).toBe(true);
  });

  it('a body within the cap is read whole, in chunks or at once', async () => {
    fakeFetch({ response: streamed(['<a>', 'ü</a>']).response }, { body: 'x'.repeat(1001) });
    expect(await fetchTimeout('http://h/x', {}, 5, 1000)).toEqual({
      status: 200,
      text: '<a>ü</a>',
    });
    await expect(fetchTimeout('http://h/x', {}, 5, 1000)).rejects.toBeInstanceOf(ReplyTooLarge);
  });
});

it('sendJson reads the body whatever the HTTP status', async () => {
  fakeFetch({ status: 500, body: '{"status_code":500}' });
  expect(await sendJson('http://h/x', {})).toEqual({ kind: 'body', body: { status_code: 500 } });
});
