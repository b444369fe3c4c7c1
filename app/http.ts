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

/** Settles with the operation's outcome, or fails with `error` when `ms` pass first. */
export function timeoutPromise<T>(operation: Promise<T>, ms: number, error: Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(error), ms);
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

/**
 * A request that fails with "Timeout: <seconds>s" when no reply has come in time. The request
 * itself is not cancelled; a late reply is dropped.
 */
export function fetchTimeout(
  url: string,
  options: RequestInit,
  seconds: number,
): Promise<Response> {
  return timeoutPromise(fetch(url, options), seconds * 1000, new Error(`Timeout: ${seconds}s`));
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
  send: (url: string, init: RequestInit) => Promise<Response> = fetch,
): Promise<BodyRead> {
  let text: string;
  try {
    const response = await send(url, init);
    text = await response.text();
  } catch (error) {
    return requestFailure(error);
  }
  try {
    return { kind: 'body', body: JSON.parse(text) as unknown };
  } catch {
    return unreadableFailure();
  }
}
