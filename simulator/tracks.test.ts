/*
 * Checks the generated movements of the mobiles directly, without a server. A month of fixes is
 * built once for the mobiles of all accounts, and most tests then look for fixes that break a
 * rule, or for enough that show a wanted behaviour. The limits are statistical in places, so a
 * change to the seed accounts or to the track generator can move a result across one of them.
 */
import { describe, expect, it } from 'vitest';
import { isLand } from './chart/landMask';
import { distance, unwrapNear } from './geo';
import { buildMobiles, type SimMobile } from './mobiles';
import { positionOf, POSITION_FIELDS, positionsAnswer, type PositionsQuery } from './positions';
import { ACCOUNTS } from './seed';
import { UNKNOWN_EVENT_CODE, wireCode } from './events';
import { parseServiceDate } from './dates';
import { TEST_NOW } from './testing';

/** Event keys of the language catalogues, as the application lists them. */
const CATALOGUE_KEYS =
  `regular ua_stationary ua_invalidMove ua_vesselRDV ua_far ua_closeToHerd ua_distanceToZone
ua_timeInZone ua_statusDuration ua_speedAnomaly ua_concentrated ua_manual ua_portInOut ua_portIn ua_portOut port_in
port_out ua_portTime ua_zoneInOut ua_zoneIn ua_zoneOut zone_in zone_out ua_speedInZone ua_reporting
ua_sensorWinchMonitoring ua_sensorStateMonitoring sa_vesselAutoCreationWithBeacon sa_unreceived sa_cpcDataBlocked
sa_cpcDataUnblocked sa_vesselAutoCreationWithoutBeacon ga_reportOverdue ga_reportTooOften ga_reportFromInactiveVessel
ga_pollTimeout ga_exceptions ga_inconsistentData ga_specialSpecies ga_iuuVessel ga_tripExit ga_tripEntry ga_tripSpeed
ga_tripProgression ga_fishingLicenceExpired ga_fishingWithoutLicence ex_powerOn ex_antennaDisconnected
ex_antennaBlocked ex_positionSaved ex_gpsDisconnected ex_powerDown_end ex_assistance ex_caseOpen ex_zoneEntry ex_sleep
ex_sleep_spleeping ex_sleep_wakeUp ex_manualPosition ex_exceedingSpeed ex_underSpeed ex_zeeEntry ex_manualFMCPosition
ex_anchoredFMCVessel ex_lastOnBattery ex_anchoredVessel ex_domeDismounting ex_forcedPosition ex_headingArea
ex_headingArea_cross ex_noManOnBoard ex_beaconRemoved ex_vesselStartUp ex_hardwareFailure ex_lowBattery
ex_batteryFault ex_sensorPowerUp ex_sensorDisconnection ex_noRSSI ex_test ex_noReception ex_correctDataOnReset
ex_badMarble ex-malformedField ex_gsmDisconnected ex_latePosition ex_hardwareTamper ex_storeForward
ex_highResolutionData ex_satelliteLost ex_ssas ex_ssasTest ex_powerOff ex_antennaDisconnected_end
ex_antennaBlocked_end ex_gpsDisconnected_end ex_powerDown ex_assistance_end ex_caseOpen_end ex_zoneEntry_end
ex_sleep_end ex_zeeEntry_end ex_anchoredVessel_end ex_headingArea_end ex_beaconRemoved_end ex_vesselStopping
ex_chargeSuspended ex_missedInputStateChange ex_undesiredInputStateChange ex_reCenter ga_ersModifModeDecl
ga_ersTripCloseincorrectly ga_ersDailyMsgMissing ga_ersAuditAlertLAN ga_ersAuditAlertPNO ga_ersAuditAlertCOX
ga_ersQuotaExceed ga_ersQuotaSoonExceed ga_ersMsgRejectTech ga_ersMsgRejectFunc ga_ersMsgRejectErsComm
ga_ersMsgRejectWrongCenter ga_ersActRejectWrongArea ga_ersActRejectIntoFuture assistance_mode`.split(
    /\s+/,
  );

const DAY = 86400 * 1000;
/**
 * Covers every seed account, so a limit below has to hold for all of their mobiles together.
 */
const everyMobile = ACCOUNTS.flatMap((account) => buildMobiles(account));

/**
 * Keeps the mobile beside its reported position, so a test can compare what was sent with what the
 * track says for that moment.
 */
interface Fix {
  mobile: SimMobile;
  timeMs: number;
  position: Record<string, unknown> & {
    loc: [number, number];
    originEvent: string;
    speed?: number;
  };
}

/** Every fix of the given mobiles over the days before the test's now. */
function fixes(mobiles: readonly SimMobile[], days: number): Fix[][] {
  // Gives one inner array per mobile. Tests that compare a fix with the one before it need this
  // grouping, or they would measure from one mobile's last fix to the next one's first.
  return mobiles.map((mobile) =>
    mobile.schedule.between(TEST_NOW - days * DAY, TEST_NOW).map((report) => ({
      mobile,
      timeMs: report.timeMs,
      position: positionOf(mobile, report) as Fix['position'],
    })),
  );
}

/**
 * Computed once while the file loads and shared by the tests, so none of them may modify it.
 */
const month = fixes(everyMobile, 30);
const allFixes = month.flat();

describe('generated tracks', () => {
  it('keeps longitudes within ±180 and crosses the 180° meridian on some tracks', () => {
    // Comparing the offenders with an empty list, rather than counting them, makes a failure print
    // the fixes concerned.
    expect(allFixes.filter((fix) => Math.abs(fix.position.loc[0]) > 180)).toEqual([]);
    // A step over the meridian flips the sign: from 179.5 to -179.5 is a difference of 359, above
    // the 300 that marks a crossing. The first fix has no predecessor and is skipped.
    const crossers = month.filter((track) =>
      track.some(
        (fix, i) =>
          i > 0 && Math.abs(fix.position.loc[0] - (track[i - 1]?.position.loc[0] ?? 0)) > 300,
      ),
    );
    const categories = new Set(crossers.map((track) => track[0]?.mobile.category));
    expect(categories.size).toBeGreaterThanOrEqual(3);
  });

  it('moves at believable speeds between fixes, taking the short way round', () => {
    // Metres per second by category; a category not listed here falls back to 40.
    const limits: Record<string, number> = { fishing: 7, tunaVessel: 8, cargo: 12 };
    const tooFast: string[] = [];
    for (const track of month) {
      for (let i = 1; i < track.length; i++) {
        const a = track[i - 1] as Fix;
        const b = track[i] as Fix;
        const [lonA, latA] = a.position.loc;
        // Puts the second longitude on the same side as the first. From 179.5 to -179.5 it becomes
        // 180.5, so the step counts as 1 degree and not 359.
        const lonB = unwrapNear(b.position.loc[0], lonA);
        // Divides by the time between fixes, so it relies on the fixes of a mobile having distinct
        // times, which the last test checks.
        const speed =
          distance([lonA, latA], [lonB, b.position.loc[1]]) / ((b.timeMs - a.timeMs) / 1000);
        // Argos fixes scatter by kilometres, so only GPS-tracked vessels get a tight limit.
        if (speed >= (limits[a.mobile.category] ?? 40)) tooFast.push(`${a.mobile.name} ${speed}`);
      }
    }
    expect(tooFast).toEqual([]);
  });

  it('reports speeds in metres per second that match the motion', () => {
    // Away from arrivals and departures, where the minute round a fix is partly spent alongside.
    const underway = (f: Fix) =>
      [-30_000, 0, 30_000].every((dt) => f.mobile.track.at(f.timeMs + dt).moving);
    const cargo = allFixes.filter((f) => f.mobile.category === 'cargo' && underway(f));
    // Needed before the limits below: for an empty list Math.min gives Infinity and Math.max gives
    // -Infinity, and both limits would pass.
    expect(cargo.length).toBeGreaterThan(100);
    // A cargo fix without a speed counts as 0 and so fails the lower limit instead of being
    // ignored.
    const speeds = cargo.map((fix) => fix.position.speed ?? 0);
    expect(Math.min(...speeds)).toBeGreaterThan(6);
    expect(Math.max(...speeds)).toBeLessThan(10.5);
  });

  it('keeps sea-going mobiles at sea, but for harbours and haul-outs', () => {
    // Mobiles lying at a quay are left out, since a harbour position may well fall on land in the
    // mask.
    const away = allFixes.filter((f) => f.mobile.track.at(f.timeMs).activity !== 'quay');
    const ashore = away.filter((f) => isLand(f.position.loc[0], f.position.loc[1]));
    expect(away.length).toBeGreaterThan(10000);
    // A share and not zero: of 10,001 fixes, up to 200 may lie on land. The count above keeps the
    // share from resting on a handful of fixes.
    expect(ashore.length / away.length).toBeLessThan(0.02);
  });

  it('has vessels pausing at sea and lying in port with speed 0', () => {
    // Strict comparison with 0 leaves out fixes that carry no speed at all.
    const still = allFixes.filter(
      (f) => f.mobile.eventStyle === 'vessel' && f.position.speed === 0,
    );
    const activities = new Set(still.map((f) => f.mobile.track.at(f.timeMs).activity));
    // Set equality works both ways: each of the two activities must occur, and a vessel with speed
    // 0 may be in no other.
    expect(activities).toEqual(new Set(['quay', 'ground']));
  });

  it('has silences of hours on mobiles that normally report every hour or two', () => {
    // The check on t[0] skips mobiles without a single fix in the month.
    const hourly = month.filter(
      (t) => t[0] && t[0].mobile.schedule.spec.periodMs <= 2 * 3600 * 1000,
    );
    // Four hours is at least twice the normal period of the mobiles chosen, so ordinary spacing
    // does not count as a silence.
    const withGap = hourly.filter((track) =>
      track.some((fix, i) => i > 0 && fix.timeMs - (track[i - 1] as Fix).timeMs > 4 * 3600 * 1000),
    );
    expect(hourly.length).toBeGreaterThan(10);
    // More than half of these mobiles must show such a gap; it is not required of each one.
    expect(withGap.length / hourly.length).toBeGreaterThan(0.5);
  });

  it('sends origin events in wire form: mostly regular, following what vessels do', () => {
    const codes = allFixes.map((f) => f.position.originEvent);
    // The catalogue holds keys with underscores, so they are converted first to compare like with
    // like.
    const wire = new Set(CATALOGUE_KEYS.map(wireCode));
    expect(codes.filter((c) => c === 'regular').length / codes.length).toBeGreaterThan(0.85);
    // The unknown code is let through on purpose, and the loop below even requires it to occur.
    expect(codes.filter((c) => !wire.has(c) && c !== UNKNOWN_EVENT_CODE)).toEqual([]);
    for (const code of [
      'port.in',
      'port.out',
      'zone.in',
      'zone.out',
      'ua.stationary',
      'ex.powerDown_end',
      UNKNOWN_EVENT_CODE,
    ]) {
      expect(codes).toContain(code);
    }
    const portIns = allFixes.filter((f) => f.position.originEvent === 'port.in');
    // every() is true for an empty list, but the loop above has already made sure that port.in
    // occurs.
    expect(portIns.every((f) => f.mobile.track.at(f.timeMs).activity === 'quay')).toBe(true);
  });

  it('writes wire codes with only the first underscore turned into a dot', () => {
    expect(wireCode('ex_powerDown_end')).toBe('ex.powerDown_end');
    expect(wireCode('regular')).toBe('regular');
    // Has a hyphen and no underscore, so nothing is replaced.
    expect(wireCode('ex-malformedField')).toBe('ex-malformedField');
  });

  it('answers the same window identically from fresh builds of the mobiles', () => {
    const account = ACCOUNTS[0]!;
    const query: PositionsQuery = {
      fromMs: TEST_NOW - 3 * DAY,
      toMs: TEST_NOW,
      ids: null,
      lastPositions: true,
      fields: POSITION_FIELDS,
    };
    // Both calls build their own mobiles, so equal answers show that the tracks follow from the
    // account and the query, not from state left by an earlier build.
    const a = positionsAnswer(buildMobiles(account), query, TEST_NOW, 10000);
    const b = positionsAnswer(buildMobiles(account), query, TEST_NOW, 10000);
    expect(b).toEqual(a);
  });

  it('gives each mobile fixes at distinct whole seconds', () => {
    // Checked per track, because two different mobiles may well report in the same second.
    for (const track of month) {
      const times = track.map((f) => f.timeMs);
      expect(new Set(times).size).toBe(times.length);
    }
    // locDate is written to the second, so a fix with a fraction would not come back the same.
    // Parsing the text again must give exactly the time of the report.
    const off = allFixes.filter(
      (f) => f.timeMs % 1000 !== 0 || parseServiceDate(f.position.locDate as string) !== f.timeMs,
    );
    expect(off).toEqual([]);
  });
});
