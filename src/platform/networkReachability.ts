import { config } from './config';
import { describeUrl, withApplicationParameter } from './http';
import { log as defaultLog, type Logger } from './log';

/** Long enough for a satellite link's round trip, short enough not to hold a refresh back. */
export const PROBE_LIMIT_MS = 4000;

export interface ProbeOptions {
  limitMs?: number;
  applicationCode?: string;
  fetchImpl?: typeof fetch;
  log?: Logger;
}

/**
 * Whether the service at `url` answers at all within the limit. Any HTTP answer counts, a refusal
 * included; no answer, a broken connection or the limit passing does not: a Wi-Fi without
 * internet (a captive portal, a ship's network with its satellite link down) gives no answer from
 * the service. Nothing of an account goes with it (no login, token or cookie) and the answer is
 * not read: "no-cors" lets any answer through without the service having to allow the page.
 */
export async function isServiceReachable(
  url: string,
  options: ProbeOptions = {},
): Promise<boolean> {
  const limitMs = options.limitMs ?? PROBE_LIMIT_MS;
  const log = options.log ?? defaultLog;
  const fetchImpl: typeof fetch =
    options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  const where = describeUrl(url);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted: a native fetch may not honour the abort signal.
  const limit = new Promise<false>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      log.info('The service did not answer in time', { url: where, limitMs });
      resolve(false);
    }, limitMs);
  });
  const probe = (async () => {
    try {
      const response = await fetchImpl(
        withApplicationParameter(url, options.applicationCode ?? config.applicationCode),
        {
          method: 'GET',
          mode: 'no-cors',
          credentials: 'omit',
          cache: 'no-store',
          signal: abort.signal,
        },
      );
      response.body?.cancel().catch(() => undefined);
      return true;
    } catch (error) {
      if (!abort.signal.aborted) {
        log.info('The service does not answer', {
          url: where,
          reason: error instanceof Error ? error.name : typeof error,
        });
      }
      return false;
    }
  })();
  try {
    return await Promise.race([probe, limit]);
  } finally {
    clearTimeout(timer);
  }
}
