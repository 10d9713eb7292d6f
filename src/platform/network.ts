import { Network, type ConnectionStatus } from '@capacitor/network';
import { log } from './log';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

const CONNECTION_TYPES: readonly string[] = ['wifi', 'cellular', 'none', 'unknown'];

function normalise(status: ConnectionStatus): NetworkStatus {
  const connected = status.connected === true;
  const type = CONNECTION_TYPES.includes(status.connectionType) ? status.connectionType : 'unknown';
  return { connected, connectionType: connected ? type : 'none' };
}

/**
 * The current connectivity. When the device cannot tell, it is taken as connected: the request
 * then fails with a real error instead of the app silently serving stored data.
 */
export async function getNetworkStatus(): Promise<NetworkStatus> {
  try {
    return normalise(await Network.getStatus());
  } catch (error) {
    log.warn('The network status is unavailable; assuming a connection', error);
    return { connected: true, connectionType: 'unknown' };
  }
}

export interface NetworkSubscription {
  (): void;
  /**
   * Settles once the plugin has the listener: changes before that are not reported, so a caller
   * that must not miss one reads `getNetworkStatus` after it.
   */
  ready: Promise<void>;
}

/** Calls the listener on every connectivity change; the result, called, unsubscribes. */
export function onNetworkChange(listener: (status: NetworkStatus) => void): NetworkSubscription {
  let active = true;
  const handle = Network.addListener('networkStatusChange', (status) => {
    if (active) listener(normalise(status));
  });
  const ready = handle.then(
    () => undefined,
    (error: unknown) => log.warn('Network changes cannot be followed', error),
  );
  const unsubscribe = () => {
    if (!active) return;
    active = false;
    // The handle may still be on its way; remove the listener once it is there.
    handle
      .then((registered) => registered.remove())
      .catch((error: unknown) => log.debug('A network listener could not be removed', error));
  };
  return Object.assign(unsubscribe, { ready });
}

export const network = { getStatus: getNetworkStatus, onChange: onNetworkChange };
