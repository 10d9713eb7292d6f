/*
 * Exercises the HTTP client end to end over loopback: what it puts on the wire, how it reports
 * each kind of failure, and when it gives up. One simulator serves nearly all tests; a test sets a
 * fault on a resource, sends a request and then compares the error with what the simulator
 * recorded. Cases the shared simulator cannot give, such as a closed port or an empty body, use
 * small servers made at the end. Time limits are scaled down so that minutes of link time fit into
 * seconds. Failures that carry credentials are also checked for leaks into the error or the log.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, DEMO_PASSWORD, startSimulator, type Simulator } from '../../simulator/index';
import type { FaultMode } from '../../simulator/faults';
import { createHttpClient, HttpError, RequestCancelledError } from './http';
import { createLogger } from './log';

// The client against the simulator over loopback, with Node's fetch (which keeps no cookies: the
// cookie round trip is checked in Chromium, http.browser.test.ts).

const PASSWORD = 'Pw-never-shown-9';
const TOKEN = 'tok-never-shown-9';

let simulator: Simulator;
let base: string;
const log = createLogger({ console: null });
const http = createHttpClient({ applicationCode: 'peloraview', log });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only after the start.
  simulator = await startSimulator({ port: 0 });
  base = simulator.backendUrl('kestrel');
});
afterAll(() => simulator.close());
beforeEach(() => {
  // The tests read requests by index and count, so a request left from an earlier test would shift
  // them.
  simulator.clearRequests();
  simulator.clearFaults();
  log.clear();
});

/**
 * Gives a key the simulator accepts. It also leaves one token request in simulator.requests, which
 * callers that read the list by position must allow for.
 */
async function login(): Promise<string> {
  const { body } = await http.getJson(
    `${base}token?login=${DEMO_LOGIN}&password=${DEMO_PASSWORD}&excludes=lastRequest`,
  );
  return (body as { key: string }).key;
}

/**
 * A fulfilled promise becomes null and fails the instance check, so a request that should have
 * failed cannot pass. Subclasses of HttpError pass, which is why the cancel tests check the class
 * again.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

/** Nothing of the request's query or headers in the error or in the log. */
function expectNoSecrets(error: HttpError): void {
  // The '?' among the strings is the broadest test: an address logged with any query at all fails
  // it. It also means that no message or log entry may contain a question mark for other reasons.
  const shown = [error.message, JSON.stringify(error), JSON.stringify(log.entries())].join('\n');
  for (const secret of [PASSWORD, TOKEN, 'login=', 'password=', 'application=', '?']) {
    expect(shown).not.toContain(secret);
  }
}

describe('HTTP client against the simulator', () => {
  it('appends the application parameter after the caller’s query, left as it was', async () => {
    const key = await login();
    // Mixes "=" and ":" and holds an encoded space; parsing and rebuilding the query could change
    // either, and the comparison below is exact.
    const query = 'fields=id,name,kind&orderBy:id%20ASC';
    const { status, body } = await http.getJson(`${base}mobiles?${query}`, {
      headers: { token: key },
    });

    expect(status).toBe(200);
    expect((body as { data: unknown[] }).data.length).toBeGreaterThan(0);
    // The login comes first in the list because login() was awaited before the second request was
    // sent.
    const [tokenRequest, mobilesRequest] = simulator.requests;
    expect(tokenRequest?.query).toBe(
      `login=${DEMO_LOGIN}&password=${DEMO_PASSWORD}&excludes=lastRequest&application=peloraview`,
    );
    expect(mobilesRequest?.query).toBe(`${query}&application=peloraview`);
    expect(mobilesRequest?.headers.token).toBe(key);
  });

  it('adds the parameter as the only one to a URL without a query', async () => {
    // The request has no token and is expected to be refused; failure() absorbs that, as only the
    // recorded query matters.
    await failure(http.getJson(`${base}mobiles`));
    expect(simulator.requests[0]?.query).toBe('application=peloraview');
  });

  it('gives the status and the JSON body of a refused request (401)', async () => {
    const error = await failure(
      http.getJson(`${base}mobiles?fields=id`, { headers: { token: TOKEN } }),
    );
    expect(error.status).toBe(401);
    expect(error.body).toEqual({ errors: [expect.objectContaining({ key: 'INVALID_TOKEN' })] });
    expect(error.message).toContain('401');
    expectNoSecrets(error);
  });

  it('gives the status and the JSON body of a bad request (400)', async () => {
    // An empty code is the way to provoke the 400; the shared client has one set and would not get
    // this answer.
    const noCode = createHttpClient({ applicationCode: '', log });
    const error = await failure(
      noCode.getJson(`${base}token?login=${DEMO_LOGIN}&password=${PASSWORD}`),
    );
    expect(error.status).toBe(400);
    expect(error.body).toEqual({
      errors: [expect.objectContaining({ key: 'MISSING_APPLICATION' })],
    });
    expectNoSecrets(error);
  });

  it('keeps a non-JSON error body as text', async () => {
    simulator.setFault({ resource: 'token' }, { kind: 'status', status: 503, body: 'text' });
    const error = await failure(
      http.getJson(`${base}token?login=${DEMO_LOGIN}&password=${PASSWORD}`),
    );
    expect(error.status).toBe(503);
    // A body that cannot be parsed must not hide the status: the text itself becomes the error's
    // body.
    expect(error.body).toBe('Service temporarily unavailable');
    expectNoSecrets(error);
  });

  it('fails on a success answer whose body is not JSON, keeping status and text', async () => {
    simulator.setFault({ resource: 'token' }, { kind: 'notJson' });
    const error = await failure(
      http.getJson(`${base}token?login=${DEMO_LOGIN}&password=${PASSWORD}`),
    );
    // The status stays 200 although the call fails, so callers cannot take an error's status as
    // proof of a refusal.
    expect(error.status).toBe(200);
    expect(error.message).toMatch(/not JSON/);
    expect(error.body).toEqual(expect.stringContaining('maintenance'));
    expectNoSecrets(error);
  });

  it('fails without a status when the connection is dropped', async () => {
    simulator.setFault({ resource: 'token' }, { kind: 'drop' });
    const error = await failure(
      http.getJson(`${base}token?login=${DEMO_LOGIN}&password=${PASSWORD}`),
    );
    // No status is what tells "no answer arrived" from "the service refused"; the body is absent
    // for the same reason.
    expect(error.status).toBeUndefined();
    expect(error.body).toBeUndefined();
    expect(error.message).toBe(`No answer from ${base}token`);
    expectNoSecrets(error);
  });

  it('fails without a status when the connection is refused', async () => {
    const port = await closedPort();
    const url = `http://127.0.0.1:${port}/kestrel/qov/resources/token?login=a&password=${PASSWORD}`;
    const error = await failure(http.getJson(url, { headers: { token: TOKEN } }));
    expect(error.status).toBeUndefined();
    // Host, port and path stay in the message; the login and password after the path are cut off.
    expect(error.message).toBe(
      `No answer from http://127.0.0.1:${port}/kestrel/qov/resources/token`,
    );
    expectNoSecrets(error);
  });

  it('waits for a hung request until its connection ends, then fails without a status', async () => {
    // Closing the simulator is what ends the hung connection, so this test needs its own: closing
    // the shared one would break the tests that follow.
    const own = await startSimulator({ port: 0 });
    own.setFault({ resource: 'token' }, { kind: 'hang' });
    const pending = failure(http.getJson(`${own.backendUrl('kestrel')}token?login=a&password=b`));
    // Closing before the request has arrived would test a refused connection instead of a hung
    // one.
    await expect.poll(() => own.requests.length).toBe(1);
    await own.close();
    const error = await pending;
    expect(error.status).toBeUndefined();
  });

  // A slow link's minutes in a test's seconds: every duration, the client's and the simulator's,
  // divided by the same factor, so the answer takes the same multiple of the silence limit.
  const SPEED_UP = 100;
  // 60,000 / 100 gives a limit of 600 ms.
  const SILENCE_LIMIT_MS = 60_000 / SPEED_UP;
  // Shared by the give-up cases below, which need a limit that expires quickly.
  const hasty = createHttpClient({ applicationCode: 'peloraview', log, silenceLimitMs: 300 });

  // Scaled, 1000 bytes are due every 5 ms, or 200,000 a second, so 1,000,000 bytes take about 5 s
  // against a 600 ms limit. The run exceeds the limit about eight times over while the gaps stay
  // far under it. The raised test timeout at the end leaves room for this.
  it('completes a 1 MB answer over a 2 KB/s link: minutes long, but never silent for long', async () => {
    const key = await login();
    const slow = createHttpClient({
      applicationCode: 'peloraview',
      log,
      silenceLimitMs: SILENCE_LIMIT_MS,
    });
    simulator.setFault({ resource: 'positions' }, { kind: 'oversized', bytes: 1_000_000 });
    // 2000 bytes a second in half-second bursts: about 500 s of link time, 8 silence limits.
    simulator.setFault(
      { resource: 'positions' },
      { kind: 'trickle', bytesPerSecond: 2000 * SPEED_UP, everyMs: 500 / SPEED_UP },
    );
    const { status, body } = await slow.getJson(
      `${base}positions?since=1209600&fields=mobileId,id,locDate,speed,loc&orderBy=locDate`,
      { headers: { token: key } },
    );
    expect(status).toBe(200);
    const data = (body as { data: unknown[] }).data;
    // A little under the requested million, since only the data array is measured and not what
    // surrounds it.
    expect(JSON.stringify(data).length).toBeGreaterThan(900_000);
  }, 60_000);

  // The two cases hit the limit at different stages: before any answer head, and while reading the
  // body, where the next burst is due only after 5 s against 300 ms.
  it.each<[string, FaultMode]>([
    ['no answer head', { kind: 'hang' }],
    ['a body that stops', { kind: 'trickle', bytesPerSecond: 1, everyMs: 5000 }],
  ])('gives up after the silence limit on %s, without a status', async (_case, fault) => {
    simulator.setFault({ resource: 'token' }, fault);
    const error = await failure(hasty.getJson(`${base}token?login=a&password=${PASSWORD}`));
    // Running into the limit ends the request from the client's side, yet it must not look like a
    // cancel by the caller.
    expect(error).not.toBeInstanceOf(RequestCancelledError);
    expect(error.status).toBeUndefined();
    expect(error.message).toBe(`No answer from ${base}token`);
    expectNoSecrets(error);
    // The next request goes through once the fault is lifted.
    simulator.clearFaults();
    // Uses the same client on purpose: a request that was given up must leave nothing behind that
    // stops a later one.
    const { body } = await hasty.getJson(
      `${base}token?login=${DEMO_LOGIN}&password=${DEMO_PASSWORD}`,
    );
    expect(body).toMatchObject({ key: expect.any(String) });
  });

  // At 10 bytes a second in bursts every 100 ms, the second case gets a steady trickle of single
  // bytes, so the silence limit has no reason to fire.
  it.each<[string, FaultMode]>([
    ['waiting for the answer', { kind: 'hang' }],
    ['while the body trickles', { kind: 'trickle', bytesPerSecond: 10, everyMs: 100 }],
  ])('ends a request cancelled %s, as cancelled', async (_case, fault) => {
    simulator.setFault({ resource: 'token' }, fault);
    const abort = new AbortController();
    // The default limit of a minute: only the cancel can end this within the test's time.
    const pending = failure(
      http.getJson(`${base}token?login=a&password=${PASSWORD}`, { signal: abort.signal }),
    );
    // Waits until the request has reached the simulator, so that the abort hits one in flight; an
    // earlier abort would be the case of the next test.
    await expect.poll(() => simulator.requests.length).toBe(1);
    abort.abort();
    const error = await pending;
    expect(error).toBeInstanceOf(RequestCancelledError);
    expect(error.status).toBeUndefined();
    expectNoSecrets(error);
  });

  it('sends nothing for a request cancelled before it starts', async () => {
    const abort = new AbortController();
    abort.abort();
    const error = await failure(http.getJson(`${base}token?login=a`, { signal: abort.signal }));
    expect(error).toBeInstanceOf(RequestCancelledError);
    // The error alone would not show whether the request went out; the empty list does.
    expect(simulator.requests).toHaveLength(0);
  });

  it('reads an empty success body as null', async () => {
    // The simulator always answers with a body; a bare loopback server gives the empty one.
    const server = await emptyAnswerServer();
    // The finally closes the server even when the expectation fails, so no listener outlives the
    // test.
    try {
      expect(await http.getJson(`${server.url}/empty`)).toEqual({ status: 200, body: null });
    } finally {
      await server.close();
    }
  });

  it('refuses an address that is not http(s) without sending anything', async () => {
    // The refusal has to come as a rejected promise: a synchronous throw from getJson would escape
    // before failure() could catch it.
    const error = await failure(http.getJson(`file:///etc/passwd?password=${PASSWORD}`));
    expect(error.status).toBeUndefined();
    expectNoSecrets(error);
  });

  it('refuses a header value that would split the request', async () => {
    // The line break would end the token header and begin a second one. The token is part of the
    // refused value, so an error text quoting that value would show it; the check at the end
    // covers this.
    const error = await failure(
      http.getJson(`${base}mobiles`, { headers: { token: `${TOKEN}\r\nX-Evil: 1` } }),
    );
    expect(error.status).toBeUndefined();
    expect(simulator.requests).toHaveLength(0);
    expectNoSecrets(error);
  });
});

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
  // Listening on port 0 gets a free port from the system, and closing the server leaves that port
  // without a listener.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address must be read before closing, because a closed server no longer reports one.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  // address() gives a string for a pipe and null when not listening; neither has a port. The check
  // comes after the close, so throwing leaves no server open.
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * Answers any path with 200 and no body. The caller owns the server and must call close.
 */
async function emptyAnswerServer(): Promise<{ url: string; close: () => Promise<void> }> {
  // Renamed because createServer from node:net, a plain TCP server, already has that name here.
  const { createServer: createHttpServer } = await import('node:http');
  const server = createHttpServer((_request, response) => {
    // The explicit zero length tells the client that the answer is complete with its head, so it
    // has no body to wait for.
    response.writeHead(200, { 'Content-Length': '0' });
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
