import { hideNotice, showNotice } from '@/app/notices/notices';
import { translate } from '@/language/translate';
import type { NetworkStatus } from '@/platform/network';

/** How long the connection may be gone before the map says its data is an offline result. */
export const OFFLINE_NOTICE_DELAY_MS = 3000;

export interface ConnectivitySource {
  onChange(listener: (status: NetworkStatus) => void): () => void;
}

/**
 * Follows the connectivity reports: a report of a connection hides the banner shown and cancels
 * a pending offline notice; a report without one shows the offline notice, which stays until
 * replaced, after OFFLINE_NOTICE_DELAY_MS unless a connection was reported meanwhile. A short
 * drop therefore shows nothing. Returns the function that stops listening.
 */
export function watchOfflineNotice(network: ConnectivitySource): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };
  const stop = network.onChange((status) => {
    if (status.connected) {
      cancel();
      hideNotice();
      return;
    }
    // Reports of no connection in a row keep the first delay.
    if (pending !== undefined) return;
    pending = setTimeout(() => {
      pending = undefined;
      showNotice({
        type: 'warning',
        text: translate('map.positions.offlineMessage'),
        durationMs: null,
      });
    }, OFFLINE_NOTICE_DELAY_MS);
  });
  return () => {
    cancel();
    stop();
  };
}
