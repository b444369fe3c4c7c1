/**
 * The one HTTP transport of the three back-end clients (content service, card system, receipt
 * service): time limits, reading a JSON body, and the failure texts a request can end with.
 */

/** Why a request failed: the server reported an error, it refused the request, or no readable reply came. */
export type FailureReason = 'server' | 'refused' | 'request' | 'offline';

export type Failure = { kind: 'failure'; title: string; message: string; reason: FailureReason };

export const NO_INTERNET_MESSAGE =
  'No internet connection was detected.\nPlease check your internet connectivity and try again.';

/** Shown when a reply cannot be read: not JSON (an HTML error page), or not the envelope expected. */
export const UNREADABLE_REPLY_MESSAGE = 'The server sent a reply that the app cannot read.';

/** How long a request may take when its call has no time limit of its own. */
export const DEFAULT_TIMEOUT_SECONDS = 60;

/** The failure of a request that had no complete reply in time: "Timeout: <seconds>s". */
export class RequestTimeout extends Error {
  constructor(readonly seconds: number) {
    super(`Timeout: ${seconds}s`);
    this.name = 'RequestTimeout';
  }
}

/** A reply body longer than the call reads. */
export class ReplyTooLarge extends Error {
  constructor(readonly maxBytes: number) {
    super(`The reply is larger than ${maxBytes} bytes`);
    this.name = 'ReplyTooLarge';
  }
}

/**
 * Settles with the operation's outcome, or fails with `error` when `ms` pass first; then
 * `onTimeout` runs (it aborts the request).
 */
export function timeoutPromise<T>(
  operation: Promise<T>,
  ms: number,
  error: Error,
  onTimeout?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(error);
      onTimeout?.();
    }, ms);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason: unknown) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}

/** A reply read whole: its HTTP status and its body as text. */
export type Reply = { status: number; text: string };

/** The body, read no further than `maxBytes` where the platform streams it. */
async function readBody(
  response: Response,
  maxBytes: number | undefined,
  abort: () => void,
): Promise<string> {
  if (maxBytes === undefined) return response.text();
  const declared = Number(response.headers?.get?.('content-length'));
  if (declared > maxBytes) {
    abort();
    throw new ReplyTooLarge(maxBytes);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    // The phones' fetch hands over the whole body at once.
    const text = await response.text();
    if (text.length > maxBytes) throw new ReplyTooLarge(maxBytes);
    return text;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      abort();
      throw new ReplyTooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return new TextDecoder().decode(body);
}

/**
 * The one way the three clients send a request. The reply and its whole body must come within
 * `seconds` (60 unless the call has a limit of its own); otherwise the call fails with
 * "Timeout: <seconds>s" and the request is aborted, so nothing is left in flight. With
 * `maxBytes`, a longer body is refused (ReplyTooLarge) and its reading stopped.
 */
export function fetchTimeout(
  url: string,
  options: RequestInit,
  seconds: number = DEFAULT_TIMEOUT_SECONDS,
  maxBytes?: number,
): Promise<Reply> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const exchange = (async () => {
    const response = await fetch(url, { ...options, signal: controller.signal });
    return { status: response.status, text: await readBody(response, maxBytes, abort) };
  })();
  return timeoutPromise(exchange, seconds * 1000, new RequestTimeout(seconds), abort);
}

/** The message of a failure; errors made in another realm (a native module, a worker) count too. */
export function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return typeof error === 'string' ? error : String(error);
}

export function requestFailure(error: unknown): Failure {
  return { kind: 'failure', title: 'Alert!', message: errorMessage(error), reason: 'request' };
}

export function unreadableFailure(): Failure {
  return { kind: 'failure', title: 'Alert!', message: UNREADABLE_REPLY_MESSAGE, reason: 'request' };
}

export function offlineFailure(title: string = 'Alert!'): Failure {
  return { kind: 'failure', title, message: NO_INTERNET_MESSAGE, reason: 'offline' };
}

export type BodyRead = { kind: 'body'; body: unknown } | Failure;

/**
 * Sends a request and parses its body as JSON whatever the HTTP status. A body that is not JSON
 * (an HTML error page of a proxy, say) is an unreadable reply, not the parser's own text.
 */
export async function sendJson(
  url: string,
  init: RequestInit,
  seconds: number = DEFAULT_TIMEOUT_SECONDS,
): Promise<BodyRead> {
  let text: string;
  try {
    text = (await fetchTimeout(url, init, seconds)).text;
  } catch (error) {
    return requestFailure(error);
  }
  try {
    return { kind: 'body', body: JSON.parse(text) as unknown };
  } catch {
    return unreadableFailure();
  }
}
