import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../../e2e/chromium';
import { startSimulator, type Simulator } from '../../simulator/index';
import { readBody, startLoopbackServer } from './loopbackServer';
import type { SimulatorControlCommand } from './simulatorControl';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the simulator, e.g. http://127.0.0.1:41234 */
    simulatorUrl: string;
    /** Origin of the small control server that lets browser tests see and steer the simulator. */
    simulatorControlUrl: string;
  }
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Browser tests reach the simulator over loopback from Chromium, where cookies really live. What
 * the simulator recorded (did the request bring the session cookie back?) is only known in Node,
 * so a control server on another loopback port answers the page's questions about it.
 */
export default async function setup(project: TestProject) {
  findChromium(); // says what is missing before Playwright fails to start a browser it cannot find
  const simulator = await startSimulator({ port: 0 });
  let control: Awaited<ReturnType<typeof startControl>>;
  try {
    control = await startControl(simulator);
  } catch (error) {
    await simulator.close();
    throw error;
  }
  project.provide('simulatorUrl', simulator.url);
  project.provide('simulatorControlUrl', control.url);
  return async () => {
    await control.close();
    await simulator.close();
  };
}

function startControl(simulator: Simulator) {
  return startLoopbackServer(
    (request, response) => serve(simulator, request, response),
    (request, response, error) => reply(request, response, 500, { error: String(error) }),
  );
}

async function serve(simulator: Simulator, request: IncomingMessage, response: ServerResponse) {
  if (request.method === 'GET' && request.url === '/requests') {
    const requests = simulator.requests.map(
      ({ method, path, query, resource, sessionCookie, status }) => ({
        method,
        path,
        query,
        resource,
        sessionCookie,
        status,
      }),
    );
    reply(request, response, 200, requests);
    return;
  }
  if (request.method === 'POST' && request.url === '/command') {
    // Sent as text/plain so that the page's request needs no CORS preflight.
    const command = JSON.parse(await readBody(request)) as SimulatorControlCommand;
    if (command.kind === 'reset') {
      simulator.clearRequests();
      simulator.clearFaults();
    } else if (command.kind === 'fault') {
      simulator.setFault(command.selector, command.mode, command.times);
    }
    reply(request, response, 200, { done: true });
    return;
  }
  reply(request, response, 404, { error: 'unknown control request' });
}

function reply(request: IncomingMessage, response: ServerResponse, status: number, body: unknown) {
  const origin = request.headers.origin;
  const cors: Record<string, string> =
    origin && LOOPBACK_ORIGIN.test(origin) ? { 'Access-Control-Allow-Origin': origin } : {};
  response.writeHead(status, { 'Content-Type': 'application/json', ...cors });
  response.end(JSON.stringify(body));
}
