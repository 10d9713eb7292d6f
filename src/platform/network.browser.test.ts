/*
 * Checks the network wrappers in a real browser: one status read against `navigator.onLine`, then
 * a subscription that collects statuses until it is ended.
 */
import { describe, expect, it } from 'vitest';
import { getNetworkStatus, onNetworkChange, type NetworkStatus } from './network';

// The plugin's web version follows the window's online/offline events, fired here by hand.
describe('network', () => {
  it('reports the browser as connected', async () => {
    expect(await getNetworkStatus()).toMatchObject({ connected: navigator.onLine });
  });

  it('reports changes until unsubscribed', async () => {
    const heard: NetworkStatus[] = [];
    const unsubscribe = onNetworkChange((status) => heard.push(status));
    // Events fired before the plugin has the listener would go unheard.
    await unsubscribe.ready;
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    // Must add nothing: `unsubscribe` silences the listener at once, though its removal from the
    // plugin finishes later.
    window.dispatchEvent(new Event('offline'));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(heard).toHaveLength(2);
    expect(heard[0]).toEqual({ connected: false, connectionType: 'none' });
    expect(heard[1].connected).toBe(true);
  });
});
