import type { RenewTokens } from '@/app/store/pipeline';
import { log } from '@/platform/log';
import { selectAccounts, type Account } from './accountsSlice';
import { getToken } from './operations';

/** A token is renewed once it is strictly older than this. */
export const TOKEN_MAX_AGE_MS = 300000;

/** Whether the account's token is too old to use; a missing or corrupt date counts as old. */
export function isStale(account: Account, now: number): boolean {
  const tokenDate = account.tokenDate;
  return (
    typeof tokenDate !== 'number' ||
    !Number.isFinite(tokenDate) ||
    tokenDate + TOKEN_MAX_AGE_MS < now
  );
}

/**
 * The sending pipeline's first step: before an authenticated request, renews the stale tokens of
 * all accounts (not only those the request uses) and waits. False blocks the request.
 */
export const renewStaleTokens: RenewTokens = async (send, read) => {
  const now = Date.now();
  const stale = selectAccounts(read()).filter((account) => isStale(account, now));
  if (stale.length === 0) return true;
  try {
    return await send(getToken(stale));
  } catch (error) {
    // getToken catches its request failures; anything else is a fault of ours.
    log.error('Token renewal failed unexpectedly', error);
    return false;
  }
};
