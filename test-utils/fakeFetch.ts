/**
 * The one fake `fetch` of the unit and component tests: it answers the prepared replies in
 * turn (a body with its status, an error to throw, or a function of the request) and records
 * every request with its body.
 */

export type FakeReply =
  | { status?: number; body: string }
  /** A response made by the test itself (a body that streams, say). */
  | { response: Response }
  | Error
  /** No answer at all: the request stays open until it is aborted. */
  | 'never'
  | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export type RecordedRequest = { url: string; init: RequestInit | undefined; body: string };

export type FakeFetch = {
  calls: RecordedRequest[];
  /** Replies for later requests, after the ones given at the start. */
  then: (...replies: FakeReply[]) => FakeFetch;
  /** The reply for every request once the prepared ones are used up. */
  otherwise: (reply: FakeReply) => FakeFetch;
  /** The abort signal the n-th request was sent with. */
  signal: (n?: number) => AbortSignal;
};

async function answer(reply: FakeReply, request: RecordedRequest): Promise<Response> {
  if (typeof reply === 'function') return answer(await reply(request), request);
  if (reply === 'never') return never(request);
  if (reply instanceof Error) throw reply;
  if ('response' in reply) return reply.response;
  return new Response(reply.body, { status: reply.status ?? 200 });
}

/** Stays open until the request's signal aborts it, as a real connection does. */
function never(request: RecordedRequest): Promise<Response> {
  return new Promise<Response>((_resolve, reject) => {
    request.init?.signal?.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    );
  });
}

/** Replaces the global fetch; requests beyond the prepared replies fail loudly. */
export function fakeFetch(...replies: FakeReply[]): FakeFetch {
  const queue = [...replies];
  let fallback: FakeReply | null = null;
  const fake: FakeFetch = {
    calls: [],
    then: (...more) => {
      queue.push(...more);
      return fake;
    },
    otherwise: (reply) => {
      fallback = reply;
      return fake;
    },
    signal: (n = 0) => {
      const signal = fake.calls[n]?.init?.signal;
      if (!signal) throw new Error(`request ${n} was sent without a signal`);
      return signal;
    },
  };
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const request = {
      url: String(url),
      init,
      body: typeof init?.body === 'string' ? init.body : '',
    };
    fake.calls.push(request);
    const next = queue.shift() ?? fallback;
    if (next === null) throw new Error(`no reply prepared for ${request.url}`);
    return answer(next, request);
  }) as typeof fetch;
  return fake;
}

/** A content-service reply envelope with the given members. */
export const envelope = (members: Record<string, unknown>) =>
  JSON.stringify({ AppData: { latest_version: '1.0.0', critical_version: '1.0.0' }, ...members });

/** The JSON object after "data=" of a recorded form post. */
export function postedData(request: RecordedRequest): Record<string, unknown> {
  if (!request.body.startsWith('data=')) throw new Error(`not a data= post: ${request.body}`);
  return JSON.parse(request.body.slice('data='.length)) as Record<string, unknown>;
}
