import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a resource answers, before fault modes and CORS are applied. */
export interface Reply {
  status: number;
  /** Sent as JSON when present. */
  json?: unknown;
  /** Sent as is when there is no json. */
  body?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export function errorReply(status: number, key: string, message: string): Reply {
  return { status, json: { errors: [{ key, message }] } };
}

const LOOPBACK_ORIGIN = /^(https?|capacitor):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * CORS for the app served from another loopback port, with credentials so that the session cookie
 * travels. Only loopback origins are echoed: the simulator has no business with any other page.
 */
export function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
}

export function preflightHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Methods': 'GET, OPTIONS',
    'Access-Control-Allow-Headers':
      'token, accept, accept-language, content-type, cache-control, pragma',
    'Access-Control-Max-Age': '600',
  };
}

/** Status, headers and bytes of a reply, as `send` writes them. */
export function prepare(
  reply: Reply,
  extraHeaders: Record<string, string>,
  text?: string,
): { status: number; headers: Record<string, string>; payload: string | Buffer } {
  let payload: string | Buffer;
  let contentType: string;
  if (text !== undefined) {
    payload = text;
    contentType = reply.contentType ?? 'application/json; charset=utf-8';
  } else if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    contentType = 'application/json; charset=utf-8';
  } else {
    payload = reply.body ?? '';
    contentType = reply.contentType ?? 'text/plain; charset=utf-8';
  }
  const headers = {
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(payload)),
    'Cache-Control': 'no-store',
    ...extraHeaders,
    ...reply.headers,
  };
  return { status: reply.status, headers, payload };
}

export function send(
  response: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string>,
  text?: string,
): void {
  const { status, headers, payload } = prepare(reply, extraHeaders, text);
  response.writeHead(status, headers);
  response.end(payload);
}
