/*
 * Starts a simulator on a free port with a clock the test controls, and wraps the usual requests
 * to it. A test normally calls startTestSimulator, gets a key from tokenOf and passes that key to
 * positions; both of these go through getJson.
 */
import { DEMO_LOGIN, DEMO_PASSWORD } from './seed';
import { startSimulator, type Simulator, type SimulatorOptions } from './server';
import type { BackendId } from './backends';

/** Helpers for tests that talk to a simulator over loopback. */

/** A fixed "now" for tests: mid-December 2026, after some mobiles stopped reporting. */
export const TEST_NOW = Date.UTC(2026, 11, 15, 12, 0, 0);

/**
 * Joined with "&" behind other parameters; without it the server answers 400 before looking at the
 * token.
 */
export const APP = 'application=peloraview';

export interface TestClock {
  now: () => number;
  advance(ms: number): void;
}

export function testClock(start = TEST_NOW): TestClock {
  let current = start;
  return {
    // Time stands still between calls to advance, so results don't depend on how long a test
    // takes.
    now: () => current,
    advance(ms) {
      current += ms;
    },
  };
}

export async function startTestSimulator(
  options: SimulatorOptions = {},
): Promise<{ sim: Simulator; clock: TestClock }> {
  const clock = testClock();
  // The options are spread last and can override port and clock; with a now of its own, a caller's
  // clock.advance no longer moves the simulator.
  const sim = await startSimulator({ port: 0, now: clock.now, ...options });
  return { sim, clock };
}

export async function getJson(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown; response: Response }> {
  const response = await fetch(url, { headers });
  const text = await response.text();
  // An empty body becomes null because JSON.parse would throw on it.
  return {
    status: response.status,
    body: text === '' ? null : (JSON.parse(text) as unknown),
    response,
  };
}

/** Logs in and returns the token key. */
export async function tokenOf(
  sim: Simulator,
  backend: BackendId = 'kestrel',
  login = DEMO_LOGIN,
  password = DEMO_PASSWORD,
): Promise<string> {
  const url = `${sim.backendUrl(backend)}token?login=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}&excludes=lastRequest&${APP}`;
  const { body } = await getJson(url);
  const key = (body as { key?: unknown }).key;
  // A refused login also comes back with status 200, so the missing key is what shows the failure.
  if (typeof key !== 'string') throw new Error(`No token for ${login} on ${backend}`);
  return key;
}

export interface PositionRecord {
  mobileId: number;
  locDate: string;
  loc: [number, number];
  [field: string]: unknown;
}

/** GET positions with the given query (application appended) and the token header. */
export async function positions(
  sim: Simulator,
  key: string,
  query: string,
  backend: BackendId = 'kestrel',
): Promise<{ status: number; body: { data?: PositionRecord[]; errors?: { key: string }[] } }> {
  const { status, body } = await getJson(`${sim.backendUrl(backend)}positions?${query}&${APP}`, {
    token: key,
  });
  return { status, body: body as { data?: PositionRecord[]; errors?: { key: string }[] } };
}
