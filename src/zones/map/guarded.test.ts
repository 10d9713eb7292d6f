/*
 * Checks that `sendGuarded` turns both a thrown error and a rejected promise into the same banner,
 * and stays silent on success.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { currentNotice, hideNotice } from '@/app/notices/notices';
import { setLanguage } from '@/language/i18n';
import { makeZonesStore } from '@/zones/state/zonesStore.testing';
import { sendGuarded } from './guarded';

// The expected banner text is French.
beforeAll(() => setLanguage('fr'));
// The notice outlives a single test, so one left over would break the check for null.
beforeEach(() => hideNotice());

describe('a zone tool operation that fails', () => {
  it.each([
    [
      'at once',
      () => {
        throw new Error('The zone cannot be replaced: the circle has no radius.');
      },
    ],
    [
      'after a wait',
      async () => {
        // Waiting first makes the failure arrive as a rejection, after `sendGuarded` has returned.
        await Promise.resolve();
        throw new Error('damaged');
      },
    ],
  ])('is told in a translated danger banner when it fails %s', async (_, operation) => {
    const { send } = makeZonesStore();
    sendGuarded(send, operation);
    // A timer runs after pending promise callbacks, so the rejection has been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(currentNotice()).toMatchObject({
      type: 'danger',
      text: 'La zone n’a pas pu être modifiée',
    });
  });

  it('shows nothing when it works', async () => {
    const { send, read } = makeZonesStore();
    sendGuarded(send, { type: 'SET_MAP_MODE', payload: 'DELETE_ZONE' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(currentNotice()).toBeNull();
    expect(read().map.mapMode).toBe('DELETE_ZONE');
  });
});
