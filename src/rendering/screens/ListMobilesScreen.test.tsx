/*
 * Runs the mobile selection screen against a store and checks which platform styles the working
 * theme holds afterwards. Each test loads mobiles, seeds styles by dispatching, opens the screen,
 * and may tap rows. The screen commits its choice only when it is left, so the tests unmount the
 * view before reading the styles.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Mobile } from '@/api/mobiles/mobile';
import { MOBILES } from '@/api/mobiles/mobilesSlice';
import { makeMobile } from '@/api/testing/harness';
import type { AppStore } from '@/app/store/store';
import {
  selectWorkingTheme,
  setCurrentMobileThemePlateformStyleMarkerThematic,
  setCurrentMobileThemePlateformStyleMobileData,
} from '@/rendering/state';
import { makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { ListMobilesScreen } from './ListMobilesScreen';

recordNotices('en');

describe('the platform-style mobile list', () => {
  // Each argument is one account's mobiles; the user ids run from 1 in argument order.
  function withMobiles(...entries: Mobile[][]) {
    const made = makeScreenStore();
    entries.forEach((mobiles, index) =>
      made.store.send({ type: MOBILES.SUCCESS, payload: mobiles, meta: { userId: index + 1 } }),
    );
    return made;
  }
  // Reads the styles from the store as id, name and `category/symbol/colour`, in stored order, so
  // the assertions cover order as well as content.
  const styled = (store: AppStore) =>
    selectWorkingTheme(store.read(), 'mobile').plateformStyle.map((style) => [
      style.mobileId,
      style.mobileName,
      `${style.marker.thematic}/${style.marker.name}/${style.marker.color}`,
    ]);
  const open = (store: AppStore) =>
    renderScreen(<ListMobilesScreen />, store, { path: '/map/ListMobilesScreen' });
  // The ` -` after the id keeps 1 from matching a row for 10.
  const rowOf = (id: number) =>
    screen.getAllByTestId('selection-row').find((row) => row.textContent?.startsWith(`${id} -`))!;

  it('lists every account’s mobiles and preselects the styled ones', async () => {
    const { store } = withMobiles(
      [makeMobile({ id: 1, name: 'Aurora' }), makeMobile({ id: 2, name: 'Borealis' })],
      [makeMobile({ id: 3, name: 'Cirrus' })],
    );
    // Seeded before opening, because the screen takes its preselection from the state at that
    // time.
    await store.send(setCurrentMobileThemePlateformStyleMobileData([makeMobile({ id: 3 })]));
    open(store);
    expect(screen.getAllByTestId('selection-row').map((row) => row.textContent)).toEqual([
      '1 - Aurora',
      '2 - Borealis',
      '3 - Cirrus',
    ]);
    expect(within(rowOf(3)).queryByTestId('selection-mark')).not.toBeNull();
    expect(within(rowOf(1)).queryByTestId('selection-mark')).toBeNull();
  });

  it('leaving with nothing selected empties the platform styles', async () => {
    const { store } = withMobiles([makeMobile({ id: 1, name: 'Aurora' })]);
    await store.send(setCurrentMobileThemePlateformStyleMobileData([makeMobile({ id: 1 })]));
    const view = open(store);
    // The row starts out selected, so this tap clears it.
    await userEvent.setup().click(rowOf(1));
    view.unmount();
    expect(styled(store)).toEqual([]);
  });

  it('leaving sends the kept ones in list order, then the tapped ones, all back to the red star', async () => {
    const { store } = withMobiles([
      makeMobile({ id: 1, name: 'Aurora' }),
      makeMobile({ id: 2, name: 'Borealis' }),
      makeMobile({ id: 3, name: 'Cirrus' }),
      makeMobile({ id: 4, name: 'Dune' }),
    ]);
    // Sent as 4 then 2, against the list order, so the expected 2 then 4 shows that kept mobiles
    // are put in list order.
    await store.send(
      setCurrentMobileThemePlateformStyleMobileData([makeMobile({ id: 4 }), makeMobile({ id: 2 })]),
    );
    // Moves mobile 4 off the default category; otherwise its return to the red star would prove
    // nothing.
    await store.send(setCurrentMobileThemePlateformStyleMarkerThematic('Boats', 4));
    const view = open(store);
    const user = userEvent.setup();
    // Tapped as 3 then 1, so that tap order and list order differ in the result.
    await user.click(rowOf(3));
    await user.click(rowOf(1));
    view.unmount();
    expect(styled(store)).toEqual([
      [2, 'Borealis', 'Others/star/red'],
      [4, 'Dune', 'Others/star/red'],
      [3, 'Cirrus', 'Others/star/red'],
      [1, 'Aurora', 'Others/star/red'],
    ]);
  });
});
