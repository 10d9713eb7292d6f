import type { Operation, Read } from '@/app/store/types';
import { readFilter, type SelectedFilters } from '@/filters/filterModel';
import { translate } from '@/language/translate';
import { http, HttpError, RequestCancelledError } from '@/platform/http';
import { log } from '@/platform/log';
import type { FormatPreferences } from '@/preferences/format/enums';
import {
  selectAccounts,
  UPDATE_LAST_SYNCHRO,
  type Account,
  type UserId,
} from '../accounts/accountsSlice';
import { failureText, ServiceAnswerError } from '../failure';
import { selectListMobiles } from '../mobiles/mobilesSlice';
import { getAccountUrl } from '../serviceTypes';
import { setDownloadProgress } from './downloadProgress';
import {
  datePart,
  lastPositionsPart,
  positionsQuery,
  selectedIds,
  selectionPart,
} from './positionsQuery';

/** The most positions one download may bring; more is refused before anything is shown. */
export const MAX_POSITIONS = 2000;

/** A position as the service sends it: the asked fields, any of which may be missing. */
export interface WirePosition {
  mobileId?: unknown;
  mobileName?: unknown;
  locDate?: unknown;
  speed?: unknown;
  meanSpeed?: unknown;
  loc?: unknown;
  [field: string]: unknown;
}

export interface DownloadResult {
  /** Every account's positions, accounts in the given order. */
  allPositions: WirePosition[];
  /** The accounts whose request succeeded. */
  accountsUpdated: { userId: UserId }[];
  /** How many received positions were left out for want of a usable location. */
  leftOut: number;
}

/** A download refused as a whole; the message is the text shown to the user, already safe. */
export class PositionsDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PositionsDownloadError';
  }
}

/** The user stopped the download: nothing to tell but that. */
export class PositionsDownloadCancelled extends Error {
  constructor() {
    super('The positions download was cancelled');
    this.name = 'PositionsDownloadCancelled';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A location the map can draw: longitude then latitude, two finite numbers, the latitude within
 * ±90° and the longitude within ±180° (the service sends no other; tracks are unwrapped later).
 */
export function isPlace(loc: unknown): boolean {
  if (!Array.isArray(loc) || loc.length < 2) return false;
  const [longitude, latitude] = loc as unknown[];
  return (
    typeof longitude === 'number' &&
    typeof latitude === 'number' &&
    Number.isFinite(longitude) &&
    Number.isFinite(latitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The service's error list of a refused request, when its answer has one. */
function serviceErrors(error: unknown): unknown[] | undefined {
  if (!(error instanceof HttpError) || !isRecord(error.body)) return undefined;
  const errors = error.body.errors;
  return Array.isArray(errors) ? errors : undefined;
}

/** The passwords and tokens a failure text must never show. */
export function secretsOf(accounts: readonly Account[]): string[] {
  return accounts.flatMap((account) =>
    [account?.key, account?.password].filter((value): value is string => typeof value === 'string'),
  );
}

/** The token the store holds for the account now: a renewal just before counts. */
function currentToken(read: Read, account: Account): string {
  const stored = selectAccounts(read()).find((candidate) => candidate.userId === account.userId);
  const key = stored?.key ?? account.key;
  return typeof key === 'string' ? key : '';
}

/**
 * The service refused the account's token before its five minutes were up (it was revoked, or the
 * service restarted): dated back so that the next download renews it first.
 */
function markTokenStale(read: Read, account: Account) {
  const accounts = selectAccounts(read()).map((candidate) =>
    candidate.userId === account.userId ? { ...candidate, tokenDate: 0 } : candidate,
  );
  return { type: UPDATE_LAST_SYNCHRO, payload: accounts };
}

/**
 * The answer's positions that can be placed, and how many could not (a beacon without a fix):
 * those would be counted as shown while drawn nowhere, and must not hold back the others. Throws
 * for an answer that is not a list of records.
 */
function positionsOf(body: unknown): { placed: WirePosition[]; leftOut: number } {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new ServiceAnswerError('The service sent no list of positions');
  if (!data.every(isRecord)) {
    throw new ServiceAnswerError(
      'The service sent a list of positions with an entry that is not a record',
    );
  }
  const placed = (data as WirePosition[]).filter((position) => isPlace(position.loc));
  return { placed, leftOut: data.length - placed.length };
}

/**
 * The reason a request failed, in the user's language: our own words for a busy or timed-out
 * service, else the service's words when it gave some, else what happened (no answer, a status,
 * an answer that is not JSON).
 */
function reasonText(error: unknown, secrets: readonly string[]): string {
  if (!(error instanceof HttpError)) return failureText(error, secrets);
  const status = error.status;
  if (status === 429) return translate('map.positions.errors.tooManyRequests', { status });
  if (status === 408) return translate('map.positions.errors.requestTimeout', { status });
  const first: unknown = serviceErrors(error)?.[0];
  const message = isRecord(first) ? first.message : undefined;
  if (typeof message === 'string' && message.trim() !== '') return failureText(error, secrets);
  if (status === undefined) return translate('map.positions.errors.noAnswer');
  if (status < 200 || status > 299) return translate('map.positions.errors.status', { status });
  return translate('map.positions.errors.notJson');
}

/**
 * A refused request fails the whole download: passing it over would hand the map an empty
 * "success" and wipe the positions it shows. With one account, two of the service's reasons get
 * our own text; any other refusal, and every refusal with several accounts, gets the reason.
 */
function refusal(error: unknown, accountCount: number, secrets: readonly string[]): never {
  const errors = serviceErrors(error);
  const key = accountCount === 1 && isRecord(errors?.[0]) ? errors[0].key : undefined;
  if (key === 'OUT_OF_RANGE') {
    throw new PositionsDownloadError(translate('map.positions.errors.outOfRange'));
  }
  if (key === 'MAX_ROWS_REACHED') {
    throw new PositionsDownloadError(translate('map.positions.errors.maxRowsReached'));
  }
  throw new PositionsDownloadError(reasonText(error, secrets));
}

/**
 * The positions of the filter from every given account, one request after the other. Fails with
 * a `PositionsDownloadError` whose message is the text for the user, or with
 * `PositionsDownloadCancelled` once `signal` is aborted.
 */
export function fetchPositions(
  accounts: readonly Account[],
  filter: SelectedFilters,
  format: FormatPreferences,
  signal?: AbortSignal,
): Operation<DownloadResult> {
  return async (send, read) => {
    const usable = readFilter(filter);
    const date = datePart(usable.date, format);
    const last = lastPositionsPart(usable.other);
    const allPositions: WirePosition[] = [];
    const accountsUpdated: { userId: UserId }[] = [];
    let leftOut = 0;
    let passedOver: number | undefined;

    for (const [index, account] of accounts.entries()) {
      if (signal?.aborted) throw new PositionsDownloadCancelled();
      setDownloadProgress({ done: index, total: accounts.length });
      const ids = selectedIds(usable.selectedMobiles, selectListMobiles(read()), account.userId);
      if (ids === undefined) continue;
      const url = getAccountUrl(account.type);
      if (url === undefined) {
        throw new PositionsDownloadError(
          `The service type “${String(account.type)}” has no address`,
        );
      }
      const token = currentToken(read, account);
      const secrets = [token, ...secretsOf([account])];
      const query = positionsQuery([date, selectionPart(ids), last]);
      let answer;
      try {
        answer = await http.getJson(`${url}positions?${query}`, { headers: { token }, signal });
      } catch (error) {
        if (error instanceof RequestCancelledError) throw new PositionsDownloadCancelled();
        if (error instanceof HttpError && error.status === 401) send(markTokenStale(read, account));
        refusal(error, accounts.length, secrets);
      }
      if (answer.status !== 200 || answer.body === null) {
        // A success without content: nothing to add, and nothing to count as synchronised.
        log.warn('Positions download: an answer without positions was passed over', {
          status: answer.status,
        });
        passedOver = answer.status;
        continue;
      }
      let received: ReturnType<typeof positionsOf>;
      try {
        received = positionsOf(answer.body);
      } catch (error) {
        throw new PositionsDownloadError(failureText(error, secrets));
      }
      if (received.leftOut > 0) {
        log.warn('Positions download: positions without a usable location were left out', {
          count: received.leftOut,
        });
      }
      leftOut += received.leftOut;
      // One by one: spreading a very long answer into push() would overflow the call stack.
      for (const position of received.placed) allPositions.push(position);
      accountsUpdated.push({ userId: account.userId });
    }
    setDownloadProgress({ done: accounts.length, total: accounts.length });

    // Not one account answered with positions: that is no answer, not an empty map.
    if (passedOver !== undefined && accountsUpdated.length === 0) {
      throw new PositionsDownloadError(
        translate('map.positions.errors.noPositions', { status: passedOver }),
      );
    }
    // Not one position placed: an answer in a form this app cannot read, not beacons without a
    // fix; the map keeps what it shows rather than going blank.
    if (allPositions.length === 0 && leftOut > 0) {
      throw new PositionsDownloadError(translate('map.positions.errors.noLocation'));
    }
    if (allPositions.length > MAX_POSITIONS) {
      throw new PositionsDownloadError(translate('map.positions.tooManyPositions'));
    }
    return { allPositions, accountsUpdated, leftOut };
  };
}
