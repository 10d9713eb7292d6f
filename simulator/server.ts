import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { AccountBook } from './accounts';
import {
  BACKENDS,
  RESOURCE_ROOT,
  backendPath,
  type BackendDefinition,
  type BackendId,
} from './backends';
import { replacement, spoil } from './faultReplies';
import {
  FaultTable,
  type FaultDecision,
  type FaultMode,
  type FaultRule,
  type FaultSelector,
  type Resource,
} from './faults';
import { corsHeaders, errorReply, preflightHeaders, send, type Reply } from './reply';
import { HostileData } from './hostile';
import { HANDLERS, RESOURCE_PATHS } from './resources';
import { ACCOUNTS, type AccountSeed } from './seed';
import { sendTrickled, type TrickleRate } from './trickle';

export interface SimulatorOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** The simulator's clock, in ms since 1970; tests pass a fixed one. */
  now?: () => number;
  /** Token lifetime; default 10 minutes. */
  tokenTtlMs?: number;
  /** Most positions one answer may hold before MAX_ROWS_REACHED; default 10000. */
  maxRows?: number;
  faults?: readonly FaultRule[];
  accounts?: readonly AccountSeed[];
  /** One line per request (method, path, status, time); never the query, which holds secrets. */
  log?: (line: string) => void;
  /** How many requests `requests` keeps, oldest dropped first; default 10000, 0 for none. */
  maxRecordedRequests?: number;
  /** Names, labels, account fields and error messages from a list of hostile texts (hostile.ts). */
  hostile?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query string, without "?", as sent. */
  query: string;
  headers: IncomingMessage['headers'];
  /**
   * Null when the path starts with no back end's prefix; resource is null then too, and also when
   * the prefix fits but the rest names no resource.
   */
  backend: BackendId | null;
  resource: Resource | null;
  /** The request brought back a session cookie this back end had set. */
  sessionCookie: boolean;
  /** Null while unanswered, and for hung or dropped requests. */
  status: number | null;
  /**
   * Read from the simulator's clock, so under a fixed test clock it moves only when the test moves
   * it.
   */
  atMs: number;
}

export interface BackendInfo {
  id: BackendId;
  name: string;
  /** Base URL, ending with "/qov/resources/". */
  url: string;
  mobileFields: readonly string[];
}

export interface Simulator {
  /** Origin, e.g. http://127.0.0.1:8787 */
  url: string;
  port: number;
  backends: BackendInfo[];
  /** Base URL of one back end. */
  backendUrl(id: BackendId): string;
  /**
   * The live list itself, not a copy: later requests appear in it, and clearRequests empties it in
   * place.
   */
  requests: RecordedRequest[];
  clearRequests(): void;
  setFault(selector: FaultSelector, mode: FaultMode, times?: number): void;
  clearFaults(): void;
  /** Ends every token at once. */
  expireTokens(): void;
  /** Turns hostile data on or off; on, error messages start again from the first text. */
  setHostile(on: boolean): void;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_TOKEN_TTL_MS = 10 * 60 * 1000;
export const DEFAULT_MAX_ROWS = 10000;
export const DEFAULT_MAX_RECORDED_REQUESTS = 10000;

interface Route {
  backend: BackendDefinition;
  resource: Resource | null;
}

type ResourceRoute = Route & { resource: Resource };

/**
 * The first back end whose prefix starts the path wins. What follows the prefix is looked up
 * whole, so a known resource name with something extra behind it gives resource null rather than a
 * match. Returning the back end even then lets the record show which one was addressed.
 */
function route(path: string): Route | null {
  for (const backend of BACKENDS) {
    const prefix = backendPath(backend.id);
    if (path.startsWith(prefix)) {
      return { backend, resource: RESOURCE_PATHS[path.slice(prefix.length)] ?? null };
    }
  }
  return null;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const now = options.now ?? Date.now;
  const maxRows = options.maxRows ?? DEFAULT_MAX_ROWS;
  const log = options.log ?? (() => {});
  const book = new AccountBook(
    options.accounts ?? ACCOUNTS,
    BACKENDS,
    now,
    options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
  );
  const faults = new FaultTable(options.faults);
  const requests: RecordedRequest[] = [];
  const maxRecorded = options.maxRecordedRequests ?? DEFAULT_MAX_RECORDED_REQUESTS;
  // Open connections, kept so that close() can destroy them; one that ends by itself removes
  // itself.
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  // Built even when hostile data is off, because setHostile can turn it on while the server runs.
  const hostile = new HostileData(
    book.all().map((a) => ({ backend: a.backend.id, login: a.seed.login })),
  );
  let hostileOn = options.hostile ?? false;

  function tokenKey(resource: Resource, params: URLSearchParams, request: IncomingMessage) {
    // Chart tiles carry the token in the query, as map views build tile URLs from a template.
    const key = resource === 'cmap' ? params.get('token') : request.headers.token;
    // Node types a header as possibly an array or undefined, and a missing query parameter is
    // null; whatever is not a string becomes null.
    return typeof key === 'string' ? key : null;
  }

  // Names the login that fault selectors are matched against. For a token request this is the
  // login as claimed, before any password check, so a fault can hit a failing login too; elsewhere
  // it comes from the token, and is null if that is not accepted.
  function loginOf(where: ResourceRoute, params: URLSearchParams, request: IncomingMessage) {
    if (where.resource === 'token') return params.get('login');
    const check = book.checkToken(where.backend.id, tokenKey(where.resource, params, request));
    return check.ok ? check.account.seed.login : null;
  }

  function answer(
    request: IncomingMessage,
    response: ServerResponse,
    where: ResourceRoute,
    params: URLSearchParams,
    hasSession: boolean,
    mode: FaultDecision['mode'],
    trickle: TrickleRate | null,
  ): void {
    const cors = corsHeaders(request);
    const deliver = (reply: Reply, text?: string) =>
      trickle
        ? sendTrickled(response, reply, cors, text, trickle)
        : send(response, reply, cors, text);
    const { resource, backend } = where;
    // A failed check is not answered here. The result goes to the handler as it is, while the
    // token resource gets null because its callers have no token yet.
    const auth =
      resource === 'token'
        ? null
        : book.checkToken(backend.id, tokenKey(resource, params, request));
    const login = params.get('login');
    // Comes after the fault decision and the recorded query were taken, so both keep the login as
    // sent; the handler sees the converted one.
    if (hostileOn && resource === 'token' && login !== null) {
      params.set('login', hostile.login(backend.id, login));
    }
    const hostileReply = (reply: Reply): Reply =>
      hostileOn
        ? hostile.reply(reply, {
            backend: backend.id,
            resource,
            mobiles: auth?.ok ? book.mobilesOf(auth.account) : [],
            login: params.get('login'),
          })
        : reply;
    // Decided before the handler runs, so a dropped, hung or replaced request has none of the
    // handler's effects.
    const instead = replacement(mode);
    if (instead?.kind === 'drop') {
      request.socket.destroy();
      return;
    }
    // Nothing is written and the connection stays open until the client gives up or close()
    // destroys its socket.
    if (instead?.kind === 'hang') return;
    if (instead?.kind === 'reply') {
      deliver(hostileReply(instead.reply));
      return;
    }
    const reply = HANDLERS[resource]({
      backend,
      params,
      book,
      nowMs: now(),
      maxRows,
      auth,
      hasSession,
    });
    // Hostile texts go in first, so the spoiling works on the reply the client would otherwise
    // have received.
    const spoilt = spoil(mode, resource, hostileReply(reply));
    deliver(spoilt.reply, spoilt.text);
  }

  function handle(request: IncomingMessage, response: ServerResponse): void {
    // Real time, unlike now(): a fixed simulator clock would make the logged duration 0 for every
    // request.
    const startedAt = Date.now();
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const params = url.searchParams;
    const where = route(path);
    const record: RecordedRequest = {
      method: request.method ?? 'GET',
      path,
      query: url.search.slice(1),
      headers: { ...request.headers },
      backend: where?.backend.id ?? null,
      resource: where?.resource ?? null,
      sessionCookie: where ? book.hasSession(where.backend.id, request.headers.cookie) : false,
      status: null,
      atMs: now(),
    };
    // Stored before any answer exists, so hung and dropped requests are listed too; the finish
    // listener later fills in status on this same object. At the default limit, the 10001st
    // request pushes out the oldest one.
    if (maxRecorded > 0) {
      requests.push(record);
      if (requests.length > maxRecorded) requests.splice(0, requests.length - maxRecorded);
    }
    response.on('finish', () => {
      record.status = response.statusCode;
      log(`${record.method} ${path} ${response.statusCode} ${Date.now() - startedAt}ms`);
    });
    response.on('close', () => {
      // The close event also follows a complete answer, which finish has already logged;
      // writableFinished keeps such a request from getting a second line.
      if (!response.writableFinished) log(`${record.method} ${path} no answer (connection closed)`);
    });

    const cors = corsHeaders(request);
    // Preflights are answered before routing, so they succeed on any path and take no fault.
    if (request.method === 'OPTIONS') {
      send(response, { status: 204 }, { ...cors, ...preflightHeaders() });
      return;
    }
    if (!where || where.resource === null) {
      send(
        response,
        errorReply(
          404,
          'NOT_FOUND',
          `Nothing is served at this path; resources live under /<back end>${RESOURCE_ROOT}`,
        ),
        cors,
      );
      return;
    }
    if (request.method !== 'GET') {
      send(response, errorReply(405, 'METHOD_NOT_ALLOWED', 'Only GET is served'), {
        ...cors,
        Allow: 'GET, OPTIONS',
      });
      return;
    }
    // A value of blanks only counts as missing. Requests refused here or above never reach the
    // fault table.
    if ((params.get('application') ?? '').trim() === '') {
      send(
        response,
        errorReply(400, 'MISSING_APPLICATION', 'The application parameter is required'),
        cors,
      );
      return;
    }
    // Rebuilt because the null check narrows where.resource but not the type of where itself.
    const resourceRoute: ResourceRoute = { backend: where.backend, resource: where.resource };
    // Mode, delay and trickle are fixed on arrival, so changing the faults during the delay does
    // not affect this request. The token check and hostile switch are read again in answer(),
    // after the delay, so a token can expire while its request waits.
    const decision = faults.decide({
      backend: where.backend.id,
      resource: where.resource,
      login: loginOf(resourceRoute, params, request),
    });
    const run = () =>
      answer(
        request,
        response,
        resourceRoute,
        params,
        record.sessionCookie,
        decision.mode,
        decision.trickle,
      );
    if (decision.latencyMs <= 0) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      // The timer fires outside the try block that covered handle(), so it needs its own;
      // otherwise an error here would end the process. A client that has already left gets no work
      // done for it.
      if (!response.destroyed) safely(request, response, run);
    }, decision.latencyMs);
    timers.add(timer);
  }

  /** A bug in the simulator answers 500 rather than ending the process. */
  function safely(request: IncomingMessage, response: ServerResponse, work: () => void): void {
    try {
      work();
    } catch (error) {
      log(`Simulator error: ${error instanceof Error ? error.message : String(error)}`);
      // Once headers are out the status can't become 500, so the connection is cut to show that
      // the body is incomplete.
      if (!response.headersSent) {
        send(response, errorReply(500, 'INTERNAL_ERROR', 'Simulator error'), corsHeaders(request));
      } else {
        response.destroy();
      }
    }
  }

  const server = createServer((request, response) => {
    safely(request, response, () => handle(request, response));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, '127.0.0.1', () => {
      // Without this, a later server error would go to a promise that has already settled and
      // vanish.
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The simulator has no port');
  // Uses the port actually bound, which differs from the option when that is 0.
  const origin = `http://127.0.0.1:${address.port}`;
  const backends = BACKENDS.map((b) => ({
    id: b.id,
    name: b.name,
    url: `${origin}${backendPath(b.id)}`,
    mobileFields: b.mobileFields,
  }));

  let closing: Promise<void> | null = null;
  return {
    url: origin,
    port: address.port,
    backends,
    backendUrl(id) {
      const backend = backends.find((b) => b.id === id);
      if (!backend) throw new Error(`No back end ${id}`);
      return backend.url;
    },
    requests,
    clearRequests() {
      requests.length = 0;
    },
    setFault(selector, mode, times) {
      faults.add({ selector, mode, times });
    },
    clearFaults() {
      faults.clear();
    },
    expireTokens() {
      book.expireTokens();
    },
    setHostile(on) {
      hostileOn = on;
      hostile.reset();
    },
    close() {
      // Repeated calls share one promise. Timers go first so that no delayed answer runs during
      // shutdown; server.close() then stops new connections, and its callback waits for the
      // existing ones to end.
      closing ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        // Hung requests and idle keep-alive connections would otherwise hold close() open.
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
