/*
 * Drives the modify-account screen on a store that already holds accounts, with a simulated
 * service behind the login. The tests check how the form is filled, what is locked during a login,
 * and that a successful Save replaces the account where it stands in the list. They also pin the
 * differences from adding an account: an empty label is accepted, the inputs lock while the login
 * runs, and no mobiles are downloaded. Navigation back is a spy, so a return is counted but not
 * carried out.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/app/navigation/navigation';
import { isDisabled, makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../simulator/index';
import { LOGIN, type Account } from '../accounts/accountsSlice';
import { makeAccount, simulatorForTests } from '../testing/harness';
import { accountReference } from './accountForm';
import { ModifyAccountScreen } from './ModifyAccountScreen';

const sim = simulatorForTests();
const notices = recordNotices();

let goBack: ReturnType<typeof vi.spyOn>;
// A new spy for each test, undone after it by `restoreAllMocks`, so the counts of `goBack` do not
// add up.
beforeEach(() => {
  goBack = vi.spyOn(navigation, 'goBack').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const control = (name: string) => screen.getByTestId(`account-${name}`);
/**
 * Reads the value from the Ionic element itself, which is where the form puts it.
 */
const valueOf = (name: string) => (control(name) as HTMLIonInputElement).value;

/**
 * A neighbour in the list that no test edits; it shows whether a Save touches the wrong account or
 * moves the entries.
 */
const first = () =>
  makeAccount({ userId: 'first', label: 'Coast', userName: 'other', type: 'Kestrel Web' });
/**
 * Carries the demo login and password, so pressing Save without retyping them is accepted by the
 * simulated service.
 */
const edited = () =>
  makeAccount({
    userId: 'edited',
    label: 'Harbour',
    comment: 'night shift',
    type: 'Tidelog',
    userName: DEMO_LOGIN,
    password: DEMO_PASSWORD,
    synchro: true,
  });

/**
 * Fills the store with one successful login per account, then opens the screen on `user`. The
 * order matters: the skip clears the logged-in state those logins left, which the screen would
 * otherwise react to, and the record of actions is emptied last so that `types()` lists only what
 * happens afterwards.
 */
async function open(accounts: Account[], user: Account) {
  const store = makeScreenStore();
  for (const account of accounts) store.store.send({ type: LOGIN.SUCCESS, payload: account });
  store.store.send({ type: LOGIN.SKIP });
  store.applied.length = 0;
  const view = renderScreen(<ModifyAccountScreen />, store.store, {
    path: '/settings/ModifyAccountScreen',
    params: { user: accountReference(user) },
  });
  await screen.findByText('Account label');
  return { ...store, view, user: userEvent.setup() };
}

/**
 * Clears first, because the fields open filled and typing would add to the old text. An empty
 * `text` just leaves the field cleared.
 */
async function retype(user: ReturnType<typeof userEvent.setup>, name: string, text: string) {
  const input = control(name).querySelector('input');
  if (!input) throw new Error(`The ${name} input has not rendered`);
  await user.clear(input);
  if (text) await user.type(input, text);
}

describe('the modify-account screen', () => {
  it('is filled from the account, its password read from the store, not the navigation', async () => {
    const account = edited();
    await open([first(), account], account);
    expect(valueOf('label')).toBe('Harbour');
    expect((control('type') as HTMLIonSelectElement).value).toBe(sim.url('Tidelog'));
    expect(valueOf('login')).toBe(DEMO_LOGIN);
    expect(valueOf('password')).toBe(DEMO_PASSWORD);
    expect(valueOf('comment')).toBe('night shift');
    expect((control('synchro') as HTMLIonCheckboxElement).checked).toBe(true);
    // The reference is what travels in the navigation parameters. It holds no password, so the one
    // shown above can only have come from the store.
    expect(accountReference(account)).not.toHaveProperty('password');
    expect(accountReference(account)).not.toHaveProperty('key');
  });

  // Stricter than the add screen, where the inputs stay usable during the login. Cancel stays
  // enabled so the user can leave without waiting.
  it('locks the inputs, the box, the picker and Save while a login runs, never Cancel', async () => {
    const account = edited();
    const { store } = await open([account], account);
    act(() => void store.send({ type: LOGIN.PENDING }));
    for (const name of ['label', 'type', 'login', 'password', 'comment', 'synchro']) {
      // The name passed as second argument tells which control failed, as the loop runs the same
      // check for six of them.
      expect(isDisabled(control(name)), name).toBe(true);
    }
    await waitFor(() => expect(control('save').getAttribute('aria-disabled')).toBe('true'));
    expect(screen.getByTestId('account-login-spinner')).toBeTruthy();
    expect(control('cancel').getAttribute('aria-disabled')).not.toBe('true');
    expect(notices.at(-1)).toEqual({
      type: 'warning',
      text: 'Account data being downloaded',
      durationMs: 3000,
    });
  });

  // The account sits between two others, so a replacement that appended it or moved it to the
  // front would change the order checked below.
  it('accepts an empty label, replaces the account in place and goes back, without a new download', async () => {
    const account = edited();
    const { user, store } = await open(
      [first(), account, makeAccount({ userId: 'last' })],
      account,
    );
    await retype(user, 'label', '');
    await user.click(control('save'));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    const accounts = store.read().accounts.accounts;
    // The middle label is now empty while its neighbours keep their places; the last label comes
    // from the harness, so any string will do.
    expect(accounts.map((entry) => entry.label)).toEqual(['Coast', '', expect.any(String)]);
    expect(accounts[0].userId).toBe('first');
    expect(accounts[1]).toMatchObject({ type: 'Tidelog', comment: 'night shift', synchro: true });
    expect(accounts[2].userId).toBe('last');
    // The success waits for the warning's time to run out, so that the warning can be read.
    await waitFor(
      () =>
        expect(notices.map(({ type, text }) => [type, text])).toEqual([
          ['warning', 'Account data being downloaded'],
          ['success', 'Successful authentication'],
        ]),
      { timeout: 5000 },
    );
    // The account was downloaded when it was added, so saving a change must only log in again.
    expect(sim.sim.requests.filter((request) => request.resource === 'mobiles')).toEqual([]);
  });

  it('sends one login for two presses of Save while it runs', async () => {
    sim.sim.setFault({ resource: 'token' }, { kind: 'latency', ms: 400 });
    const account = edited();
    await open([account], account);
    // Both clicks come before a redraw, so the disabled state of the button cannot be what stops
    // the second.
    act(() => {
      control('save').click();
      control('save').click();
    });
    // Waits for the return, which comes after the answer delayed by 400 ms; by then a second token
    // request would show in the count.
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(sim.sim.requests.filter((request) => request.resource === 'token')).toHaveLength(1);
  });

  // The login is the required field here, unlike the label. The empty list of actions shows that
  // the refusal comes before anything is sent.
  it('refuses an empty login', async () => {
    const account = edited();
    const { user, types } = await open([account], account);
    await retype(user, 'login', '');
    await user.click(control('save'));
    expect(notices).toEqual([
      { type: 'warning', text: 'You have not completed all fields', durationMs: 3000 },
    ]);
    expect(types()).toEqual([]);
  });

  it('shows a refused login with the service text and stays', async () => {
    const account = edited();
    const { user, store } = await open([account], account);
    await retype(user, 'password', 'wrong-one');
    await user.click(control('save'));
    await waitFor(() => expect(notices.at(-1)?.type).toBe('danger'));
    // The text is the same as on the add screen, but the duration is 3000 and not that screen's
    // own 3500.
    expect(notices.at(-1)).toEqual({
      type: 'danger',
      text: 'Unable to connect to an account : Invalid login or password',
      durationMs: 3000,
    });
    expect(goBack).not.toHaveBeenCalled();
    // The whole stored account is compared, so the wrong password must not have replaced the old
    // one.
    expect(store.read().accounts.accounts).toEqual([account]);
  });

  it('resets the login state when left', async () => {
    const account = edited();
    const { store, view, types } = await open([account], account);
    act(() => void store.send({ type: LOGIN.ERROR, payload: 'gone' }));
    view.unmount();
    // Exactly one, because the skip sent by `open` was removed from the record before the screen
    // was drawn.
    expect(types().filter((name) => name === LOGIN.SKIP)).toHaveLength(1);
    // The error is gone as well, so the next account screen does not open with an old refusal.
    expect(store.read().accounts.error).toBeNull();
  });
});
