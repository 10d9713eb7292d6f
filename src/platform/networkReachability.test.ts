/*
 * Runs the probe against a local simulator and checks its verdict, the request it sends and what
 * it logs. One simulator serves all the tests, while its recorded requests, its faults and the log
 * are cleared before each one, so the counts and log checks concern the current test alone.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../simulator/index';
import type { FaultMode } from '../../simulator/faults';
import { createLogger } from './log';
import { isServiceReachable } from './networkReachability';

// The probe against the simulator over loopback, with Node's fetch.

let simulator: Simulator;
let tokenUrl: string;
const log = createLogger({ console: null });
const probe = (url: string, limitMs = 1000) =>
  isServiceReachable(url, { limitMs, applicationCode: 'peloraview', log });

beforeAll(async () => {
  simulator = await startSimulator({ port: 0 });
  tokenUrl = `${simulator.backendUrl('kestrel')}token`;
});
afterAll(() => simulator.close());
beforeEach(() => {
  simulator.clearRequests();
  simulator.clearFaults();
  log.clear();
});

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port; closing the server again leaves that port without a
  // listener, so a connection to it is refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('the reachability probe', () => {
  it.each<{ name: string; fault: FaultMode | null; reachable: boolean }>([
    { name: 'an answer', fault: null, reachable: true },
    { name: 'a refusal with a status', fault: { kind: 'status', status: 503 }, reachable: true },
    { name: 'an answer that is not JSON', fault: { kind: 'notJson' }, reachable: true },
    { name: 'a dropped connection', fault: { kind: 'drop' }, reachable: false },
    { name: 'no answer within the limit', fault: { kind: 'hang' }, reachable: false },
  ])('takes $name as reachable: $reachable', async ({ fault, reachable }) => {
    if (fault) simulator.setFault({ resource: 'token' }, fault);
    // The 500 ms limit is what ends the hanging case: the timer settles the race with false. The
    // 503 case gives true, since a fetch resolves whatever the status.
    expect(await probe(tokenUrl, 500)).toBe(reachable);
    // The probe does not retry: a failed attempt also leaves exactly one request.
    expect(simulator.requests).toHaveLength(1);
  });

  it('takes a port with nothing listening as unreachable', async () => {
    expect(await probe(`http://127.0.0.1:${await closedPort()}/kestrel/qov/resources/token`)).toBe(
      false,
    );
  });

  it('sends no credentials, and logs no query', async () => {
    const url = `${tokenUrl}?login=someone&password=Pw-never-shown-9`;
    // The bare URL goes first, so the query the simulator records is only what the probe adds
    // itself.
    await probe(tokenUrl);
    const [request] = simulator.requests;
    expect(request?.query).toBe('application=peloraview');
    expect(request?.headers).not.toHaveProperty('token');
    expect(request?.headers).not.toHaveProperty('cookie');

    // A probe that succeeds writes no log entry, so a failure is forced to get the URL logged.
    simulator.setFault({}, { kind: 'drop' });
    expect(await probe(url)).toBe(false);
    const written = JSON.stringify(log.entries());
    expect(written).toContain('/kestrel/qov/resources/token');
    expect(written).not.toContain('Pw-never-shown-9');
    expect(written).not.toContain('login=');
  });
});
