import { network } from '@/platform/network';
import { isServiceReachable } from '@/platform/networkReachability';
import type { Account } from '../accounts/accountsSlice';
import { getAccountUrl } from '../serviceTypes';

/** Whether downloads can go to the service at `serviceUrl` (any service when none is given). */
export type ConnectivityCheck = (serviceUrl?: string) => Promise<boolean>;

/**
 * How long a service that did not answer is taken as out of reach without asking again: taps on
 * refresh in a row then answer at once instead of each waiting out the probe's limit.
 */
export const UNREACHABLE_KEPT_MS = 15_000;

const unreachableAt = new Map<string, number>();
const probesUnderWay = new Map<string, Promise<boolean>>();

/** One probe at a time per address; a failed one is remembered for UNREACHABLE_KEPT_MS. */
function reachable(url: string): Promise<boolean> {
  const at = unreachableAt.get(url);
  if (at !== undefined && Date.now() - at < UNREACHABLE_KEPT_MS) return Promise.resolve(false);
  let probe = probesUnderWay.get(url);
  if (!probe) {
    probe = isServiceReachable(url)
      .then((answered) => {
        if (answered) unreachableAt.delete(url);
        else unreachableAt.set(url, Date.now());
        return answered;
      })
      .finally(() => probesUnderWay.delete(url));
    probesUnderWay.set(url, probe);
  }
  return probe;
}

/** Forgets which services did not answer (tests). */
export function forgetUnreachableServices(): void {
  unreachableAt.clear();
}

/**
 * The connection is there only when the device has one and the service answers. A device that
 * cannot tell counts as connected (the platform says so), and the device saying it is offline
 * spares the probe.
 */
const platformCheck: ConnectivityCheck = async (serviceUrl) => {
  if (!(await network.getStatus()).connected) return false;
  return serviceUrl === undefined ? true : reachable(serviceUrl);
};

let check: ConnectivityCheck = platformCheck;

/**
 * The address that tells whether an account's service is reachable: its token resource, asked
 * without credentials. Nothing when its service type has no address (the download says so).
 */
export function reachabilityAddress(account: Account | undefined): string | undefined {
  const base = account ? getAccountUrl(account.type) : undefined;
  return base === undefined ? undefined : `${base}token`;
}

/**
 * Whether downloads go to the service (true) or are answered from the position database: the
 * device is connected and the service at `serviceUrl`, when given, answers.
 */
export function IsInternetAvailable(serviceUrl?: string): Promise<boolean> {
  return check(serviceUrl);
}

/** Replaces the connectivity check (tests force the offline path); returns the undo. */
export function setConnectivityCheck(replacement: ConnectivityCheck): () => void {
  const previous = check;
  check = replacement;
  return () => {
    check = previous;
  };
}
