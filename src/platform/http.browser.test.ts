/*
 * Runs the HTTP client with a real browser's fetch against a simulator that lives outside the
 * page. The simulator is steered through a control object: a test sets a fault, makes a request,
 * then looks at the error or at the requests the simulator recorded. Failures go through two
 * helpers, one that turns a rejection into a checked HttpError and one that searches the error and
 * the log for credentials. Since the simulator and the log are shared, both are emptied before
 * each test.
 */
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { simulatorControl } from '@/test/simulatorControl';
import { createHttpClient, HttpError, RequestCancelledError } from './http';
import { createLogger } from './log';

// Chromium's fetch against the simulator on another loopback port: cookies, CORS and failures as
// the app meets them in the WebView.

const control = simulatorControl(inject('simulatorControlUrl'));
const simulatorUrl = inject('simulatorUrl');
const kestrel = `${simulatorUrl}/kestrel/qov/resources/`;
const PASSWORD = 'Pw-browser-never-shown';

const log = createLogger({ console: null });
const http = createHttpClient({ applicationCode: 'peloraview', log });

/**
 * Turns the rejection into a value to inspect. A promise that fulfils gives null, so an unexpected
 * success fails the instance check instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

/**
 * Searches the message, the serialised error and all log entries together. The parameter names are
 * searched for as well as the values, so a query string copied into any of them is noticed even
 * where its values are harmless.
 */
function expectNoSecrets(error: HttpError, ...secrets: string[]): void {
  const shown = [error.message, JSON.stringify(error), JSON.stringify(log.entries())].join('\n');
  for (const secret of [PASSWORD, 'password=', 'application=', ...secrets]) {
    expect(shown).not.toContain(secret);
  }
}

describe('HTTP client in Chromium', () => {
  beforeEach(async () => {
    await control.reset();
    log.clear();
  });
  // The simulator is shared by every browser test file: leave no fault behind for the next one.
  afterAll(() => control.reset());

  it('sends back the session cookie the service set', async () => {
    const { body } = await http.getJson(
      `${kestrel}token?login=demo&password=demo&excludes=lastRequest`,
    );
    const key = (body as { key: string }).key;
    expect(typeof key).toBe('string');
    await http.getJson(`${kestrel}mobiles?fields=id,name&orderBy:id%20ASC`, {
      headers: { token: key },
    });

    // The token header makes the cross-origin call one that Chromium precedes with an OPTIONS
    // preflight; only the GETs are of interest here.
    const requests = (await control.requests()).filter((request) => request.method === 'GET');
    expect(requests.map((request) => request.resource)).toEqual(['token', 'mobiles']);
    const mobiles = requests[1]!;
    expect(mobiles.sessionCookie).toBe(true);
    // The query has to arrive character for character, with the unusual "orderBy:" and the "%20"
    // not re-encoded, and the application parameter last.
    expect(mobiles.query).toBe('fields=id,name&orderBy:id%20ASC&application=peloraview');
  });

  it('reads the status and body of a refused request across origins', async () => {
    const error = await failure(
      http.getJson(`${kestrel}mobiles?fields=id`, { headers: { token: 'tok-browser-secret' } }),
    );
    expect(error.status).toBe(401);
    expect(error.body).toEqual({ errors: [expect.objectContaining({ key: 'INVALID_TOKEN' })] });
    expectNoSecrets(error, 'tok-browser-secret');
  });

  it('fails without a status when the connection is dropped', async () => {
    await control.setFault({ resource: 'token' }, { kind: 'drop' });
    const error = await failure(http.getJson(`${kestrel}token?login=demo&password=${PASSWORD}`));
    expect(error.status).toBeUndefined();
    // The message names the address without its query, which carries the password.
    expect(error.message).toBe(`No answer from ${kestrel}token`);
    expectNoSecrets(error);
  });

  it('fails with status and text on a success answer that is not JSON', async () => {
    await control.setFault({ resource: 'token' }, { kind: 'notJson' });
    const error = await failure(http.getJson(`${kestrel}token?login=demo&password=${PASSWORD}`));
    expect(error.status).toBe(200);
    expect(error.body).toEqual(expect.stringContaining('maintenance'));
    expectNoSecrets(error);
  });

  // Chromium's body stream is what the WebView gives: each chunk must count as a sign of life.
  it('reads a trickled answer to its end, though it outlasts the silence limit many times', async () => {
    // 60,000 bytes at 30,000 a second take about 2 s, five times the 400 ms limit, while a chunk
    // is due every 50 ms. A limit on the whole request would fail here; a limit on silence does
    // not.
    const patient = createHttpClient({ applicationCode: 'peloraview', log, silenceLimitMs: 400 });
    await control.setFault({ resource: 'token' }, { kind: 'oversized', bytes: 60_000 });
    await control.setFault(
      { resource: 'token' },
      { kind: 'trickle', bytesPerSecond: 30_000, everyMs: 50 },
    );
    const { body } = await patient.getJson(`${kestrel}token?login=demo&password=demo`);
    expect(body).toMatchObject({ key: expect.any(String) });
  });

  it('gives up on a body that stops, and ends a cancelled one as cancelled', async () => {
    // The next piece of the body is due after 5 s, far beyond the 300 ms limit.
    const hasty = createHttpClient({ applicationCode: 'peloraview', log, silenceLimitMs: 300 });
    await control.setFault(
      { resource: 'token' },
      { kind: 'trickle', bytesPerSecond: 1, everyMs: 5000 },
    );
    const silent = await failure(hasty.getJson(`${kestrel}token?login=demo&password=${PASSWORD}`));
    // failure() accepts a RequestCancelledError too, so giving up on silence has to be told apart
    // from a caller's cancel explicitly.
    expect(silent).not.toBeInstanceOf(RequestCancelledError);
    expect(silent.message).toBe(`No answer from ${kestrel}token`);

    const abort = new AbortController();
    const pending = failure(
      http.getJson(`${kestrel}token?login=demo&password=${PASSWORD}`, { signal: abort.signal }),
    );
    // The delay leaves time for the request to get under way before it is aborted.
    setTimeout(() => abort.abort(), 200);
    expect(await pending).toBeInstanceOf(RequestCancelledError);
    expectNoSecrets(silent);
  });
});
