/*
 * Checks the mobiles answers of the simulated back ends over HTTP, as a client would see them. One
 * simulator is started for the whole suite, and a helper logs in, asks for a list of fields and
 * hands back the rows for each test to examine. The tests only read, so they can share that
 * simulator in any order; the one about repeatable data starts a second simulator and closes it
 * itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, type BackendId } from './backends';
import { ACCOUNTS, LARGE_ACCOUNT, SECOND_ACCOUNT } from './seed';
import type { Simulator } from './server';
import { APP, getJson, startTestSimulator, tokenOf } from './testing';

/** The field list the application asks each service type for. */
const APP_FIELD_LISTS: Record<BackendId, string> = {
  kestrel: 'id,name,kind,type,program,lastSource,beaconRef,beaconModel',
  tidelog: 'id,name,kind,activeBeaconRef,imo,mmsi,callSign,ref,flag',
  brinemark:
    'id,name,kind,active,flag,imo,mmsi,callSign,nbOfFishingDays,fishingRestrictedArea,lastSource',
  marnet: 'id,name,kind,type,program,lastSource,beaconRef,beaconModel',
  'marnet-quivo': 'id,name,kind,type,program,lastSource,beaconRef,beaconModel',
  'marnet-tolva': 'id,name,kind,type,program,lastSource,beaconRef,beaconModel',
  'marnet-ilix': 'id,name,kind,type,program,lastSource,beaconRef,beaconModel',
  'brinemark-orvel':
    'id,name,kind,active,flag,imo,mmsi,callSign,nbOfFishingDays,fishingRestrictedArea,lastSource,beaconModel,broadcastMode',
  gantrel:
    'id,name,kind,type,email,fax,telephone,tonnage,umsTonnage,apwDelay,trackingStartDate,iccat,trackingEndDate',
};

/**
 * Holds only what was asked for: name is typed as present, yet a request for id alone brings none.
 */
type Mobile = Record<string, unknown> & { id: number; name: string };

describe('mobiles', () => {
  let sim: Simulator;

  beforeAll(async () => {
    // The outer parentheses are needed to destructure into a variable that already exists; without
    // them the brace would open a block.
    ({ sim } = await startTestSimulator());
  });
  afterAll(async () => {
    await sim.close();
  });

  // Fetches a new token on each call, with the defaults of tokenOf when no login is given. The
  // status is checked here, so a refused request fails the test before its rows are read.
  async function mobilesOf(backend: BackendId, fields: string, login?: string, password?: string) {
    const key = await tokenOf(sim, backend, login, password);
    const { status, body } = await getJson(
      `${sim.backendUrl(backend)}mobiles?fields=${fields}&orderBy:id%20ASC&${APP}`,
      { token: key },
    );
    expect(status).toBe(200);
    return (body as { data: Mobile[] }).data;
  }

  it.each(BACKENDS.map((b) => [b.name, b.id]))(
    '%s answers its field list, and only the asked fields it knows',
    async (_, id) => {
      const asked = APP_FIELD_LISTS[id].split(',');
      // The extra field is on no list, so it must vanish from the answer without causing an error.
      const data = await mobilesOf(id, `${APP_FIELD_LISTS[id]},mobileFavouriteColour`);
      // Collected over all the mobiles, because one that lacks a value leaves the field out: fax
      // and trackingEndDate, for instance, are on some records only. Each asked field must
      // therefore appear on at least one mobile of the account.
      const seen = new Set(data.flatMap((m) => Object.keys(m)));
      expect([...seen].sort()).toEqual([...asked].sort());
      for (const mobile of data) {
        expect(mobile).toMatchObject({
          id: expect.any(Number),
          name: expect.any(String),
          kind: expect.any(String),
        });
      }
    },
  );

  it('leaves out fields the back end does not know, even when the mobile has them', async () => {
    const data = await mobilesOf('kestrel', 'id,name,mmsi,imo,iccat');
    // Makes sure that there are rows; an empty answer would pass the next check unnoticed.
    expect(data.some((m) => m.name !== undefined)).toBe(true);
    expect(data.flatMap((m) => Object.keys(m)).filter((f) => !['id', 'name'].includes(f))).toEqual(
      [],
    );
  });

  it('answers in ascending id order, ids unique', async () => {
    const data = await mobilesOf('marnet', 'id,name');
    const ids = data.map((m) => m.id);
    // Sorts a copy, since sort works in place and would otherwise reorder the very list under
    // test. The comparison function keeps the order numeric rather than textual.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('keeps the demo readable on Kestrel Web and exceeds the 350 cap on the large account', async () => {
    const demo = await mobilesOf('kestrel', 'id,name');
    expect(demo.length).toBeGreaterThanOrEqual(25);
    expect(demo.length).toBeLessThanOrEqual(40);
    const large = await mobilesOf(LARGE_ACCOUNT.backend, 'id');
    expect(large.length).toBe(LARGE_ACCOUNT.mobiles);
    // Reads the seed directly instead of asking the server: an account gets one mobile for each
    // unit of its groups' counts.
    for (const account of ACCOUNTS) {
      const count = account.fleet.reduce((sum, group) => sum + group.count, 0);
      expect(count).toBeGreaterThanOrEqual(10);
      expect(count).toBeLessThanOrEqual(400);
    }
  });

  it('gives the two Kestrel Web accounts different mobiles', async () => {
    const demo = await mobilesOf('kestrel', 'id');
    const lab = await mobilesOf('kestrel', 'id', SECOND_ACCOUNT.login, SECOND_ACCOUNT.password);
    expect(lab.length).toBeGreaterThanOrEqual(10);
    // Ids count up from a thousand times the account's user id, which is what should keep the two
    // lists apart.
    const demoIds = new Set(demo.map((m) => m.id));
    expect(lab.filter((m) => demoIds.has(m.id))).toEqual([]);
  });

  it('mixes vessels, buoys, gliders, floats and animals on the demo account', async () => {
    const kinds = new Set((await mobilesOf('kestrel', 'id,kind')).map((m) => m.kind));
    // An exact match, so an unexpected kind fails as surely as a missing one.
    expect([...kinds].sort()).toEqual(['ANIMAL', 'BUOY', 'FLOAT', 'GLIDER', 'VESSEL']);
  });

  it('gives vessels well-formed MMSI, IMO and call signs', async () => {
    const data = await mobilesOf('tidelog', APP_FIELD_LISTS.tidelog);
    // Without this, an empty list would skip the loop and pass.
    expect(data.length).toBeGreaterThan(0);
    for (const vessel of data) {
      expect(vessel.mmsi).toMatch(/^[2-7]\d{8}$/);
      expect(vessel.callSign).toMatch(/^[A-Z0-9]{4,6}$/);
      expect(vessel.flag).toMatch(/^[A-Z]{3}$/);
      // Some fishing vessels have no IMO number, so its absence is accepted.
      if (vessel.imo !== undefined) {
        const digits = String(vessel.imo).split('').map(Number);
        // Weights 7 down to 2 on the first six digits; for 9074729 the sum is 139, and its last
        // digit equals the seventh.
        const sum = digits.slice(0, 6).reduce((s, d, i) => s + d * (7 - i), 0);
        expect(sum % 10).toBe(digits[6]);
      }
    }
  });

  it('is the same list every time the simulator starts', async () => {
    const before = await mobilesOf('gantrel', APP_FIELD_LISTS.gantrel);
    // Built afresh from the same seeds, so whole rows can be compared, not just their number.
    const { sim: other } = await startTestSimulator();
    try {
      const key = await tokenOf(other, 'gantrel');
      const { body } = await getJson(
        `${other.backendUrl('gantrel')}mobiles?fields=${APP_FIELD_LISTS.gantrel}&orderBy:id%20ASC&${APP}`,
        { token: key },
      );
      expect((body as { data: Mobile[] }).data).toEqual(before);
    } finally {
      // Runs even when the comparison fails, so that the second server does not stay open.
      await other.close();
    }
  });

  it('answers every field when none are named', async () => {
    // Sends an empty fields parameter. The first mobile must have a flag, since broadcastMode is
    // set only on those that do.
    const [first] = await mobilesOf('brinemark-orvel', '');
    expect(Object.keys(first ?? {})).toEqual(
      expect.arrayContaining(['id', 'name', 'broadcastMode']),
    );
  });
});
