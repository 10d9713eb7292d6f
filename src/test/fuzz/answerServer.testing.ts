import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RawAnswer } from './answers.testing';

/**
 * Test-only: an HTTP server on 127.0.0.1 that gives every request the answer set last, so that
 * generated bodies go through the real HTTP client. `baseUrl` is a back end's base address.
 */
export interface AnswerServer {
  baseUrl: string;
  answer: RawAnswer;
  requests: number;
  close(): Promise<void>;
}

export async function startAnswerServer(): Promise<AnswerServer> {
  const state: AnswerServer = {
    baseUrl: '',
    answer: { status: 200, body: '{"data":[]}' },
    requests: 0,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server: Server = createServer((request, response) => {
    state.requests += 1;
    request.resume();
    const { status, body } = state.answer;
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    // A 204 or 304 carries no body, whatever was set.
    response.end(status === 204 || status === 304 ? undefined : body);
  });
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.baseUrl = `http://127.0.0.1:${port}/fuzz/qov/resources/`;
  return state;
}
