import type { AuthenticatedRequest, Operation, Read } from '@/app/store/types';
import { GetPositions } from '@/database';
import { selectSelectedFilters } from '@/filters/filterActions';
import { readFilter, type SelectedFilters } from '@/filters/filterModel';
import { HttpError } from '@/platform/http';
import { log, redactText } from '@/platform/log';
import { defaultFormatPreferences, type FormatPreferences } from '@/preferences/format/enums';
import { selectAccounts, type Account } from '../accounts/accountsSlice';
import { failureText, maskSecrets, ServiceAnswerError } from '../failure';
import { GET_POSITIONS, GET_POSITIONS_CANCELLED } from '../mobiles/mobilesSlice';
import { completeDownload } from './completeDownload';
import { setDownloadProgress } from './downloadProgress';
import { IsInternetAvailable, reachabilityAddress } from './connectivity';
import {
  fetchPositions,
  PositionsDownloadCancelled,
  PositionsDownloadError,
  secretsOf,
  type DownloadResult,
} from './fetchPositions';
import { filterByZones } from './preparePositions';

/** The user's formats; the defaults when the preferences are not there (yet). */
function formatOf(read: Read): FormatPreferences {
  return read().preferences?.format ?? defaultFormatPreferences;
}

/** Shown when a renewal failed without leaving a text of its own. */
export const RENEWAL_FAILED_TEXT = 'The account tokens could not be renewed';

/** The text a failed download leaves in the store: no password, token or URL query in it. */
function downloadFailureText(error: unknown, secrets: readonly string[]): string {
  if (error instanceof PositionsDownloadError) return error.message;
  if (error instanceof HttpError || error instanceof ServiceAnswerError) {
    return failureText(error, secrets);
  }
  // Geometry and database failures say what went wrong in their message; keep it, made safe.
  log.error('Positions download failed', error);
  const message = error instanceof Error ? error.message.trim() : '';
  return message === ''
    ? 'Unexpected failure of the positions download'
    : maskSecrets(redactText(message), secrets);
}

const CANCELLED = { type: GET_POSITIONS_CANCELLED, payload: null };

/** The downloads under way, each with what stops it. */
const running = new Set<AbortController>();

/**
 * Stops every positions download under way. Each ends with "GET_POSITIONS_CANCELLED", whatever
 * its requests still bring: the map keeps what it shows. True when there was one to stop.
 */
export function cancelPositionsDownload(): boolean {
  if (running.size === 0) return false;
  for (const download of [...running]) download.abort();
  return true;
}

/**
 * The download from the service, as an authenticated request: stale tokens are renewed before it
 * runs. Resolves true once it has sent its success, error or cancel action; the pipeline resolves
 * nothing instead when the renewal failed and it did not run.
 */
export function getServerPositions(
  accounts: readonly Account[],
  filter: SelectedFilters,
  format: FormatPreferences,
  signal?: AbortSignal,
): AuthenticatedRequest<true> {
  return {
    auth: true,
    request: async (send, read): Promise<true> => {
      const secrets = () => [...secretsOf(accounts), ...secretsOf(selectAccounts(read()))];
      let result: DownloadResult;
      try {
        result = await send(fetchPositions(accounts, filter, format, signal));
      } catch (error) {
        if (signal?.aborted || error instanceof PositionsDownloadCancelled) send(CANCELLED);
        else send({ type: GET_POSITIONS.ERROR, payload: downloadFailureText(error, secrets()) });
        return true;
      }
      // An answer that came in as the user stopped the download is not shown either.
      if (signal?.aborted) {
        send(CANCELLED);
        return true;
      }
      try {
        completeDownload(send, read, result, filter);
      } catch (error) {
        send({ type: GET_POSITIONS.ERROR, payload: downloadFailureText(error, secrets()) });
      }
      return true;
    },
  };
}

/**
 * The answer from the position database, for when there is no network: nothing is written, no
 * token is renewed, no account's last synchronisation changes and the selection is left alone.
 */
export function getLocalPositions(filter: SelectedFilters, signal?: AbortSignal): Operation<void> {
  return async (send, read) => {
    try {
      const usable = readFilter(filter);
      const records = await GetPositions(usable, { format: formatOf(read) });
      if (signal?.aborted) send(CANCELLED);
      else {
        send({
          type: GET_POSITIONS.SUCCESS,
          payload: filterByZones(records, usable.area),
          meta: { offline: true },
        });
      }
    } catch (error) {
      if (signal?.aborted) {
        send(CANCELLED);
        return;
      }
      send({
        type: GET_POSITIONS.ERROR,
        payload: downloadFailureText(error, secretsOf(selectAccounts(read()))),
      });
    }
  };
}

/** The text of the renewal that kept a download from running. */
function renewalFailure(read: Read): string {
  const error = read().accounts?.error;
  return typeof error === 'string' && error.trim() !== '' ? error : RENEWAL_FAILED_TEXT;
}

/** Connected, and the first account's service answers: else the database answers. */
async function isOnline(accounts: readonly Account[]): Promise<boolean> {
  try {
    return await IsInternetAvailable(reachabilityAddress(accounts[0]));
  } catch (error) {
    // Taken as online: the download then fails with a real error rather than old data.
    log.warn('The connectivity could not be checked; trying the service', error);
    return true;
  }
}

/**
 * Downloads the current filter's positions for every account (only those that take part in the
 * background refresh with `onlySynchronised`), from the service when online, else from the
 * position database. Nothing at all is sent when no account is concerned.
 */
export function getPositions(onlySynchronised = false): Operation<void> {
  return async (send, read) => {
    const all = selectAccounts(read());
    const accounts = onlySynchronised ? all.filter((account) => account?.synchro === true) : all;
    if (accounts.length === 0) return;
    send({ type: GET_POSITIONS.PENDING, payload: null });
    const download = new AbortController();
    const { signal } = download;
    running.add(download);
    try {
      const filter = selectSelectedFilters(read());
      if (!(await isOnline(accounts))) {
        await send(getLocalPositions(filter, signal));
        return;
      }
      if (signal.aborted) {
        send(CANCELLED);
        return;
      }
      const ran = await send(getServerPositions(accounts, filter, formatOf(read), signal));
      // A failed renewal keeps the request from running; without this the download would stay
      // "in progress" until another one ends.
      if (ran === undefined) {
        send(
          signal.aborted ? CANCELLED : { type: GET_POSITIONS.ERROR, payload: renewalFailure(read) },
        );
      }
    } finally {
      running.delete(download);
      if (running.size === 0) setDownloadProgress(null);
    }
  };
}
