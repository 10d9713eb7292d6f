import { config } from './config';
import { log as defaultLog, type Logger } from './log';
import { getPlatform } from './platform';

/**
 * JSON GET client for the tracking service.
 *
 * Cookies: the service keeps a session in cookies. In the browser `credentials: 'include'` makes
 * fetch store and send them (the service answers CORS with credentials). On the phone
 * capacitor.config.ts enables CapacitorHttp and CapacitorCookies, which replace window.fetch with
 * the native HTTP stack and its cookie jar, so this same code path keeps cookies there too.
 *
 * Secrets: the query carries the login and password (token request) and the token travels in a
 * header, so no message, error or log line made here holds more of a URL than origin and path.
 *
 * Time limit: a request fails as no answer only when nothing arrives for `silenceLimitMs` (one
 * minute unless told): the body is read as a stream and every chunk restarts the clock. A slow
 * satellite link may take many minutes over a large answer and still finish; a connection hung at
 * sea ends in a message instead of a download that never finishes. On Android the WebView's
 * fetch streams as well: Capacitor answers GETs through its proxy with the native connection's
 * own stream. On iOS its proxy collects the body natively and hands it over whole, so no chunk
 * can show that the link is alive: there the native session's own idle limit (a minute) guards
 * the link, and ours only ends a request that never finishes.
 *
 * Cancel: an aborted `signal` ends the request at once with a `RequestCancelledError`.
 */

export interface HttpResponse {
  status: number;
  /** Parsed JSON, or null when the body is empty. */
  body: unknown;
}

export interface GetJsonOptions {
  headers?: Record<string, string>;
  /** Aborting it ends the request with a `RequestCancelledError`. */
  signal?: AbortSignal;
}

export interface HttpClient {
  getJson(url: string, options?: GetJsonOptions): Promise<HttpResponse>;
}

export class HttpError extends Error {
  /** The answer's status; absent when the service did not answer. */
  readonly status?: number;
  /** The answer's body: parsed JSON when it is JSON, else its text (shortened); null when empty. */
  readonly body?: unknown;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'HttpError';
    if (status !== undefined) this.status = status;
    if (status !== undefined) this.body = body ?? null;
  }
}

/** The caller gave up on the request: not a failure of the service. */
export class RequestCancelledError extends HttpError {
  constructor(where: string) {
    super(`The request to ${where} was cancelled`);
    this.name = 'RequestCancelledError';
  }
}

export interface HttpClientOptions {
  /** Sent as the `application` query parameter of every request. */
  applicationCode: string;
  fetchImpl?: typeof fetch;
  log?: Logger;
  /** How long a request may go without receiving a byte (answer head or body). */
  silenceLimitMs?: number;
}

export const DEFAULT_SILENCE_LIMIT_MS = 60_000;

/** Longest non-JSON body text kept on an error (error pages can be large). */
export const MAX_ERROR_TEXT = 2000;

/**
 * Appends `application=<code>` after the caller's query, leaving that query byte for byte as it
 * is: the service reads items such as "orderBy:id%20ASC" that have no "=" and must not be
 * re-encoded or reordered, which URLSearchParams would do.
 */
export function withApplicationParameter(url: string, applicationCode: string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const parameter = `application=${encodeURIComponent(applicationCode)}`;
  const queryAt = base.indexOf('?');
  let separator = '&';
  if (queryAt < 0) separator = '?';
  else if (queryAt === base.length - 1 || base.endsWith('&')) separator = '';
  // The fragment is never sent, so it is dropped rather than kept after the parameter.
  return base + separator + parameter;
}

/** Origin and path of a URL: all that a message or a log line may show of a request. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return 'an invalid address';
  }
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const { applicationCode, silenceLimitMs = DEFAULT_SILENCE_LIMIT_MS } = options;
  const log = options.log ?? defaultLog;
  // Looked up at call time: on the phone Capacitor installs its fetch when the bridge starts.
  const fetchImpl: typeof fetch =
    options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));

  function fail(
    where: string,
    message: string,
    details: { status?: number; body?: unknown; reason?: string } = {},
  ): HttpError {
    log.warn('Service request failed', {
      url: where,
      status: details.status,
      reason: details.reason,
    });
    return new HttpError(message, details.status, details.body);
  }

  return {
    async getJson(url, requestOptions = {}) {
      const where = describeUrl(url);
      let parsed: URL | null = null;
      try {
        parsed = new URL(url);
      } catch {
        // Handled below.
      }
      if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) {
        throw fail(where, 'The service address is not a valid http(s) URL');
      }

      let headers: Headers;
      try {
        headers = new Headers({ Accept: 'application/json', ...requestOptions.headers });
      } catch {
        // A header value with a line break, say; the value itself is not shown.
        throw fail(where, `The request headers for ${where} are not valid`);
      }

      const { signal } = requestOptions;
      if (signal?.aborted) throw new RequestCancelledError(where);
      let response: Response;
      let text: string;
      const abort = new AbortController();
      let ended: 'silence' | 'cancelled' | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let endWait: (error: Error) => void = () => {};
      // Raced as well as aborted: a native fetch may not honour the abort signal.
      const stopped = new Promise<never>((_, reject) => {
        endWait = reject;
      });
      stopped.catch(() => undefined);
      const stop = (why: 'silence' | 'cancelled') => {
        if (ended) return;
        ended = why;
        clearTimeout(timer);
        abort.abort();
        endWait(new DOMException(why, why === 'silence' ? 'TimeoutError' : 'AbortError'));
      };
      const heard = () => {
        clearTimeout(timer);
        if (!ended) timer = setTimeout(() => stop('silence'), silenceLimitMs);
      };
      const cancel = () => stop('cancelled');
      signal?.addEventListener('abort', cancel);
      heard();
      try {
        const answer = (async () => {
          const received = await fetchImpl(withApplicationParameter(url, applicationCode), {
            method: 'GET',
            headers,
            credentials: 'include',
            cache: 'no-store',
            signal: abort.signal,
          });
          heard();
          // A connection dropped while the body streams is no answer either.
          return { received, body: await readText(received, heard) };
        })();
        // The losing side's rejection is handled here, never left unhandled.
        answer.catch(() => undefined);
        ({ received: response, body: text } = await Promise.race([answer, stopped]));
      } catch (error) {
        if (ended === 'cancelled') throw new RequestCancelledError(where);
        throw fail(where, `No answer from ${where}`, {
          reason: ended === 'silence' ? 'silence' : errorName(error),
        });
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
      }

      const status = response.status;
      const body = readBody(text);
      if (status < 200 || status > 299) {
        throw fail(where, `The service answered ${status} to ${where}`, {
          status,
          body: body.value,
        });
      }
      if (!body.isJson) {
        throw fail(where, `The answer of ${where} is not JSON`, { status, body: body.value });
      }
      return { status, body: body.value };
    },
  };
}

/** The body as text, read chunk by chunk so that each chunk counts as a sign of life. */
async function readText(response: Response, heard: () => void): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    heard();
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * Fields an answer may not give a record: String(), template texts and JSON.stringify call the
 * first four (a number there makes them throw, far from here), and "__proto__" becomes a
 * prototype when a record is copied with Object.assign.
 */
const CALLED_FIELDS = new Set(['toString', 'valueOf', 'toJSON', 'toLocaleString', '__proto__']);

function withoutCalledFields(key: string, value: unknown): unknown {
  return CALLED_FIELDS.has(key) ? undefined : value;
}

/** The answer's JSON, records left without the fields above. */
export function parseAnswer(text: string): unknown {
  return JSON.parse(text, withoutCalledFields) as unknown;
}

function readBody(text: string): { isJson: boolean; value: unknown } {
  if (text.trim() === '') return { isJson: true, value: null };
  try {
    return { isJson: true, value: parseAnswer(text) };
  } catch {
    const value = text.length > MAX_ERROR_TEXT ? `${text.slice(0, MAX_ERROR_TEXT)}…` : text;
    return { isJson: false, value };
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Where the answer reaches the page only once whole (iOS): long enough for any slow link. */
export const WHOLE_ANSWER_LIMIT_MS = 30 * 60_000;

/** The application's client, sending the build's application code. */
export const http: HttpClient = createHttpClient({
  applicationCode: config.applicationCode,
  silenceLimitMs: getPlatform() === 'ios' ? WHOLE_ANSWER_LIMIT_MS : DEFAULT_SILENCE_LIMIT_MS,
});
