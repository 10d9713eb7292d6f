import type { Read, Send } from '@/app/store/types';
import { CreateOrUpdateMobile, type MobilePositionsInput } from '@/database';
import { readFilter, type SelectedFilters } from '@/filters/filterModel';
import { selectAccounts, UPDATE_LAST_SYNCHRO } from '../accounts/accountsSlice';
import { GET_POSITIONS } from '../mobiles/mobilesSlice';
import type { DownloadResult } from './fetchPositions';
import {
  filterByZones,
  findReselection,
  prepareMobilePositions,
  readSelection,
  type PreparedMobilePositions,
} from './preparePositions';
import { readSelectedPosition, selectAgain } from './selection';

const writesInFlight = new Set<Promise<void>>();

/** Resolves once every position database write started so far has ended (tests, benchmarks). */
export async function whenPositionWritesSettled(): Promise<void> {
  while (writesInFlight.size > 0) await Promise.all([...writesInFlight]);
}

function startWrite(record: PreparedMobilePositions): Promise<void> {
  // CreateOrUpdateMobile logs its own failures and always resolves.
  const write = CreateOrUpdateMobile(record as unknown as MobilePositionsInput);
  writesInFlight.add(write);
  void write.finally(() => writesInFlight.delete(write));
  return write;
}

/**
 * What follows a successful fetch: zone filter, one record per mobile with its positions
 * prepared, database writes started (not awaited), the selected position moved onto the
 * refreshed record of its mobile, then the positions and the accounts' last synchronisation.
 * Returns the writes, which callers do not need to wait for.
 */
export function completeDownload(
  send: Send,
  read: Read,
  result: DownloadResult,
  filter: SelectedFilters,
  now: Date = new Date(),
): Promise<void>[] {
  const kept = filterByZones(result.allPositions, readFilter(filter).area);
  const records = prepareMobilePositions(kept, now);
  const writes = records.map(startWrite);
  const reselection = findReselection(records, readSelection(readSelectedPosition(read())));

  const updated = new Set(result.accountsUpdated.map((account) => account.userId));
  const current = selectAccounts(read());
  const instant = now.toISOString();
  // Unchanged accounts keep their list, so the stored credentials are not written again.
  const accounts =
    updated.size === 0
      ? current
      : current.map((account) =>
          updated.has(account.userId) ? { ...account, lastRequest: instant } : account,
        );

  if (reselection) send(selectAgain(reselection));
  send({ type: GET_POSITIONS.SUCCESS, payload: records, meta: { leftOut: result.leftOut } });
  send({ type: UPDATE_LAST_SYNCHRO, payload: accounts });
  return writes;
}
