/**
 * The one fake `fetch` of the unit and component tests: it answers the prepared replies in
 * turn (a body with its status, an error to throw, or a function of the request) and records
 * every request with its body.
 */

export type FakeReply =
  | { status?: number; body: string }
  | Error
  | 'never'
  | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export type RecordedRequest = { url: string; init: RequestInit | undefined; body: string };

export type FakeFetch = {
  calls: RecordedRequest[];
  /** Replies for later requests, after the ones given at the start. */
  then: (...replies: FakeReply[]) => FakeFetch;
  /** The reply for every request once the prepared ones are used up. */
  otherwise: (reply: FakeReply) => FakeFetch;
};

async function answer(reply: FakeReply, request: RecordedRequest): Promise<Response> {
  if (typeof reply === 'function') return answer(await reply(request), request);
  if (reply === 'never') return new Promise<Response>(() => undefined);
  if (reply instanceof Error) throw reply;
  return new Response(reply.body, { status: reply.status ?? 200 });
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
