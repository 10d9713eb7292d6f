import type { Operation } from '@/app/store/types';
import { deletePositions } from '@/map/state/deletePositions';
import { failureText, safeServiceValue, ServiceAnswerError } from '../failure';
import { deleteUserFleets } from '../fleets/operations';
import { deleteUserMobiles, getMobiles } from '../mobiles/operations';
import { getAccountType, getAccountUrl, QOV_URL_LIST } from '../serviceTypes';
import {
  DELETE_ACCOUNT,
  LOGIN,
  REFRESH_TOKEN,
  selectAccounts,
  type Account,
  type UserId,
} from './accountsSlice';
import { fetchUser, type TokenAnswer } from './fetchUser';

function hasErr(answer: TokenAnswer): boolean {
  return answer.err !== undefined && answer.err !== null && answer.err !== false;
}

function isUserId(value: unknown): value is UserId {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** An answer that grants a token: a usable `key` and `userId`. */
function isGranted(answer: TokenAnswer): boolean {
  return typeof answer.key === 'string' && answer.key !== '' && isUserId(answer.userId);
}

/**
 * Adds an account, or with `modified` replaces the one with `userId` in place. A new account's
 * mobiles are downloaded once, right after; a modified one's are not.
 */
export function authentication(
  login: string,
  password: string,
  label: string,
  synchro: boolean,
  comment: string,
  url: string,
  modified = false,
  userId?: UserId,
): Operation<void> {
  return async (send, read) => {
    send({ type: LOGIN.PENDING });
    const type = getAccountType(QOV_URL_LIST, url);
    const secrets = [password];
    let answer: TokenAnswer;
    try {
      answer = await fetchUser(url, login.trim(), password.trim());
    } catch (error) {
      send({ type: LOGIN.ERROR, payload: failureText(error, secrets) });
      return;
    }
    if (hasErr(answer) || answer.key === undefined) {
      send({ type: LOGIN.ERROR, payload: safeServiceValue(answer.err, secrets) });
      return;
    }
    if (!isGranted(answer)) {
      const error = new ServiceAnswerError(
        'The service sent a token answer without a usable token',
      );
      send({ type: LOGIN.ERROR, payload: failureText(error) });
      return;
    }
    const account = {
      ...answer,
      label,
      comment,
      type,
      lastRequest: null,
      tokenDate: Date.now(),
      synchro,
      password,
    } as Account;
    if (modified) {
      const accounts = selectAccounts(read()).map((current) =>
        current.userId === userId ? account : current,
      );
      send({ type: LOGIN.SUCCESS, payload: accounts, meta: { modified: true } });
      return;
    }
    send({ type: LOGIN.SUCCESS, payload: account, meta: { modified: false } });
    await send(getMobiles(url, account.key, account.userId));
  };
}

/**
 * Renews the tokens of the given accounts, one after the other. Resolves false when a request
 * failed: then no further account is tried and no token is replaced. An account whose renewal is
 * refused keeps its old token and date, so it is tried again next time.
 */
export function getToken(accounts: readonly Account[]): Operation<boolean> {
  return async (send, read) => {
    send({ type: LOGIN.PENDING });
    const current = selectAccounts(read());
    const renewed: TokenAnswer[] = [];
    for (const account of accounts) {
      const password = typeof account.password === 'string' ? account.password : '';
      const secrets = [password, account.key];
      try {
        const url = getAccountUrl(account.type);
        if (url === undefined) {
          throw new ServiceAnswerError(`The service type “${String(account.type)}” has no address`);
        }
        const answer = await fetchUser(url, String(account.userName ?? ''), password.trim());
        if (!hasErr(answer) && isGranted(answer)) renewed.push(answer);
      } catch (error) {
        send({ type: LOGIN.ERROR, payload: failureText(error, secrets) });
        return false;
      }
    }
    const now = Date.now();
    const next = current.map((account) => {
      const answer = renewed.find((candidate) => candidate.userId === account.userId);
      if (!answer) return account;
      const { synchro, comment, password, label, type, lastRequest } = account;
      return {
        tokenDate: now,
        synchro,
        comment,
        password,
        label,
        type,
        lastRequest,
        ...answer,
      } as Account;
    });
    send({ type: REFRESH_TOKEN, payload: next });
    return true;
  };
}

/**
 * Removes an account and its local data. The map's positions go first: they are found through
 * the account's mobiles, which go last.
 */
export function deleteAccount(userId: UserId): Operation<void> {
  return async (send, read) => {
    send({ type: DELETE_ACCOUNT.PENDING });
    await send(deletePositions(userId));
    void send(deleteUserFleets(userId));
    // Read now, not before the wait, so that an account added meanwhile is not dropped.
    const remaining = selectAccounts(read()).filter((account) => account.userId !== userId);
    send({ type: DELETE_ACCOUNT.SUCCESS, payload: remaining });
    await send(deleteUserMobiles(userId));
  };
}

/** Back to the idle login state; the account screens send it when they are left. */
export function loginSkip(): Operation<void> {
  return (send) => {
    send({ type: LOGIN.SKIP, payload: undefined });
  };
}
