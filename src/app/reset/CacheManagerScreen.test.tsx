/*
 * Drives the reset screen with recorded steps in place of the real ones, so nothing is deleted and
 * no restart happens. Each step writes its start and end to a log, and the tests read the order,
 * the stopping point and the number of runs from it. Notices are collected separately, to tell a
 * quiet success from a failure.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { CacheManagerScreen } from './CacheManagerScreen';
import type { ResetSteps } from './resetLocalData';

const notices = recordNotices();

type StepName = keyof ResetSteps;

/** Steps that record when they start and end; `failing` rejects once it has started. */
function recordedSteps(failing?: StepName) {
  // A fresh log for each call, so one test's entries cannot appear in another's.
  const log: string[] = [];
  const step = (name: StepName) => async () => {
    log.push(`${name} started`);
    // The pause makes overlap visible: if the steps ran side by side, 'clearProtectedStore
    // started' would come before 'clearDatabase done'.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Throws after the start entry and before the done entry, so a failing step leaves only its
    // 'started' line.
    if (name === failing) throw new Error(`${name} refused`);
    log.push(`${name} done`);
  };
  const steps: ResetSteps = {
    clearDatabase: step('clearDatabase'),
    clearProtectedStore: step('clearProtectedStore'),
    clearKeyValueStore: step('clearKeyValueStore'),
    // Synchronous like the real restart, so it leaves a single entry with no start and end.
    restart: () => void log.push('restart'),
  };
  return { steps, log };
}

async function open(steps: ResetSteps) {
  renderScreen(<CacheManagerScreen steps={steps} />, makeScreenStore().store, {
    path: '/settings/CacheManagerScreen',
  });
  // Waits until the card is drawn before a test looks up its button.
  await screen.findByText('Delete local data');
  return userEvent.setup();
}

describe('the cache management screen', () => {
  it('lists what is deleted under an empty line, four blanks and a dash before each', async () => {
    await open(recordedSteps().steps);
    // Reads the raw text of each line, since the text queries of Testing Library collapse runs of
    // blanks by default and would hide the indent.
    const lines = [...screen.getByTestId('cache-lines').children].map((line) => line.textContent);
    expect(lines).toEqual([
      ' ',
      '    - Positions',
      '    - Zones',
      '    - Mobiles',
      '    - Fleets',
      '    - Preferences',
      '    - Accounts',
    ]);
    expect(screen.getByTestId('cache-delete').textContent).toBe('Delete');
  });

  it('runs the steps one after the other, then restarts, without asking', async () => {
    const { steps, log } = recordedSteps();
    const user = await open(steps);
    await user.click(screen.getByTestId('cache-delete'));
    // The restart is the last entry of a good run, so once it is there the whole log can be
    // compared.
    await waitFor(() => expect(log).toContain('restart'));
    expect(log).toEqual([
      'clearDatabase started',
      'clearDatabase done',
      'clearProtectedStore started',
      'clearProtectedStore done',
      'clearKeyValueStore started',
      'clearKeyValueStore done',
      'restart',
    ]);
    expect(notices).toEqual([]);
  });

  it.each<[StepName, string[]]>([
    ['clearDatabase', ['clearDatabase started']],
    [
      'clearProtectedStore',
      ['clearDatabase started', 'clearDatabase done', 'clearProtectedStore started'],
    ],
    [
      'clearKeyValueStore',
      [
        'clearDatabase started',
        'clearDatabase done',
        'clearProtectedStore started',
        'clearProtectedStore done',
        'clearKeyValueStore started',
      ],
    ],
  ])('stops at a failing %s with the danger banner and no restart', async (failing, ran) => {
    const { steps, log } = recordedSteps(failing);
    const user = await open(steps);
    await user.click(screen.getByTestId('cache-delete'));
    // The banner is shown after the failed reset has returned, so the log has its final content by
    // then.
    await waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0]).toMatchObject({
      type: 'danger',
      text: 'An error has occurred, unable to reset the application.',
    });
    // An exact match also proves that no later step and no restart was run.
    expect(log).toEqual(ran);
    // The button is usable again for another try.
    await waitFor(() =>
      expect(screen.getByTestId('cache-delete').getAttribute('aria-disabled')).not.toBe('true'),
    );
  });

  it('runs the reset once for a double press', async () => {
    const { steps, log } = recordedSteps();
    const user = await open(steps);
    // Sends two clicks in quick succession, to test the guard against a second run.
    await user.dblClick(screen.getByTestId('cache-delete'));
    await waitFor(() => expect(log).toContain('restart'));
    // Counts the first step's starts: a second reset would have logged another one right after the
    // second click, ahead of the first restart.
    expect(log.filter((entry) => entry === 'clearDatabase started')).toHaveLength(1);
  });
});
