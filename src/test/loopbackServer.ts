import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

/** Test-only: a server on a free loopback port, for the helpers that steer the simulator. */
export interface LoopbackServer {
  url: string;
  close(): Promise<void>;
}

export async function startLoopbackServer(
  handle: (request: IncomingMessage, response: ServerResponse) => Promise<void>,
  failed: (request: IncomingMessage, response: ServerResponse, error: unknown) => void,
): Promise<LoopbackServer> {
  const server = createServer((request, response) => {
    void handle(request, response).catch((error: unknown) => failed(request, response, error));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, read back below.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The control server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Without this, a kept-alive connection could hold back the close callback.
        server.closeAllConnections();
      }),
  };
}

export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    // Decodes characters split across two chunks correctly.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}
