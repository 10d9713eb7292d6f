/*
 * Pins down the structure and wording of the English, French and Greek catalogs, then the lookup
 * from a display name to a language code. A catalog tree is first flattened by `leaves` into
 * dotted keys with their texts; `keysOf` keeps their order for the structural checks, and
 * `textsOf` makes a map for looking texts up by key. English is the reference that French and
 * Greek are held against for keys, placeholders and copied wording. The tables of expected values
 * are kept by hand, so adding a text to the catalogs means raising its group's size here as well.
 */
import { describe, expect, it } from 'vitest';
import { catalogs, languageOfDisplayName, LANGUAGES, type Language } from './catalogs';

/**
 * A node is either a text or a further group; `leaves` relies on that to decide whether to stop or
 * descend.
 */
type Tree = { readonly [name: string]: string | Tree };

/** Every [key, text] of a tree, in catalog order. */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  // `prefix` carries the path down: `{ map: { zones: { edit: 'e' } } }` passes on "map." and then
  // "map.zones.", and ends as ['map.zones.edit', 'e']. `flatMap` takes away the array level that
  // each nested call adds, so the result stays one flat list of pairs; an empty group adds nothing
  // to it.
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [[prefix + name, value]] : leaves(value, `${prefix}${name}.`),
  );
}

const keysOf = (language: Language) => leaves(catalogs[language]).map(([key]) => key);
/**
 * Looking up a key the catalog lacks gives undefined, so a renamed key fails the wording checks
 * instead of being passed over.
 */
const textsOf = (language: Language) => new Map(leaves(catalogs[language]));

/**
 * Sizes count the texts at any depth below a group, not its direct children. The size of "mobile"
 * must equal the length of ORIGIN_EVENTS, because that group holds nothing else; a new event
 * changes both.
 */
const GROUP_SIZES: [string, number][] = [
  ['common', 58],
  ['settings', 20],
  ['generalPreferences', 20],
  ['cacheManager', 10],
  ['basemap', 1],
  ['rendering', 30],
  ['map', 84],
  ['measure', 7],
  ['manualZoom', 1],
  ['saveView', 13],
  ['zones', 12],
  ['grid', 44],
  ['mobile', 125],
  ['filters', 31],
];

// The labels of position origin events, in the order the service documents them.
const ORIGIN_EVENTS = [
  'regular',
  'ua_stationary',
  'ua_invalidMove',
  'ua_vesselRDV',
  'ua_far',
  'ua_closeToHerd',
  'ua_distanceToZone',
  'ua_timeInZone',
  'ua_statusDuration',
  'ua_speedAnomaly',
  'ua_concentrated',
  'ua_manual',
  'ua_portInOut',
  'ua_portIn',
  'ua_portOut',
  'port_in',
  'port_out',
  'ua_portTime',
  'ua_zoneInOut',
  'ua_zoneIn',
  'ua_zoneOut',
  'zone_in',
  'zone_out',
  'ua_speedInZone',
  'ua_reporting',
  'ua_sensorWinchMonitoring',
  'ua_sensorStateMonitoring',
  'sa_vesselAutoCreationWithBeacon',
  'sa_unreceived',
  'sa_cpcDataBlocked',
  'sa_cpcDataUnblocked',
  'sa_vesselAutoCreationWithoutBeacon',
  'ga_reportOverdue',
  'ga_reportTooOften',
  'ga_reportFromInactiveVessel',
  'ga_pollTimeout',
  'ga_exceptions',
  'ga_inconsistentData',
  'ga_specialSpecies',
  'ga_iuuVessel',
  'ga_tripExit',
  'ga_tripEntry',
  'ga_tripSpeed',
  'ga_tripProgression',
  'ga_fishingLicenceExpired',
  'ga_fishingWithoutLicence',
  'ex_powerOn',
  'ex_antennaDisconnected',
  'ex_antennaBlocked',
  'ex_positionSaved',
  'ex_gpsDisconnected',
  'ex_powerDown_end',
  'ex_assistance',
  'ex_caseOpen',
  'ex_zoneEntry',
  'ex_sleep',
  'ex_sleep_spleeping',
  'ex_sleep_wakeUp',
  'ex_manualPosition',
  'ex_exceedingSpeed',
  'ex_underSpeed',
  'ex_zeeEntry',
  'ex_manualFMCPosition',
  'ex_anchoredFMCVessel',
  'ex_lastOnBattery',
  'ex_anchoredVessel',
  'ex_domeDismounting',
  'ex_forcedPosition',
  'ex_headingArea',
  'ex_headingArea_cross',
  'ex_noManOnBoard',
  'ex_beaconRemoved',
  'ex_vesselStartUp',
  'ex_hardwareFailure',
  'ex_lowBattery',
  'ex_batteryFault',
  'ex_sensorPowerUp',
  'ex_sensorDisconnection',
  'ex_noRSSI',
  'ex_test',
  'ex_noReception',
  'ex_correctDataOnReset',
  'ex_badMarble',
  'ex-malformedField',
  'ex_gsmDisconnected',
  'ex_latePosition',
  'ex_hardwareTamper',
  'ex_storeForward',
  'ex_highResolutionData',
  'ex_satelliteLost',
  'ex_ssas',
  'ex_ssasTest',
  'ex_powerOff',
  'ex_antennaDisconnected_end',
  'ex_antennaBlocked_end',
  'ex_gpsDisconnected_end',
  'ex_powerDown',
  'ex_assistance_end',
  'ex_caseOpen_end',
  'ex_zoneEntry_end',
  'ex_sleep_end',
  'ex_zeeEntry_end',
  'ex_anchoredVessel_end',
  'ex_headingArea_end',
  'ex_beaconRemoved_end',
  'ex_vesselStopping',
  'ex_chargeSuspended',
  'ex_missedInputStateChange',
  'ex_undesiredInputStateChange',
  'ex_reCenter',
  'ga_ersModifModeDecl',
  'ga_ersTripCloseincorrectly',
  'ga_ersDailyMsgMissing',
  'ga_ersAuditAlertLAN',
  'ga_ersAuditAlertPNO',
  'ga_ersAuditAlertCOX',
  'ga_ersQuotaExceed',
  'ga_ersQuotaSoonExceed',
  'ga_ersMsgRejectTech',
  'ga_ersMsgRejectFunc',
  'ga_ersMsgRejectErsComm',
  'ga_ersMsgRejectWrongCenter',
  'ga_ersActRejectWrongArea',
  'ga_ersActRejectIntoFuture',
  'assistance_mode',
];

// Names and codes written the same in every language.
const SAME_EVERYWHERE = new Set(['CMAP', 'IMO', 'MMSI', 'IMEI']);
// French words spelled as in English, and the one English text that already is French.
const SAME_IN_FRENCH = new Set([
  'Latitude',
  'Longitude',
  'Distance',
  'Positions',
  'Mobile',
  'Mobiles',
  'Points',
  'Source',
  'zone',
  'Zones',
  'description',
  'min',
  'Remplacer une zone',
]);

/**
 * Names come back as written between the braces, in text order and with repeats: "{{done}} /
 * {{total}}" gives ['done', 'total']. Blanks inside the braces are kept, although `interpolate`
 * trims them, so "{{ done }}" would not count as equal to "{{done}}" here.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{([^{}]*)\}\}/g)].map((m) => m[1]);

describe('the three catalogs', () => {
  it('hold the same keys in the same order', () => {
    // Arrays are compared place by place, so a moved key fails as well as a missing one. The order
    // matters beyond tidiness: `compareLanguage` pairs entries by position.
    expect(keysOf('fr')).toEqual(keysOf('en'));
    expect(keysOf('gr')).toEqual(keysOf('en'));
  });

  it.each(LANGUAGES)('%s has its keys in the 14 groups, in order and with their sizes', (lng) => {
    const catalog = catalogs[lng];
    // Names are compared as an array because `toEqual` ignores the order of an object's own keys.
    expect(Object.keys(catalog)).toEqual(GROUP_SIZES.map(([group]) => group));
    const sizes = Object.entries(catalog).map(([group, tree]) => [group, leaves(tree).length]);
    expect(sizes).toEqual(GROUP_SIZES);
    // The total is summed from the table (456 with the sizes above), so it needs no upkeep of its
    // own.
    expect(keysOf(lng)).toHaveLength(GROUP_SIZES.reduce((sum, [, size]) => sum + size, 0));
  });

  it('the mobile group is exactly the origin-event labels, in order', () => {
    // Checking English is enough: the first test holds the other two catalogs to the same keys.
    // The dot in the prefix limits the match to the group itself, leaving out a group whose name
    // merely begins with "mobile".
    expect(keysOf('en').filter((key) => key.startsWith('mobile.'))).toEqual(
      ORIGIN_EVENTS.map((code) => `mobile.position.originEvent.${code}`),
    );
  });

  it.each([
    ['common.coordinate.latitude', 'Latitude'],
    ['map.positions.errors.outOfRange', 'The parameter value is out of valid values'],
    ['mobile.position.originEvent.regular', 'Regular'],
    ['mobile.position.originEvent.ua_stationary', 'Vessel Still'],
    ['mobile.position.originEvent.sa_unreceived', 'No reception of data from a provider'],
    ['mobile.position.originEvent.ga_ersQuotaExceed', 'Fishinf Quota over limit'],
    ['mobile.position.originEvent.ex_powerDown_end', 'Reconnected to main power'],
    ['mobile.position.originEvent.ex_sleep', 'Entering  into "sleep" mode'],
    ['mobile.position.originEvent.ex_noManOnBoard', 'On borad'],
    ['mobile.position.originEvent.ex-malformedField', 'Malformed field'],
    ['generalPreferences.format.distance/speed', 'Distance / Speed'],
    ['map.map', 'Map'],
    ['map.settings', 'Settings'],
    ['settings.title', 'General Settings'],
  ])('English %s reads %j, spelling kept', (key, text) => {
    expect(textsOf('en').get(key)).toBe(text);
  });

  it('every text carries the same placeholders in every language, and only the known ones', () => {
    const en = textsOf('en');
    const withPlaceholders = [...en].filter(([, text]) => placeholders(text).length > 0);
    // Built from the English texts that have at least one placeholder, so a new one must be listed
    // here. The order of the keys does not matter to `toEqual`, but the order of the names within
    // a text does.
    expect(
      Object.fromEntries(withPlaceholders.map(([k, text]) => [k, placeholders(text)])),
    ).toEqual({
      'settings.accounts.addAccount.authError': ['error'],
      'map.positions.searchResult': ['numberPositions', 'positionsLength'],
      'map.positions.searchResultLeftOut': ['numberPositions', 'positionsLength', 'leftOut'],
      'map.positions.loadingError': ['error'],
      'map.positions.errors.status': ['status'],
      'map.positions.errors.tooManyRequests': ['status'],
      'map.positions.errors.requestTimeout': ['status'],
      'map.positions.errors.noPositions': ['status'],
      'map.summary.shown': ['mobiles', 'positions'],
      'map.summary.lastDownload': ['date'],
      'map.positions.downloadingCount': ['done', 'total'],
      'filters.chooseMobileSelection.addFleet.updatedFleet': ['fleetName'],
      'common.selectedCount': ['count'],
      'common.rowActions.removeMobile': ['mobile'],
    });
    // English is left out because it is what the other two are compared with.
    for (const lng of ['fr', 'gr'] as const) {
      for (const [key, text] of textsOf(lng)) {
        // Both lists are sorted since a translation may need its values in another word order; a
        // name used twice must still appear twice. The second argument names the language and key
        // when the check fails.
        expect(placeholders(text).sort(), `${lng} ${key}`).toEqual(
          placeholders(en.get(key) ?? '').sort(),
        );
        // A brace that is not part of a placeholder would be a broken one.
        expect(text.replace(/\{\{[A-Za-z]+\}\}/g, ''), `${lng} ${key}`).not.toMatch(/[{}]/);
      }
    }
  });

  it('no text is empty or padded', () => {
    for (const lng of LANGUAGES) {
      for (const [key, text] of textsOf(lng)) {
        expect(text.trim(), `${lng} ${key}`).not.toBe('');
        // The English sleep event keeps its two inner blanks; no text starts or ends with one.
        expect(text, `${lng} ${key}`).toBe(text.trim());
      }
    }
  });

  it('French and Greek are translations, not copies of the English', () => {
    const en = textsOf('en');
    // Compares texts under the same key and returns the offending keys, so a failure lists what is
    // untranslated. Exceptions go by exact text, not by key: "zone" is allowed in French wherever
    // it occurs, while "Zone" would be reported.
    const copies = (lng: Language, allowed: Set<string>) =>
      [...textsOf(lng)]
        .filter(([key, text]) => text === en.get(key) && !allowed.has(text))
        .map(([key]) => key);
    expect(copies('fr', new Set([...SAME_EVERYWHERE, ...SAME_IN_FRENCH]))).toEqual([]);
    expect(copies('gr', SAME_EVERYWHERE)).toEqual([]);
  });

  it('every Greek text is written in Greek, apart from the same-everywhere codes', () => {
    // One Greek letter is enough, so texts mixing in Latin names or placeholders pass. This finds
    // Latin-script texts that differ from the English and therefore escape the copy check.
    const notGreek = [...textsOf('gr')].filter(
      ([, text]) => !SAME_EVERYWHERE.has(text) && !/[\u0370-\u03ff]/.test(text),
    );
    expect(notGreek).toEqual([]);
  });
});

describe('languageOfDisplayName', () => {
  // Names must match exactly, hence the lower-case "english" case. "constructor" guards the
  // own-property check: a plain index into the table would find the inherited member. The last two
  // rows are not strings and are turned away before the lookup.
  it.each([
    ['English', 'en'],
    ['Français', 'fr'],
    ['Ελληνικά', 'gr'],
    ['Deutsch', undefined],
    ['english', undefined],
    ['', undefined],
    ['constructor', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j gives %j', (name, language) => {
    expect(languageOfDisplayName(name)).toBe(language);
  });
});
