/*
 * Drives a running simulator over real HTTP and checks routing, refusals, CORS headers, the
 * session cookie, request recording and logging. Each test gets its own simulator, started before
 * it and closed after it, so recorded requests and sessions do not carry over. Results are read
 * from the response, or afterwards from `sim.requests` and from `lines`, which the log callback
 * fills. `APP` is appended to the queries that have to get past the application check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './accounts';
import { DEMO_PASSWORD } from './seed';
import type { Simulator } from './server';
import { APP, getJson, startTestSimulator, tokenOf } from './testing';

describe('simulator server', () => {
  let sim: Simulator;
  let lines: string[];

  beforeEach(async () => {
    // Emptied for each test, since the logging test compares the complete list and would otherwise
    // see lines from earlier tests.
    lines = [];
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as an assignment to the existing `sim`.
    ({ sim } = await startTestSimulator({ log: (line) => lines.push(line) }));
  });
  afterEach(async () => {
    await sim.close();
  });

  it('serves the nine back ends in the service list order, on loopback', () => {
    // The port is left open; only the scheme and the loopback address are fixed.
    expect(sim.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(sim.backends.map((b) => b.name)).toEqual([
      'Kestrel Web',
      'Tidelog',
      'Brinemark Web',
      'Marnet Web',
      'Marnet Web Quivo',
      'Marnet Web Tolva',
      'Marnet Web Ilix',
      'Brinemark orvel',
      'Gantrel Web',
    ]);
    expect(sim.backendUrl('marnet-quivo')).toBe(`${sim.url}/marnet-quivo/qov/resources/`);
    // A set drops duplicates, so a size of nine shows that no two back ends share an address.
    expect(new Set(sim.backends.map((b) => b.url)).size).toBe(9);
  });

  // The first row has valid credentials and the next two have no token, yet all expect 400: the
  // application check comes before the login and token checks.
  it.each([
    'token?login=demo&password=demo',
    'mobiles?fields=id',
    'positions?since=60',
    'map/base/cmap?SERVICE=WMS',
  ])('refuses %s without the application parameter', async (resource) => {
    const { status, body } = await getJson(`${sim.backendUrl('kestrel')}${resource}`);
    expect(status).toBe(400);
    expect(body).toEqual({ errors: [expect.objectContaining({ key: 'MISSING_APPLICATION' })] });
  });

  // The parameter is present here but blank, so testing for its presence alone would not be
  // enough.
  it('refuses an empty application value too', async () => {
    const { status } = await getJson(
      `${sim.backendUrl('tidelog')}token?login=demo&password=demo&application=`,
    );
    expect(status).toBe(400);
  });

  // `APP` is added to each path, so a 404 cannot be confused with the 400 for a missing
  // application. The last row names a real back end and resource but lacks the "/qov/resources"
  // part.
  it.each([
    ['an unknown back end', '/nowhere/qov/resources/token'],
    ['an unknown resource', '/kestrel/qov/resources/fleets'],
    ['a path outside the resources', '/kestrel/token'],
  ])('answers 404 with a JSON errors list for %s', async (_, path) => {
    const { status, body } = await getJson(`${sim.url}${path}?${APP}`);
    expect(status).toBe(404);
    expect(body).toEqual({ errors: [expect.objectContaining({ key: 'NOT_FOUND' })] });
  });

  it('serves GET only', async () => {
    const response = await fetch(`${sim.backendUrl('kestrel')}token?${APP}`, { method: 'POST' });
    expect(response.status).toBe(405);
  });

  describe('CORS', () => {
    // Nothing has to listen here, as the value is only sent in the Origin header. A different port
    // already makes it another origin to a browser.
    const origin = 'http://127.0.0.1:5173';

    it('echoes a loopback origin with credentials on answers', async () => {
      const { response } = await getJson(
        `${sim.backendUrl('kestrel')}token?login=demo&password=demo&${APP}`,
        { Origin: origin },
      );
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    });

    it('answers preflights with 204, allowing the token header', async () => {
      // The resource needs a token and none is sent, as in a real preflight, which only announces
      // the header. A token check made before this answer would break the 204.
      const response = await fetch(`${sim.backendUrl('kestrel')}positions?since=60&${APP}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'token',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toMatch(/\btoken\b/);
      expect(response.headers.get('access-control-allow-methods')).toMatch(/\bGET\b/);
    });

    it('does not open itself to other sites', async () => {
      const { response } = await getJson(`${sim.backendUrl('kestrel')}token?${APP}`, {
        Origin: 'https://evil.example',
      });
      // `get` returns null for an absent header. The request may still be answered; without this
      // header a browser keeps the answer from the calling page.
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  describe('session cookie', () => {
    it('is set on the token answer, scoped to the back end, and noticed when it comes back', async () => {
      const first = await fetch(
        `${sim.backendUrl('kestrel')}token?login=demo&password=demo&${APP}`,
      );
      const setCookie = first.headers.get('set-cookie') ?? '';
      // Anchored at both ends, so an extra, missing or reordered attribute fails the test as
      // surely as a wrong path.
      expect(setCookie).toMatch(
        new RegExp(
          `^${SESSION_COOKIE}=[^;]+; Path=/kestrel/qov/resources/; HttpOnly; SameSite=Lax$`,
        ),
      );
      // Keeps the "name=value" part before the first semicolon, which is the form a Cookie header
      // takes. The tests send it by hand because Node's `fetch` stores no cookies.
      const cookie = setCookie.split(';')[0] as string;

      // Sent without a token, so these calls are refused, but they are recorded all the same and
      // the cookie is judged independently of the token.
      await fetch(`${sim.backendUrl('kestrel')}mobiles?fields=id&${APP}`, { headers: { cookie } });
      await fetch(`${sim.backendUrl('kestrel')}mobiles?fields=id&${APP}`);
      // Another back end's session is not this one's.
      await fetch(`${sim.backendUrl('tidelog')}mobiles?fields=id&${APP}`, { headers: { cookie } });
      // The first row is the token request itself, made before any cookie existed. The third shows
      // that the cookie is looked for in each request, not remembered from the previous one.
      expect(sim.requests.map((r) => [r.backend, r.sessionCookie])).toEqual([
        ['kestrel', false],
        ['kestrel', true],
        ['kestrel', false],
        ['tidelog', false],
      ]);
    });

    it('is not replaced while the client keeps sending it', async () => {
      const first = await fetch(
        `${sim.backendUrl('kestrel')}token?login=demo&password=demo&${APP}`,
      );
      const cookie = (first.headers.get('set-cookie') ?? '').split(';')[0] as string;
      const again = await fetch(
        `${sim.backendUrl('kestrel')}token?login=demo&password=demo&${APP}`,
        {
          headers: { cookie },
        },
      );
      // With the cookie sent back, `token` sees an existing session and leaves out Set-Cookie,
      // even though the login succeeds again.
      expect(again.headers.get('set-cookie')).toBeNull();
    });
  });

  it('records what was sent: method, path, raw query, headers and status', async () => {
    const key = await tokenOf(sim);
    // `tokenOf` makes a request of its own, which would otherwise come first in the list compared
    // below.
    sim.clearRequests();
    await fetch(`${sim.backendUrl('kestrel')}mobiles?fields=id,name&orderBy:id%20ASC&${APP}`, {
      headers: { token: key },
    });
    // The query must match as it was typed, with "%20" still encoded and the comma left alone, so
    // a parsed and rebuilt query would fail.
    expect(sim.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/kestrel/qov/resources/mobiles',
        query: `fields=id,name&orderBy:id%20ASC&${APP}`,
        backend: 'kestrel',
        resource: 'mobiles',
        status: 200,
        headers: expect.objectContaining({ token: key }) as unknown,
      }),
    ]);
  });

  it('keeps only the latest requests when told how many, and none with 0', async () => {
    // These two are extra simulators that `afterEach` knows nothing about, hence the `finally`
    // that closes them even when an expectation fails.
    const { sim: few } = await startTestSimulator({ maxRecordedRequests: 2 });
    const { sim: none } = await startTestSimulator({ maxRecordedRequests: 0 });
    try {
      for (const n of [1, 2, 3]) {
        await fetch(`${few.backendUrl('kestrel')}positions?since=${n}&${APP}`);
        await fetch(`${none.backendUrl('kestrel')}positions?since=${n}&${APP}`);
      }
      // Three requests against a limit of 2 drop the oldest, since=1, and leave the others in
      // order of arrival.
      expect(few.requests.map((r) => r.query)).toEqual([`since=2&${APP}`, `since=3&${APP}`]);
      expect(none.requests).toEqual([]);
    } finally {
      await Promise.all([few.close(), none.close()]);
    }
  });

  it('logs one line per request without the query or headers', async () => {
    const key = await tokenOf(sim, 'kestrel', 'demo', DEMO_PASSWORD);
    await fetch(`${sim.backendUrl('kestrel')}positions?since=60&${APP}`, {
      headers: { token: key },
    });
    // The first line comes from `tokenOf`. The status must follow the path directly, so a query in
    // the line would break the match, while the duration may be any whole number.
    expect(lines).toEqual([
      expect.stringMatching(/^GET \/kestrel\/qov\/resources\/token 200 \d+ms$/),
      expect.stringMatching(/^GET \/kestrel\/qov\/resources\/positions 200 \d+ms$/),
    ]);
    // The key travelled in a header and the password in the token query, so these two checks cover
    // both places a secret could be copied from.
    expect(lines.join('\n')).not.toContain(key);
    expect(lines.join('\n')).not.toContain('password');
  });
});
