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

/** Calls the listener on every connectivity change; returns the unsubscribe function. */
export function onNetworkChange(listener: (status: NetworkStatus) => void): () => void {
  let active = true;
  const handle = Network.addListener('networkStatusChange', (status) => {
    if (active) listener(normalise(status));
  });
  handle.catch((error: unknown) => log.warn('Network changes cannot be followed', error));
  return () => {
    if (!active) return;
    active = false;
    // The handle may still be on its way; remove the listener once it is there.
    handle
      .then((registered) => registered.remove())
      .catch((error: unknown) => log.warn('A network listener could not be removed', error));
  };
}

export const network = { getStatus: getNetworkStatus, onChange: onNetworkChange };
