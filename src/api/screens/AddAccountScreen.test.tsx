/*
 * Drives the add-account screen through its rendered controls against a simulated service, and
 * checks the result in four places: the notices, the store, the actions sent and the requests the
 * simulator received. Some tests type and press like a user and wait for the real login and
 * download; others send login and mobiles actions straight to the store to put the screen in an
 * exact state. Navigation back is replaced by a spy, so the screen stays mounted after it
 * "returns" and its state can still be read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/app/navigation/navigation';
import type { Action } from '@/app/store/types';
import { isDisabled, makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../simulator/index';
import { LOGIN } from '../accounts/accountsSlice';
import { MOBILES } from '../mobiles/mobilesSlice';
import { SERVICE_TYPE_NAMES } from '../serviceTypes';
import { makeAccount, simulatorForTests } from '../testing/harness';
import { AddAccountScreen, AUTH_ERROR_MS, RETURN_AFTER_DOWNLOAD_MS } from './AddAccountScreen';

/**
 * Answers the requests of this file. Its `sim.requests` is the record the tests count, and
 * `setFault` delays an answer to hold a login in progress.
 */
const sim = simulatorForTests();
/**
 * Collects the notices shown. Several tests compare the whole list, so an extra or repeated banner
 * fails them too.
 */
const notices = recordNotices();

let goBack: ReturnType<typeof vi.spyOn>;
// Set up afresh for each test, so the call counts of `goBack` start at zero.
beforeEach(() => {
  goBack = vi.spyOn(navigation, 'goBack').mockImplementation(() => {});
});
// One test installs fake timers. Without the switch back to real ones, the waits of the tests
// after it would never run out.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const control = (name: string) => screen.getByTestId(`account-${name}`);

/**
 * Opens the screen on a new store, or on one the caller has already sent actions to. It waits for
 * a translated label, so the tests do not touch the controls before the form is drawn.
 */
async function open(store = makeScreenStore()) {
  const view = renderScreen(<AddAccountScreen />, store.store);
  await screen.findByText('Account label');
  return { ...store, view, user: userEvent.setup() };
}

/**
 * The test id sits on the Ionic element, but typing must reach the native input that Ionic renders
 * inside it. The error says which input was missing instead of failing later on null.
 */
async function type(user: ReturnType<typeof userEvent.setup>, name: string, text: string) {
  const input = control(name).querySelector('input');
  if (!input) throw new Error(`The ${name} input has not rendered`);
  await user.type(input, text);
}

/**
 * Fires the change event the form listens to, which avoids opening the popover and waiting for its
 * options.
 */
function chooseType(url: string) {
  fireEvent(control('type'), new CustomEvent('ionChange', { detail: { value: url } }));
}

/** What the five locked-or-not controls say, in one record. */
function controlStates() {
  // Reads the lock as the user meets it, from the rendered controls and not from the store. The
  // two buttons are read by the `aria-disabled` attribute that Ionic writes.
  return {
    label: isDisabled(control('label')),
    type: isDisabled(control('type')),
    login: isDisabled(control('login')),
    password: isDisabled(control('password')),
    comment: isDisabled(control('comment')),
    synchro: isDisabled(control('synchro')),
    save: control('save').getAttribute('aria-disabled') === 'true',
    cancel: control('cancel').getAttribute('aria-disabled') === 'true',
  };
}

/**
 * Builds the expected states from two flags, since everything but the picker normally locks
 * together: `locked(true, false)` expects the inputs and both buttons disabled and the picker
 * enabled.
 */
const locked = (fields: boolean, picker: boolean) => ({
  label: fields,
  type: picker,
  login: fields,
  password: fields,
  comment: fields,
  synchro: fields,
  save: fields,
  cancel: fields,
});

describe('the add-account screen', () => {
  // The password field's own type is checked as well, so that what is typed into it stays masked.
  it('starts empty on the first service type, unsynchronised, listing the nine types by name', async () => {
    await open();
    expect((control('type') as HTMLIonSelectElement).value).toBe(sim.url('Kestrel Web'));
    const names = [...control('type').querySelectorAll('ion-select-option')].map(
      (option) => option.textContent,
    );
    expect(names).toEqual([...SERVICE_TYPE_NAMES]);
    for (const name of ['label', 'login', 'password', 'comment']) {
      expect((control(name) as HTMLIonInputElement).value).toBe('');
    }
    expect((control('password') as HTMLIonInputElement).type).toBe('password');
    expect((control('synchro') as HTMLIonCheckboxElement).checked).toBe(false);
    expect(controlStates()).toEqual(locked(false, false));
  });

  // Each case is a title, the actions sent in order and the expected locks. The first case spreads
  // `locked(false, true)` and then overrides `save`, so a running login locks the picker and Save
  // but leaves the inputs and Cancel usable.
  it.each<[string, Action[], ReturnType<typeof locked>]>([
    [
      'while a login runs, the picker and Save',
      [{ type: LOGIN.PENDING }],
      { ...locked(false, true), save: true },
    ],
    [
      'once logged in with the mobiles downloading, all but the picker',
      [
        { type: LOGIN.PENDING },
        { type: LOGIN.SUCCESS, payload: makeAccount() },
        { type: MOBILES.PENDING },
      ],
      locked(true, false),
    ],
    [
      'after the mobiles failed (the downloading flag stays), all but the picker',
      [
        { type: LOGIN.SUCCESS, payload: makeAccount() },
        { type: MOBILES.PENDING },
        { type: MOBILES.ERROR, payload: 'No answer' },
      ],
      locked(true, false),
    ],
    [
      'logged in without a download, nothing',
      [{ type: LOGIN.SUCCESS, payload: makeAccount() }],
      locked(false, false),
    ],
    [
      'downloading without a login of this screen, nothing',
      [{ type: MOBILES.PENDING }],
      locked(false, false),
    ],
    [
      'after a failed login, nothing',
      [{ type: LOGIN.PENDING }, { type: LOGIN.ERROR, payload: 'x' }],
      locked(false, false),
    ],
  ])('locks %s', async (_case, actions, expected) => {
    const { store } = await open();
    act(() => actions.forEach((action) => store.send(action)));
    // Ionic writes aria-disabled when it next draws the button.
    await waitFor(() => expect(controlStates()).toEqual(expected));
  });

  // Each case leaves at least one required field unfilled. The label of three blanks shows that
  // length alone is not enough: blanks count as empty.
  it.each([
    ['an empty label', { login: DEMO_LOGIN }],
    ['an empty login', { label: 'Main' }],
    ['a label of blanks', { label: '   ', login: DEMO_LOGIN }],
  ])(
    'refuses to save with %s and sends nothing',
    async (_case, entered: Record<string, string>) => {
      const { user, types } = await open();
      for (const [name, text] of Object.entries(entered)) await type(user, name, text);
      await user.click(control('save'));
      // The screen gives this warning no duration, so the 3000 here is the default of the notices.
      expect(notices).toEqual([
        { type: 'warning', text: 'You have not completed all fields', durationMs: 3000 },
      ]);
      // No action at all, not even a pending one: the check comes before the login is started.
      expect(types()).toEqual([]);
    },
  );

  it('adds the account with what was typed, then walks the banners and goes back after the download', async () => {
    const { user, store } = await open();
    chooseType(sim.url('Tidelog'));
    await type(user, 'label', 'Harbour');
    // Typed with a blank on either side. The login must still succeed, so the blanks may not reach
    // the service as part of the name.
    await type(user, 'login', ` ${DEMO_LOGIN} `);
    // No password is accepted on this screen; the service decides.
    await type(user, 'password', DEMO_PASSWORD);
    await type(user, 'comment', 'night shift');
    await user.click(control('synchro'));
    await user.click(control('save'));

    // The return comes 3000 ms after the download ends, so the usual one second of `waitFor` would
    // be too short. The limit of the whole test is raised for the same reason.
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1), { timeout: 8000 });
    const [account] = store.read().accounts.accounts;
    expect(account).toMatchObject({
      label: 'Harbour',
      comment: 'night shift',
      type: 'Tidelog',
      synchro: true,
      password: DEMO_PASSWORD,
      lastRequest: null,
    });
    // The full list in order, durations included. Only the last banner has a time, the same one
    // the screen waits before it goes back.
    expect(notices.map(({ type, text, durationMs }) => [type, text, durationMs])).toEqual([
      ['success', 'Successful authentication', null],
      ['warning', 'Account data being downloaded', null],
      ['success', 'Account data uploaded', RETURN_AFTER_DOWNLOAD_MS],
    ]);
    // The return resets the login and download state.
    expect(store.read().accounts).toMatchObject({ isLoggedIn: false, isLoggingIn: false });
    // Left set, these flags would show the download banners again the next time the screen is
    // opened.
    expect(store.read().mobiles).toMatchObject({
      isDowloadedMobiles: false,
      isDowloadingMobiles: false,
    });
    // Adding an account downloads its mobiles but must not ask for positions.
    expect(sim.sim.requests.filter((request) => request.resource === 'positions')).toEqual([]);
  }, 15_000);

  it('goes back only once the downloaded banner has had its time, after resetting the login', async () => {
    const { store, types } = await open();
    // Installed after `open`, whose wait for the first text needs real timers, and before the
    // actions that start the return timer. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Plays a whole login and download without the service. An empty list of mobiles is enough,
    // because the return depends on the download having ended and not on what it brought.
    act(() => {
      store.send({ type: LOGIN.SUCCESS, payload: makeAccount() });
      store.send({ type: MOBILES.PENDING });
      store.send({ type: MOBILES.SUCCESS, payload: [], meta: { userId: 1001 } });
    });
    // Nothing can be sent again while the screen is on its way back.
    expect(isDisabled(control('label'))).toBe(true);
    // Stops at 2999 ms, when nothing may have happened yet; the single millisecond further on
    // reaches 3000 and runs the timer.
    act(() => vi.advanceTimersByTime(RETURN_AFTER_DOWNLOAD_MS - 1));
    expect(goBack).not.toHaveBeenCalled();
    expect(types()).not.toContain(LOGIN.SKIP);
    act(() => vi.advanceTimersByTime(1));
    // Exactly one reset, and no second one from the navigation that follows.
    expect(types().filter((name) => name === LOGIN.SKIP)).toHaveLength(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The error is in the store before the first render, so there is no change for the screen to
  // see; the value it opens with has to count as well.
  it('shows the mobiles failure at once when opened while it is still set', async () => {
    const store = makeScreenStore();
    store.store.send({ type: MOBILES.ERROR, payload: 'The service answered with status 503' });
    await open(store);
    expect(notices).toEqual([
      { type: 'danger', text: 'Unable to download mobiles', durationMs: 3000 },
    ]);
  });

  it("shows the service's refusal of a wrong password, adds nothing and leaves the fields enabled", async () => {
    const { user, store } = await open();
    await type(user, 'label', 'Main');
    await type(user, 'login', DEMO_LOGIN);
    await type(user, 'password', 'not-the-password');
    await user.click(control('save'));
    // The banner arrives only after the service has answered. The optional access covers the time
    // when the list is still empty.
    await waitFor(() => expect(notices.at(-1)?.type).toBe('danger'));
    expect(notices.at(-1)).toEqual({
      type: 'danger',
      text: 'Unable to connect to an account : Invalid login or password',
      durationMs: AUTH_ERROR_MS,
    });
    expect(store.read().accounts.accounts).toEqual([]);
    // Save, waiting during the login, is given back once Ionic next draws it.
    await waitFor(() => expect(controlStates()).toEqual(locked(false, false)));
    // The typed password must not end up in a banner, whatever text the service sends back.
    expect(notices.some((notice) => notice.text.includes('not-the-password'))).toBe(false);
  });

  it('shows the login running on Save, and a second press while it runs sends no second login', async () => {
    // Holds the token answer for 400 ms, so that the login is still running when the further
    // presses arrive.
    sim.sim.setFault({ resource: 'token' }, { kind: 'latency', ms: 400 });
    const { user, store } = await open();
    await type(user, 'label', 'Main');
    await type(user, 'login', DEMO_LOGIN);
    await type(user, 'password', DEMO_PASSWORD);
    // Both presses land before a redraw could disable the button.
    act(() => {
      // Native clicks in one `act`, so the second arrives before the button has been drawn as
      // disabled. Only the guard around the login can stop it.
      control('save').click();
      control('save').click();
    });
    // A third press, this time after React has had a chance to render the running login.
    await user.click(control('save'));
    await waitFor(() => expect(control('save').getAttribute('aria-disabled')).toBe('true'));
    expect(screen.getByTestId('account-login-spinner')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Signing in to the account…');
    await waitFor(() => expect(store.read().accounts.accounts).toHaveLength(1), { timeout: 5000 });
    // Counted once the account is stored, when the login is over: three presses made one token
    // request.
    expect(sim.sim.requests.filter((request) => request.resource === 'token')).toHaveLength(1);
    expect(screen.queryByTestId('account-login-spinner')).toBeNull();
  });

  it('shows no banner for an empty refusal', async () => {
    const { store } = await open();
    // An empty error text leaves nothing to tell the user, so no banner with a blank reason
    // appears.
    act(() => void store.send({ type: LOGIN.ERROR, payload: '' }));
    expect(notices).toEqual([]);
  });

  // Leaving resets what the screen shows but does not cancel the request. After the reset the
  // answer still arrives, and the account is added with no screen open.
  it('resets the login state when left during the login, and the login still lands', async () => {
    sim.sim.setFault({ resource: 'token' }, { kind: 'latency', ms: 300 });
    const { user, store, view, types } = await open();
    await type(user, 'label', 'Main');
    await type(user, 'login', DEMO_LOGIN);
    await type(user, 'password', DEMO_PASSWORD);
    await user.click(control('save'));
    // Confirms that the login is really under way; otherwise the reset checked after the unmount
    // would prove nothing.
    expect(store.read().accounts.isLoggingIn).toBe(true);
    view.unmount();
    expect(store.read().accounts.isLoggingIn).toBe(false);
    expect(types().filter((name) => name === LOGIN.SKIP)).toHaveLength(1);
    await waitFor(() => expect(store.read().accounts.accounts).toHaveLength(1), { timeout: 5000 });
    expect(store.read().accounts.accounts[0]).toMatchObject({ label: 'Main' });
  });
});
