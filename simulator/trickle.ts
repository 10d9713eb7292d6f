import type { ServerResponse } from 'node:http';
import { prepare, type Reply } from './reply';

/**
 * A slow link: the answer's head at once, then its body a few bytes at a time, at
 * `bytesPerSecond` in chunks `everyMs` apart (a satellite link delivers in bursts as well).
 */
export interface TrickleRate {
  bytesPerSecond: number;
  /** Time between two chunks; default one second. */
  everyMs?: number;
}

export const DEFAULT_TRICKLE_EVERY_MS = 1000;

/** The bytes of one chunk at this rate; at least one, so that any rate ends. */
export function chunkBytes({ bytesPerSecond, everyMs = DEFAULT_TRICKLE_EVERY_MS }: TrickleRate) {
  return Math.max(1, Math.round((bytesPerSecond * everyMs) / 1000));
}

export function sendTrickled(
  response: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string>,
  text: string | undefined,
  rate: TrickleRate,
): void {
  const { status, headers, payload } = prepare(reply, extraHeaders, text);
  const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
  const size = chunkBytes(rate);
  const everyMs = rate.everyMs ?? DEFAULT_TRICKLE_EVERY_MS;
  let sent = 0;
  let timer: NodeJS.Timeout | undefined;
  // The client gave up, or close() ended the connection: nothing more to send.
  response.on('close', () => clearTimeout(timer));
  response.writeHead(status, headers);
  // Node holds the head back until the first body bytes otherwise.
  response.flushHeaders();
  const next = () => {
    if (response.destroyed) return;
    const end = Math.min(bytes.length, sent + size);
    const chunk = bytes.subarray(sent, end);
    sent = end;
    if (sent >= bytes.length) {
      response.end(chunk);
      return;
    }
    response.write(chunk);
    timer = setTimeout(next, everyMs);
  };
  timer = setTimeout(next, everyMs);
}
