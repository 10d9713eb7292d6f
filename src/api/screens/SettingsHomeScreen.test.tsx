/*
 * Renders the settings home screen on a store filled through actions and checks its menu, account
 * rows and empty state. The cases start from `open`, which registers the accounts and waits for
 * the heading; the row helpers then read the DOM. Navigation is replaced by a spy, so a case
 * proves which route was asked for and with what parameters, not that another screen appeared.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/app/navigation/navigation';
import { setTimeFormat, setTimeReferenceFormat } from '@/preferences/preferencesSlice';
import { isDisabled, makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { config } from '@/platform/config';
import {
  DELETE_ACCOUNT,
  LOGIN,
  UPDATE_LAST_SYNCHRO,
  type Account,
} from '../accounts/accountsSlice';
import { makeAccount } from '../testing/harness';
import { SettingsHomeScreen } from './SettingsHomeScreen';

recordNotices();

let navigate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  navigate = vi.spyOn(navigation, 'navigate').mockImplementation(() => {});
});
// Puts the real function back, so that the next test's spy starts without recorded calls; the
// comparisons of the whole call list depend on that.
afterEach(() => vi.restoreAllMocks());

async function open(accounts: Account[]) {
  const store = makeScreenStore();
  // Accounts are sent one by one in array order, which is the order the row assertions expect.
  for (const account of accounts) store.store.send({ type: LOGIN.SUCCESS, payload: account });
  store.store.send({ type: LOGIN.SKIP });
  // Pins the displayed times to UTC, so that 14:07:09Z reads 14:07:09 whatever the time zone of
  // the machine.
  store.store.send(setTimeReferenceFormat('UTC'));
  renderScreen(<SettingsHomeScreen />, store.store);
  // The heading is rendered with or without accounts, so it can be awaited for an empty list too.
  await screen.findByText('My accounts :');
  return { ...store, user: userEvent.setup() };
}

/**
 * Queries again on every call, so rows read after an action or a click are the current ones; with
 * no rows it gives an empty array instead of throwing.
 */
const rows = () => screen.queryAllByTestId('account-row');
const rowTexts = () =>
  rows().map((row) => [
    within(row).getByTestId('account-title').textContent,
    within(row).getByTestId('account-type-name').textContent,
    within(row).getByTestId('account-sync').textContent,
  ]);

describe('the settings home screen', () => {
  it('shows the two menu rows, the accounts bar and one row per account in list order', async () => {
    await open([
      makeAccount({ userId: 1, label: 'Coast', type: 'Tidelog' }),
      makeAccount({ userId: 2, label: 'Harbour', lastRequest: '2021-03-05T14:07:09.000Z' }),
    ]);
    expect(screen.getByTestId('menu-GeneralPreferenceScreen').textContent).toBe(
      'General preferences',
    );
    expect(screen.getByTestId('menu-CacheManagerScreen').textContent).toBe('Cache management');
    expect(rowTexts()).toEqual([
      ['Coast', 'Tidelog', 'last sync : never'],
      ['Harbour', 'Kestrel Web', 'last sync : 05 Mar 2021 14:07:09'],
    ]);
    // "never" is one line; a date comes under its own line.
    const [never, dated] = rows().map((row) => within(row).getByTestId('account-sync'));
    expect(never.querySelectorAll('p')).toHaveLength(0);
    // The two lines join without a separator in `textContent`, which is why the row above reads
    // "last sync : 05 Mar 2021 14:07:09"; the blank after the colon belongs to the first line.
    expect([...dated.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
      'last sync : ',
      '05 Mar 2021 14:07:09',
    ]);
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe(config.accountLogoUrl);
    expect(screen.queryByText('No account registered')).toBeNull();
  });

  it('writes the last sync in the hour format of the preferences and follows every change', async () => {
    const account = makeAccount({ userId: 1, label: 'Coast' });
    const { store } = await open([account]);
    // `act` lets React render the effect of both actions before the rows are read.
    act(() => {
      store.send(setTimeFormat('12H'));
      store.send({
        type: UPDATE_LAST_SYNCHRO,
        payload: [{ ...account, lastRequest: '2021-03-05T14:07:09Z' }],
      });
    });
    // 14:07:09 becomes 14 - 12 = 2 in the afternoon. The type is the default that `makeAccount`
    // fills in.
    expect(rowTexts()).toEqual([['Coast', 'Kestrel Web', 'last sync : 05 Mar 2021 2:07:09 PM']]);
  });

  it('opens each menu entry and the add-account screen', async () => {
    const { user } = await open([]);
    expect(screen.getByText('No account registered')).toBeTruthy();
    expect(screen.getByTestId('accounts-hint').textContent).toBe('Tap + to add one');
    await user.click(screen.getByTestId('menu-GeneralPreferenceScreen'));
    await user.click(screen.getByTestId('menu-CacheManagerScreen'));
    await user.click(screen.getByTestId('add-account'));
    // Comparing the whole list checks the order, that each click navigated once, and that no
    // parameters were passed.
    expect(navigate.mock.calls).toEqual([
      ['GeneralPreferenceScreen'],
      ['CacheManagerScreen'],
      ['AddAccountScreen'],
    ]);
  });

  it('opens the modify screen with the row’s account, without its token or password', async () => {
    const account = makeAccount({ userId: 2, label: 'Harbour' });
    const { user } = await open([makeAccount({ userId: 1 }), account]);
    await user.click(within(rows()[1]).getByTestId('account-modify'));
    // Takes out the same two properties as `accountReference`; a token or password left in the
    // parameters would make the comparison fail.
    const { key: _key, password: _password, ...shown } = account;
    expect(navigate.mock.calls).toEqual([['ModifyAccountScreen', { user: shown }]]);
  });

  it('deletes an account from its row without a question, the delete buttons busy meanwhile', async () => {
    const { user, store } = await open([
      makeAccount({ userId: 1, label: 'Coast' }),
      makeAccount({ userId: 2, label: 'Harbour' }),
    ]);
    // Sending the pending action by hand holds the busy state without a deletion running, so the
    // buttons can be inspected at leisure.
    act(() => void store.send({ type: DELETE_ACCOUNT.PENDING }));
    for (const row of rows()) {
      const button = within(row).getByTestId('account-delete');
      expect(isDisabled(button)).toBe(true);
      expect(within(button).getByLabelText('Deleting the account...')).toBeTruthy();
    }
    // Success with the unchanged list ends the busy state and keeps both rows for the real
    // deletion that follows.
    act(
      () =>
        void store.send({ type: DELETE_ACCOUNT.SUCCESS, payload: store.read().accounts.accounts }),
    );

    await user.click(within(rows()[0]).getByTestId('account-delete'));
    // The deletion started by the click finishes asynchronously, so the row count is awaited
    // before anything else is checked.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rowTexts()[0][0]).toBe('Harbour');
    expect(store.read().accounts.accounts.map((account) => account.userId)).toEqual([2]);
    // The label is back to "Delete", so the remaining row is no longer busy.
    expect(within(rows()[0]).getByTestId('account-delete').textContent).toBe('Delete');
  });
});
