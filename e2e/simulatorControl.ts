/*
 * Carries commands over HTTP from a test to a Simulator object that the test can't call directly.
 * simulatorControl turns method calls into requests, and serve turns them back into calls on the
 * simulator. ControlCommand is the contract between the two, so a new kind needs an entry there, a
 * branch in serve and a method in simulatorControl. The answer is sent after the simulator call
 * has returned, so a test should await each command before it relies on its effect.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultMode, FaultSelector, Simulator } from '../simulator/index';
import { readBody, startLoopbackServer } from '../src/test/loopbackServer';

/**
 * Journeys run in worker processes while the simulator lives in the global setup's process: a
 * small control server on another loopback port lets a journey set and lift faults there.
 */
export type ControlCommand =
  | { kind: 'fault'; selector: FaultSelector; mode: FaultMode; times?: number }
  | { kind: 'clearFaults' }
  | { kind: 'expireTokens' }
  | { kind: 'hostile'; on: boolean }
  | { kind: 'clearRequests' };

export interface ControlledRequest {
  path: string;
  /**
   * Null stands for a missing value because JSON drops undefined properties, and the reader would
   * then find no field at all.
   */
  resource: string | null;
  status: number | null;
}

export function startControlServer(simulator: Simulator) {
  return startLoopbackServer(
    (request, response) => serve(simulator, request, response),
    (_request, response, error) => answer(response, 500, { error: String(error) }),
  );
}

async function serve(simulator: Simulator, request: IncomingMessage, response: ServerResponse) {
  // The URL is compared whole, so a query string after the path ends in the 404 below.
  if (request.method === 'GET' && request.url === '/requests') {
    // Paths and statuses only: queries and headers carry passwords and tokens.
    const requests: ControlledRequest[] = simulator.requests.map(({ path, resource, status }) => ({
      path,
      resource: resource ?? null,
      status: status ?? null,
    }));
    answer(response, 200, requests);
    return;
  }
  if (request.method === 'POST' && request.url === '/command') {
    // The cast checks nothing at run time: malformed JSON throws here, and an unknown kind falls
    // through to the throw at the end of the chain.
    const command = JSON.parse(await readBody(request)) as ControlCommand;
    if (command.kind === 'fault') simulator.setFault(command.selector, command.mode, command.times);
    else if (command.kind === 'clearFaults') simulator.clearFaults();
    else if (command.kind === 'expireTokens') simulator.expireTokens();
    else if (command.kind === 'hostile') simulator.setHostile(command.on);
    else if (command.kind === 'clearRequests') simulator.clearRequests();
    else throw new Error('unknown control command');
    answer(response, 200, { done: true });
    return;
  }
  answer(response, 404, { error: 'unknown control request' });
}

function answer(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** The journey's side: steers the simulator of the global setup. */
export function simulatorControl(controlUrl: string) {
  async function command(body: ControlCommand): Promise<void> {
    const response = await fetch(`${controlUrl}/command`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    // fetch rejects only when no response arrives, so a 404 or 500 has to be turned into an error
    // here for the journey to fail at the command itself.
    if (!response.ok) throw new Error(`control command failed: ${response.status}`);
  }
  return {
    // When times is left out, JSON drops it and the simulator's setFault receives undefined.
    setFault: (selector: FaultSelector, mode: FaultMode, times?: number) =>
      command({ kind: 'fault', selector, mode, times }),
    clearFaults: () => command({ kind: 'clearFaults' }),
    expireTokens: () => command({ kind: 'expireTokens' }),
    /** Hostile names, labels and messages (simulator/hostile.ts) until switched off. */
    setHostile: (on: boolean) => command({ kind: 'hostile', on }),
    clearRequests: () => command({ kind: 'clearRequests' }),
    // A snapshot taken at the moment of the call; ask again to see later requests.
    async requests(): Promise<ControlledRequest[]> {
      const response = await fetch(`${controlUrl}/requests`);
      return (await response.json()) as ControlledRequest[];
    },
  };
}
