/*
 * Drives a running simulator over real HTTP and checks what a client sees under each fault mode. A
 * fresh simulator and a token are set up before each test, so the token request is always the
 * first one recorded and a fault set in the test body cannot spoil it. Tests then set a fault, ask
 * for positions or another resource, and look at the status, headers, body or broken connection.
 * Where a fault alters an answer, the test often fetches the normal one first and compares the
 * two. The selection tests cover which requests a rule hits and how several rules combine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SECOND_ACCOUNT } from './seed';
import type { Simulator } from './server';
import { APP, startTestSimulator, tokenOf } from './testing';

/**
 * Polls every 5 ms until the simulator has recorded that many requests. It has no limit of its
 * own, so a request that never arrives ends in the test's timeout.
 */
async function untilRecorded(sim: Simulator, count: number): Promise<void> {
  while (sim.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('fault modes', () => {
  let sim: Simulator;
  let key: string;
  let positionsUrl: string;

  beforeEach(async () => {
    ({ sim } = await startTestSimulator());
    key = await tokenOf(sim);
    // The field list holds loc, speed, locDate and mobileId because the wrong-type tests look at
    // those in each position.
    positionsUrl = `${sim.backendUrl('kestrel')}positions?since=86400&fields=mobileId,loc,speed,heading,locDate&${APP}`;
  });
  afterEach(async () => {
    await sim.close();
  });

  const getPositions = (headers: Record<string, string> = { token: key }) =>
    fetch(positionsUrl, { headers });

  it('answers a 5xx status with a JSON errors list, or a text body', async () => {
    sim.setFault({ resource: 'positions' }, { kind: 'status', status: 502 });
    const json = await getPositions();
    expect(json.status).toBe(502);
    expect(await json.json()).toEqual({
      errors: [expect.objectContaining({ key: 'SERVICE_UNAVAILABLE' })],
    });
    sim.clearFaults();
    // With no status given, the mode falls back to 503, and the text body takes the place of the
    // JSON errors list.
    sim.setFault({ resource: 'positions' }, { kind: 'status', body: 'text' });
    const text = await getPositions();
    expect(text.status).toBe(503);
    expect(await text.text()).toMatch(/unavailable/);
  });

  // 429 and 408 have keys of their own in statusError; 500 stands for the statuses that share the
  // general key.
  it.each([
    [429, 'TOO_MANY_REQUESTS'],
    [408, 'REQUEST_TIMEOUT'],
    [500, 'SERVICE_UNAVAILABLE'],
  ])('names the refusal of a %i in its errors list', async (status, errorKey) => {
    sim.setFault({ resource: 'positions' }, { kind: 'status', status });
    const response = await getPositions();
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ errors: [expect.objectContaining({ key: errorKey })] });
  });

  it('trickles the answer: the same bytes, in many small chunks', async () => {
    const whole = await (await getPositions()).text();
    // The rate and the interval work out at about 1,000 bytes per step (200,000 × 0.005), small
    // enough to split the answer into several chunks.
    sim.setFault(
      { resource: 'positions' },
      { kind: 'trickle', bytesPerSecond: 200_000, everyMs: 5 },
    );
    const reader = (await getPositions()).body!.getReader();
    const chunks: Uint8Array[] = [];
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      chunks.push(read.value);
    }
    // The chunks are joined before decoding, since a character of several bytes may be cut between
    // two of them.
    expect(Buffer.concat(chunks).toString('utf8')).toBe(whole);
    expect(chunks.length).toBeGreaterThan(2);
  });

  it('sends a trickled answer’s head at once and its body chunk by chunk', async () => {
    // At one byte a second in steps of a minute the body cannot finish during the test, so fetch
    // resolving at all shows that the head did not wait for it.
    sim.setFault(
      { resource: 'positions' },
      { kind: 'trickle', bytesPerSecond: 1, everyMs: 60_000 },
    );
    const response = await getPositions();
    expect(response.status).toBe(200);
    // Both outcomes are turned into words before close() is called, so the rejection already has a
    // handler when the connection breaks.
    const body = response.text().then(
      () => 'whole',
      () => 'cut',
    );
    // afterEach closes the same simulator again, so close() has to bear a second call.
    await sim.close();
    expect(await body).toBe('cut');
  });

  it('drops the connection without an answer', async () => {
    sim.setFault({ resource: 'positions' }, { kind: 'drop' });
    await expect(getPositions()).rejects.toThrow();
    // A null status in the record means that the request arrived but was given no answer.
    expect(sim.requests.at(-1)?.status).toBeNull();
  });

  it('hangs until close() ends the connection', async () => {
    sim.setFault({ resource: 'positions' }, { kind: 'hang' });
    const pending = getPositions();
    const outcome = pending.then(
      () => 'answered',
      () => 'failed',
    );
    // The token request is the first record and the hanging one the second. Closing before it
    // arrived could fail the fetch for want of a server, which would prove nothing about hanging.
    await untilRecorded(sim, 2);
    expect(sim.requests[1]?.status).toBeNull();
    await sim.close();
    expect(await outcome).toBe('failed');
  });

  it('delays the answer but still gives it', async () => {
    sim.setFault({ resource: 'positions' }, { kind: 'latency', ms: 30 });
    const response = await getPositions();
    expect(response.status).toBe(200);
    expect((await response.json()) as unknown).toMatchObject({
      data: expect.any(Array) as unknown,
    });
  });

  it('ends delayed requests on close()', async () => {
    // An empty selector matches every request. The delay is far longer than the test, so only
    // close() can settle the fetch.
    sim.setFault({}, { kind: 'latency', ms: 60_000 });
    const outcome = getPositions().then(
      () => 'answered',
      () => 'failed',
    );
    await untilRecorded(sim, 2);
    await sim.close();
    expect(await outcome).toBe('failed');
  });

  it('answers 200 with a body that is not JSON', async () => {
    // The status stays 200, so a client that checks only the status goes on to parse HTML.
    sim.setFault({ resource: 'positions' }, { kind: 'notJson' });
    const response = await getPositions();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    const text = await response.text();
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('sends fields of the wrong types', async () => {
    // Without a field the mode spoils everything corruptTypes knows for the resource, and the
    // empty selector lets one rule cover positions, mobiles and token alike.
    sim.setFault({}, { kind: 'wrongTypes' });
    const positions = (await (await getPositions()).json()) as { data: Record<string, unknown>[] };
    expect(positions.data.length).toBeGreaterThan(0);
    for (const p of positions.data) {
      expect(typeof p.loc).toBe('string');
      expect(typeof p.speed).toBe('string');
      expect(typeof p.mobileId).toBe('string');
      // The date text becomes milliseconds. A text that parseServiceDate refused would come out as
      // null, whose typeof is "object", so this also shows that the dates were well formed.
      expect(typeof p.locDate).toBe('number');
    }
    const mobiles = (await (
      await fetch(`${sim.backendUrl('kestrel')}mobiles?fields=id,name&${APP}`, {
        headers: { token: key },
      })
    ).json()) as { data: Record<string, unknown>[] };
    expect(mobiles.data.every((m) => typeof m.id === 'string' && typeof m.name === 'number')).toBe(
      true,
    );
    // The key from beforeEach was issued before the fault and still works above; a new login is
    // needed to see a spoilt token answer.
    const token = (await (
      await fetch(`${sim.backendUrl('kestrel')}token?login=demo&password=demo&${APP}`)
    ).json()) as Record<string, unknown>;
    expect(typeof token.key).toBe('number');
  });

  // Each row pairs a field with the test for its damage. locDate is left out of the position
  // altogether, while the others change type.
  it.each([
    ['loc', (p: Record<string, unknown>) => typeof p.loc === 'string'],
    ['speed', (p: Record<string, unknown>) => typeof p.speed === 'string'],
    ['locDate', (p: Record<string, unknown>) => !('locDate' in p)],
    ['ids', (p: Record<string, unknown>) => typeof p.mobileId === 'string'],
  ] as const)('spoils only the %s of each position when asked to', async (field, spoilt) => {
    const normal = (await (await getPositions()).json()) as { data: Record<string, unknown>[] };
    sim.setFault({ resource: 'positions' }, { kind: 'wrongTypes', field });
    const bad = (await (await getPositions()).json()) as { data: Record<string, unknown>[] };
    expect(bad.data).toHaveLength(normal.data.length);
    expect(bad.data.every(spoilt)).toBe(true);
    // Strips the spoilt field so that the rest can be compared with the normal answer. "ids"
    // strips two names because spoilField changes both mobileId and id.
    const others = (p: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(p).filter(([name]) =>
          field === 'ids' ? name !== 'mobileId' && name !== 'id' : name !== field,
        ),
      );
    expect(bad.data.map(others)).toEqual(normal.data.map(others));
  });

  it('places the first positions nowhere, each in its own way, and leaves the rest alone', async () => {
    const normal = (await (await getPositions()).json()) as { data: Record<string, unknown>[] };
    // At least six positions are needed, so that some are left after the four spoilt ones to show
    // that the count is kept.
    expect(normal.data.length).toBeGreaterThan(5);
    // Four is one full turn of NO_FIX: loc removed, loc null, latitude 91, longitude 181. The last
    // two keep the other coordinate, which is why it is read from the normal answer.
    sim.setFault({ resource: 'positions' }, { kind: 'noFix', count: 4 });
    const bad = (await (await getPositions()).json()) as { data: Record<string, unknown>[] };
    const third = normal.data[2]!.loc as number[];
    const fourth = normal.data[3]!.loc as number[];
    expect('loc' in bad.data[0]!).toBe(false);
    expect(bad.data.slice(1, 4).map((p) => p.loc)).toEqual([
      null,
      [third[0], 91],
      [181, fourth[1]],
    ]);
    const withoutLoc = ({ loc: _loc, ...rest }: Record<string, unknown>) => rest;
    expect(bad.data.map(withoutLoc)).toEqual(normal.data.map(withoutLoc));
    expect(bad.data.slice(4)).toEqual(normal.data.slice(4));
  });

  it('blows the answer up to the asked size, still valid JSON', async () => {
    const normal = (await (await getPositions()).json()) as { data: unknown[] };
    sim.setFault({ resource: 'positions' }, { kind: 'oversized', bytes: 3_000_000 });
    const text = await (await getPositions()).text();
    expect(text.length).toBeGreaterThanOrEqual(3_000_000);
    const big = JSON.parse(text) as { data: unknown[] };
    expect(big.data.length).toBeGreaterThan(normal.data.length);
    // inflate repeats the items in order from the first, so the start of the big list must be the
    // normal list.
    expect(big.data.slice(0, normal.data.length)).toEqual(normal.data);
  });

  describe('selection', () => {
    it('hits only the chosen account', async () => {
      // This token is fetched before the rule is set, because a rule on a login also hits that
      // login's token request.
      const labKey = await tokenOf(sim, 'kestrel', SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);
      sim.setFault({ login: SECOND_ACCOUNT.login }, { kind: 'status', status: 500 });
      expect((await getPositions({ token: labKey })).status).toBe(500);
      expect((await getPositions()).status).toBe(200);
      // The password is wrong, yet the answer is the fault's 500: the login is taken from the
      // query and the fault comes before the credentials are judged.
      const refusedLogin = await fetch(
        `${sim.backendUrl('kestrel')}token?login=${SECOND_ACCOUNT.login}&password=x&${APP}`,
      );
      expect(refusedLogin.status).toBe(500);
    });

    it('hits only the chosen back end and resource', async () => {
      sim.setFault({ backend: 'tidelog', resource: 'mobiles' }, { kind: 'status' });
      // Logging in still works here, since the rule names only the mobiles resource.
      const tidelogKey = await tokenOf(sim, 'tidelog');
      // The resource must already carry a query, because the application part is appended with
      // "&".
      const tidelog = (resource: string) =>
        fetch(`${sim.backendUrl('tidelog')}${resource}&${APP}`, { headers: { token: tidelogKey } });
      expect((await tidelog('mobiles?fields=id')).status).toBe(503);
      expect((await tidelog('positions?since=60')).status).toBe(200);
      const kestrel = await fetch(`${sim.backendUrl('kestrel')}mobiles?fields=id&${APP}`, {
        headers: { token: key },
      });
      expect(kestrel.status).toBe(200);
    });

    it('applies a counted fault that many times, then lets requests through', async () => {
      // Each matching request takes one off the count, 2 to 1 to 0, and the rule is removed at 0,
      // so the third request gets the normal answer.
      sim.setFault({ resource: 'positions' }, { kind: 'status' }, 2);
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await getPositions()).status);
      expect(statuses).toEqual([503, 503, 200]);
    });

    it('lets the last mode set win and adds latencies to it', async () => {
      sim.setFault({}, { kind: 'status', status: 500 });
      sim.setFault({}, { kind: 'latency', ms: 10 });
      // All three rules match. The 504 replaces the 500 because it was set later, not because its
      // selector is narrower, and the latency between them only adds its 10 ms.
      sim.setFault({ resource: 'positions' }, { kind: 'status', status: 504 });
      expect((await getPositions()).status).toBe(504);
      sim.clearFaults();
      expect((await getPositions()).status).toBe(200);
    });
  });

  it('takes faults at start', async () => {
    // This needs a second simulator, as the shared one has already started without faults.
    // afterEach does not know of it, hence the finally.
    const { sim: faulty } = await startTestSimulator({
      faults: [{ selector: { resource: 'token' }, mode: { kind: 'status', status: 500 } }],
    });
    try {
      const response = await fetch(
        `${faulty.backendUrl('kestrel')}token?login=demo&password=demo&${APP}`,
      );
      expect(response.status).toBe(500);
    } finally {
      await faulty.close();
    }
  });

  it('serves a broken image for chart tiles with wrong types', async () => {
    sim.setFault({ resource: 'cmap' }, { kind: 'wrongTypes' });
    const response = await fetch(
      `${sim.backendUrl('kestrel')}map/base/cmap?token=${key}&application=kbz&SERVICE=WMS&VERSION=1.3.0&REQUEST=GetMap&FORMAT=image/png&WIDTH=256&HEIGHT=256&TRANSPARENT=true&LAYERS=S52-Base&BBOX=0,0,1000,1000&CRS=EPSG:3857`,
    );
    const body = Buffer.from(await response.arrayBuffer());
    expect(response.headers.get('content-type')).toBe('image/png');
    // These eight bytes are the PNG signature. Only the body is replaced, so the content type
    // still promises an image and a client finds out when it decodes.
    expect(body.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))).toBe(false);
  });
});
