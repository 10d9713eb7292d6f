import type { Middleware } from '@reduxjs/toolkit';
import type { AuthenticatedRequest, Operation, PlainRequest, Read, Send } from './types';

/**
 * Renews the stale tokens of all accounts; resolves false when the renewal failed, in which case
 * the request that asked for it must not run.
 */
export type RenewTokens = (send: Send, read: Read) => Promise<boolean>;

function isRequest(item: unknown): item is AuthenticatedRequest | PlainRequest {
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof (item as PlainRequest).request === 'function'
  );
}

/** First step: an authenticated request waits for the token renewal before its operation runs. */
export function tokenRenewalStep(renewTokens: RenewTokens): Middleware {
  return (api) => (next) => (item) => {
    if (isRequest(item)) {
      if (item.auth === true) {
        const send = api.dispatch as Send;
        return renewTokens(send, api.getState as Read).then((renewed) =>
          renewed ? next(item.request) : undefined,
        );
      }
      return next(item.request);
    }
    return next(item);
  };
}

/** Second step: operations run at once with send and read; anything else goes to the handlers. */
export const operationRunner: Middleware = (api) => (next) => (item) => {
  if (typeof item === 'function') {
    try {
      // Called synchronously so that an operation's first part is applied before send returns.
      return Promise.resolve((item as Operation)(api.dispatch as Send, api.getState as Read));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return next(item);
};
