/*
 * Checks both duties of the overlay tracking: waiting until openings and closings are done, and
 * reporting a failed one. The first case uses a real Ionic modal, the second a made-up registry
 * and class.
 */
import { IonModal } from '@ionic/react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pendingOverlays, settleOverlays, trackOverlays } from './overlays';

describe('the end of a screen test', () => {
  it('waits for a modal still opening as its screen goes, and leaves no overlay behind', async () => {
    render(
      <IonModal isOpen>
        <p>Opening</p>
      </IonModal>,
    );
    // The opening is seen on its way: the tracking sits on the element Ionic defined.
    await waitFor(() => expect(pendingOverlays()).toBeGreaterThan(0));
    cleanup(); // as a test's own clean-up may, before the shared one
    await settleOverlays({ act, cleanup });
    expect(pendingOverlays()).toBe(0);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('fails with what an overlay failed with, instead of losing it', async () => {
    const defined: Record<string, CustomElementConstructor> = {};
    const registry = {
      define: (name: string, constructor: CustomElementConstructor) => {
        defined[name] = constructor;
      },
    } as CustomElementRegistry;
    class BrokenLoading {
      present(): Promise<void> {
        return Promise.reject(new Error('no presenting element'));
      }
    }
    // Tracking replaces `define` on the registry it is given, so it must come before the class is
    // defined for `present` to be wrapped.
    trackOverlays(registry);
    registry.define('ion-loading', BrokenLoading as unknown as CustomElementConstructor);
    const loading = new (defined['ion-loading'] as unknown as typeof BrokenLoading)();
    await expect(loading.present()).rejects.toThrow('no presenting element');
    // The error is reported again although the caller above already caught it. Settling also
    // empties the failure list, so the shared clean-up hook does not throw it a second time.
    await expect(settleOverlays({ act, cleanup })).rejects.toThrow('no presenting element');
  });
});
