import { network } from '@/platform/network';

export type ConnectivityCheck = () => Promise<boolean>;

const platformCheck: ConnectivityCheck = async () => (await network.getStatus()).connected;

let check: ConnectivityCheck = platformCheck;

/**
 * Whether downloads go to the service (true) or are answered from the position database. The
 * platform's status already counts a device that cannot tell as connected, so that a real request
 * failure is shown rather than stored data passed off as fresh.
 */
export function IsInternetAvailable(): Promise<boolean> {
  return check();
}

/** Replaces the connectivity check (tests force the offline path); returns the undo. */
export function setConnectivityCheck(replacement: ConnectivityCheck): () => void {
  const previous = check;
  check = replacement;
  return () => {
    check = previous;
  };
}
