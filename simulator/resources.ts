/*
 * Builds the answer to a request as a plain Reply value and leaves the writing of the HTTP
 * response to others. A path is looked up in `RESOURCE_PATHS` and the resource it gives in
 * `HANDLERS`, whose functions share one signature. `token` trades a login and password for a key
 * and may start a session; the other handlers first pass the token check in the context through
 * `unauthorized`. They then read their own query parameters and leave the data or image to the
 * imported modules.
 */
import type { AccountBook, TokenCheck } from './accounts';
import { SESSION_COOKIE } from './accounts';
import { backendPath, type BackendDefinition } from './backends';
import { readGetMap, serviceExceptionXml } from './chart/wms';
import { renderTile } from './chart/tile';
import type { Resource } from './faults';
import { mobileAnswer } from './mobiles';
import { positionsAnswer, readFields, readPositionsQuery } from './positions';
import { errorReply, type Reply } from './reply';

/** The four resources of a back end. Each turns a checked request into a reply. */

export interface ResourceContext {
  backend: BackendDefinition;
  params: URLSearchParams;
  book: AccountBook;
  /**
   * Passed in rather than read from the clock, so `positions` reads the query and builds the
   * answer against the same instant.
   */
  nowMs: number;
  maxRows: number;
  /** The token check of the request (header, or query for chart tiles); null for "token". */
  auth: TokenCheck | null;
  /** The request brought back a session cookie of this back end. */
  hasSession: boolean;
}

/**
 * Null means "nothing to refuse", which covers a null check as well as a passed one, so it does
 * not prove that an account is known.
 */
function unauthorized(auth: TokenCheck | null): Reply | null {
  if (auth === null || auth.ok) return null;
  return errorReply(401, auth.key, auth.message);
}

function token(context: ResourceContext): Reply {
  const { params, book, backend } = context;
  const login = params.get('login');
  const password = params.get('password');
  // An absent parameter becomes an empty list and blank items are dropped: "a, ,b" gives ["a",
  // "b"].
  const excludes = (params.get('excludes') ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  // An empty login counts as missing, but an empty password is still passed on to `authenticate`.
  const account =
    login && password !== null ? book.authenticate(backend.id, login, password) : null;
  const headers: Record<string, string> = {};
  // Runs before the account is tested, so a refused login receives a session too. A client that
  // already has one gets no new cookie and keeps it.
  if (!context.hasSession) {
    const session = book.newSession(backend.id);
    headers['Set-Cookie'] =
      `${SESSION_COOKIE}=${session}; Path=${backendPath(backend.id)}; HttpOnly; SameSite=Lax`;
  }
  if (!account) {
    // Refusals still answer 200: the caller tells them by the missing key.
    return { status: 200, json: { err: 'Invalid login or password' }, headers };
  }
  return {
    status: 200,
    json: book.tokenAnswer(account, book.issueToken(account), excludes),
    headers,
  };
}

/** The ordering item is a key without "=", e.g. "orderBy:id ASC". */
function mobileOrder(params: URLSearchParams): { field: 'id' | 'name'; descending: boolean } {
  // Having no "=", the whole item is parsed as a key with an empty value, hence the search through
  // keys. The first match wins: "orderBy:name desc" sorts by name, descending.
  for (const key of params.keys()) {
    const match = /^orderBy:(id|name)\s+(ASC|DESC)$/i.exec(key.trim());
    if (match) {
      return {
        field: (match[1] as string).toLowerCase() as 'id' | 'name',
        descending: (match[2] as string).toUpperCase() === 'DESC',
      };
    }
  }
  return { field: 'id', descending: false };
}

function mobiles(context: ResourceContext): Reply {
  const refused = unauthorized(context.auth);
  // The second test narrows `auth` to a passed check, which gives the code below its `account`; a
  // null check ends in the fallback 401.
  if (refused || !context.auth?.ok) return refused ?? errorReply(401, 'MISSING_TOKEN', 'No token');
  const { backend, book, params } = context;
  const fields = readFields(params.get('fields'), backend.mobileFields);
  const order = mobileOrder(params);
  // Sorted on a copy, because `sort` reorders in place and the list comes from the account book.
  const list = [...book.mobilesOf(context.auth.account)].sort((a, b) => {
    const by = order.field === 'id' ? a.id - b.id : a.name.localeCompare(b.name);
    return order.descending ? -by : by;
  });
  return {
    status: 200,
    json: { data: list.map((mobile) => mobileAnswer(mobile, fields, backend.mobileFields)) },
  };
}

function positions(context: ResourceContext): Reply {
  const refused = unauthorized(context.auth);
  if (refused || !context.auth?.ok) return refused ?? errorReply(401, 'MISSING_TOKEN', 'No token');
  const query = readPositionsQuery(context.params, context.nowMs);
  // Errors are told from queries by the presence of `key`, so a valid query must not gain a
  // property of that name. The same holds for the answer below.
  if ('key' in query) return errorReply(query.status, query.key, query.message);
  const answer = positionsAnswer(
    context.book.mobilesOf(context.auth.account),
    query,
    context.nowMs,
    context.maxRows,
  );
  if ('key' in answer) return errorReply(answer.status, answer.key, answer.message);
  return { status: 200, json: answer };
}

function cmap(context: ResourceContext): Reply {
  const refused = unauthorized(context.auth);
  // The account is not needed beyond this point: the tile depends on the request parameters alone.
  if (refused) return refused;
  const request = readGetMap(context.params);
  // Here `code` marks the error, and it is answered as XML instead of the JSON errors list.
  if ('code' in request) {
    return {
      status: 400,
      body: serviceExceptionXml(request),
      contentType: 'text/xml; charset=utf-8',
    };
  }
  // These headers are spread last in `prepare`, so this one day of caching (86400 seconds)
  // replaces the default "no-store".
  return {
    status: 200,
    body: renderTile(request),
    contentType: 'image/png',
    headers: { 'Cache-Control': 'private, max-age=86400' },
  };
}

/**
 * The chart's key contains slashes, so a look-up needs the whole remaining path, not just its last
 * segment.
 */
export const RESOURCE_PATHS: Record<string, Resource> = {
  token: 'token',
  mobiles: 'mobiles',
  positions: 'positions',
  'map/base/cmap': 'cmap',
};

/**
 * Typed over `Resource`, so the compiler rejects a resource that has no handler here.
 */
export const HANDLERS: Record<Resource, (context: ResourceContext) => Reply> = {
  token,
  mobiles,
  positions,
  cmap,
};
