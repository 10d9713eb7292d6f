/*
 * Checks the exact query that a positions download sends for a given filter, set of accounts and
 * time reference. Two accounts log in once for the whole run; each test then builds its own store,
 * changes the filter if needed, sends `getPositions` and compares the raw queries the simulator
 * recorded. The expected text follows one order: the period, the mobiles, the last positions item
 * when it is on, then a fixed tail.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EdateMode, EselectedMobilesMode } from '@/filters/filterModel';
import { setLanguage } from '@/language/i18n';
import { localTime, useDeviceZone } from '@/preferences/format/deviceZone.testing';
import { DEMO_LOGIN, DEMO_PASSWORD, SECOND_ACCOUNT } from '../../../simulator/index';
import type { Account } from '../accounts/accountsSlice';
import type { Mobile } from '../mobiles/mobile';
import { makeFleet, queriesOf, simulatorForTests } from '../testing/harness';
import { getPositions } from './getPositions';
import { POSITIONS_FIELDS_AND_ORDER } from './positionsQuery';
import {
  forcedConnectivity,
  loggedIn,
  makePositionsStore,
  withFreshPositionDatabase,
} from './positionsStore.testing';

const context = simulatorForTests();
withFreshPositionDatabase();
forcedConnectivity();

/**
 * The end shared by all the expected queries, whatever the filter. Comparing whole strings means a
 * change in the order of the items fails these tests too.
 */
const TAIL = `${POSITIONS_FIELDS_AND_ORDER}&application=peloraview`;

/**
 * Filled in by `beforeAll`, so these can be read inside the tests but not while the `describe`
 * bodies are being collected.
 */
let kestrel: { account: Account; mobiles: Mobile[] };
let oceanlab: { account: Account; mobiles: Mobile[] };

beforeAll(async () => {
  await setLanguage('en');
  kestrel = await loggedIn('Kestrel Web', DEMO_LOGIN, DEMO_PASSWORD);
  oceanlab = await loggedIn('Kestrel Web', SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);
});

/**
 * Joins the identifiers as they are, without encoding, so it suits only identifiers that encoding
 * leaves unchanged.
 */
const idsOf = (mobiles: readonly Mobile[]) => mobiles.map((mobile) => mobile.id).join(',');

/** A store holding the given accounts and their mobiles. */
function storeWith(...registered: { account: Account; mobiles: Mobile[] }[]) {
  // The accounts keep the order they are given in, which is the order the requests are expected
  // in. Mobiles are filed under their account's `userId`.
  const t = makePositionsStore();
  t.setAccounts(registered.map(({ account }) => account));
  for (const { account, mobiles } of registered) t.addMobiles(account.userId, mobiles);
  return t;
}

/**
 * A function rather than a value, because the list has to be read after the download. Requests for
 * other resources are left out.
 */
const positionsRequests = () => queriesOf(context.sim, 'positions');

describe('the positions request', () => {
  // Nothing is set in the filter here, so this fixes its defaults: 14 days × 86,400 s = 1,209,600
  // s.
  it('asks for the 14 most recent days, every mobile of the account, then the last positions', async () => {
    const t = storeWith(kestrel);
    await t.send(getPositions());

    expect(positionsRequests().map((request) => request.raw)).toEqual([
      `since=1209600&selectBy=mobile:${idsOf(kestrel.mobiles)}&lastPositions=1&${TAIL}`,
    ]);
    expect(t.state().mobiles.isDowloadedPositions).toBe(true);
  });

  it('sends the days and hours of the period in seconds, without the last positions when off', async () => {
    const t = storeWith(kestrel);
    t.setFilter((filter) => {
      filter.date.mode = EdateMode.LAST_DAYS_AND_HOURS;
      // 2 × 86,400 + 3 × 3,600 = 183,600 seconds.
      filter.date.last = { days: 2, hours: 3 };
      // When off, the item disappears from the query altogether; it is not sent with another
      // value.
      filter.other.lastPositions.isSelected = false;
    });
    await t.send(getPositions());

    expect(positionsRequests().map((request) => request.raw)).toEqual([
      `since=183600&selectBy=mobile:${idsOf(kestrel.mobiles)}&${TAIL}`,
    ]);
  });

  it('requests only the account that owns a selected mobile, in the order of its mobiles', async () => {
    const t = storeWith(kestrel, oceanlab);
    const [first, second, third] = kestrel.mobiles;
    t.setFilter((filter) => {
      filter.selectedMobiles.mode = EselectedMobilesMode.MOBILES_SELECTION;
      // Chosen out of order, and with a mobile no account has.
      filter.selectedMobiles.mobiles = [third!, { id: 987654, name: 'Gone' }, first!];
    });
    await t.send(getPositions());

    const requests = positionsRequests();
    expect(requests.map((request) => request.raw)).toEqual([
      `since=1209600&selectBy=mobile:${first!.id},${third!.id}&lastPositions=1&${TAIL}`,
    ]);
    // The token shows which account the single request was made for.
    expect(requests[0]?.request.headers.token).toBe(kestrel.account.key);
    // Makes sure the account really has a mobile that was not chosen, so that leaving it out means
    // something.
    expect(second).toBeDefined();
  });

  it('sends every account the same mobiles of the selected fleets, fleets in order', async () => {
    const t = storeWith(kestrel, oceanlab);
    // The first fleet mixes mobiles of both accounts, with the second account's first. The order
    // within the fleets must survive, unlike in a selection of mobiles, and each account is also
    // sent identifiers it does not own.
    const fleets = [
      makeFleet({ id: 'a', mobiles: [oceanlab.mobiles[1]!, kestrel.mobiles[0]!] }),
      makeFleet({ id: 'b', mobiles: [kestrel.mobiles[4]!] }),
    ];
    t.setFilter((filter) => {
      filter.selectedMobiles.mode = EselectedMobilesMode.FLEETS_SELECTION;
      filter.selectedMobiles.fleets = fleets;
    });
    await t.send(getPositions());

    const selection = `selectBy=mobile:${oceanlab.mobiles[1]!.id},${kestrel.mobiles[0]!.id},${kestrel.mobiles[4]!.id}`;
    const requests = positionsRequests();
    expect(requests.map((request) => request.raw)).toEqual([
      `since=1209600&${selection}&lastPositions=1&${TAIL}`,
      `since=1209600&${selection}&lastPositions=1&${TAIL}`,
    ]);
    // The two queries are identical, so only the tokens tell the requests apart and show the order
    // of the accounts.
    expect(requests.map((request) => request.request.headers.token)).toEqual([
      kestrel.account.key,
      oceanlab.account.key,
    ]);
  });

  it('sends the selection part even for an account without mobiles', async () => {
    // With no mobiles the list after `mobile:` is empty, yet the item and the request itself are
    // still sent.
    const t = storeWith({ account: kestrel.account, mobiles: [] });
    await t.send(getPositions());

    expect(positionsRequests().map((request) => request.raw)).toEqual([
      `since=1209600&selectBy=mobile:&lastPositions=1&${TAIL}`,
    ]);
  });

  it('encodes mobile identifiers, so that one cannot add an item to the query', async () => {
    // Unencoded, the "&" would end the list of mobiles and "since=1" would become a second period.
    // Encoded, it stays within the identifier, and the parsed query holds a single `since`.
    const t = storeWith({ account: kestrel.account, mobiles: [{ id: '7&since=1', name: 'x' }] });
    await t.send(getPositions());

    const [request] = positionsRequests();
    expect(request?.raw).toContain('selectBy=mobile:7%26since%3D1&');
    expect(request?.items.getAll('since')).toEqual(['1209600']);
  });

  it('leaves out an identifier no URL can carry, and asks for the other mobiles', async () => {
    const t = storeWith({
      account: kestrel.account,
      mobiles: [
        { id: 'A\ud800', name: 'broken' },
        { id: 7, name: 'x' },
      ],
    });
    await t.send(getPositions());

    expect(positionsRequests().map((request) => request.raw)).toEqual([
      `since=1209600&selectBy=mobile:7&lastPositions=1&${TAIL}`,
    ]);
    // Ending on this action shows that the download ran through instead of stopping at the broken
    // identifier.
    expect(t.types().at(-1)).toBe('UPDATE_LAST_SYNCHRO');
  });

  describe('one hour ahead of UTC', () => {
    // The sign in "Etc" zone names is reversed: "GMT-1" is one hour ahead of UTC.
    useDeviceZone('Etc/GMT-1');

    // The same two clock times are chosen in both cases. With LOCAL, 15:07:09 on the device is
    // 14:07:09 in UTC; with UTC the chosen time already counts as UTC and is sent with its digits
    // unchanged.
    it.each([
      ['LOCAL', 'from=2021-03-05_14:07:09&to=2021-03-06_09:00:00'],
      ['UTC', 'from=2021-03-05_15:07:09&to=2021-03-06_10:00:00'],
    ] as const)(
      'sends the two dates in UTC with the %s time reference',
      async (reference, part) => {
        const t = storeWith(kestrel);
        t.setTimeReference(reference);
        t.setFilter((filter) => {
          filter.date.mode = EdateMode.BETWEEN_TWO_DATES;
          // The filter holds an instant, here 14:07:09Z, so the UTC case has to get back to the
          // device's clock time before sending it.
          filter.date.from = localTime(2021, 3, 5, 15, 7, 9).toISOString();
          filter.date.to = localTime(2021, 3, 6, 10, 0, 0).toISOString();
        });
        await t.send(getPositions());

        expect(positionsRequests().map((request) => request.raw)).toEqual([
          `${part}&selectBy=mobile:${idsOf(kestrel.mobiles)}&lastPositions=1&${TAIL}`,
        ]);
      },
    );
  });
});
