/*
 * Tests how the rendering slice answers its actions: the state at first start, the one-field
 * setters, the payloads it refuses and the whole themes it takes in. The setter and refusal tests
 * are table-driven, each row running against a new store. Results are compared in two ways:
 * toEqual for content, and toBe where a record must remain the very same object. The second
 * matters because the selectors cache their results by object identity, so a needless new record
 * would make readers see a change that did not happen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Action } from '@/app/store/types';
import { log } from '@/platform/log';
import * as actions from './renderingActions';
import {
  SET_CURRENT_THEME_TO_THEMES,
  SET_SELECTED_ZONE_THEME,
  UPDATE_MOBILE_THEMES,
} from './renderingActions';
import { renderingInitialState } from './renderingSlice';
import { makeRenderingStore, valueAt, withValueAt } from './testing';
import {
  defaultMobileTheme,
  ElabelMode,
  EmarkerThematic,
  EmissingPositionsStyle,
} from './themeModel';

// The log is shared by the tests in this module, and the refusal tests count its entries, so each
// one has to start with it empty.
beforeEach(() => log.clear());

/**
 * Reads the log anew at each call, and leaves out other levels so that they cannot disturb the
 * count.
 */
const warnings = () => log.entries().filter((entry) => entry.level === 'warn');

describe('the rendering slice at first start', () => {
  it('holds the options, the PELORA View themes and working copies without a name', () => {
    const { rendering } = makeRenderingStore();
    // Written out in full instead of calling defaultMobileTheme, so that an unintended change to a
    // default makes the test fail.
    const mobile = {
      id: 1,
      name: 'PELORA View',
      locations: {
        symbol: { thematic: 'Others', name: 'star', color: 'black' },
        size: 35,
        label: 'red',
      },
      trajectory: { color: 'black', thickness: 4 },
      estimatedPositions: { color: 'black', thickness: 4 },
      missingPositions: { color: 'red', thickness: 4, style: 'DOT' },
      plateformStyle: [],
      positions: {
        status: false,
        symbol: { thematic: 'Arrows', name: 'arrow0', color: '#FF0000' },
      },
    };
    const zone = {
      id: 1,
      name: 'PELORA View',
      outline: { color: 'blue', thickness: 2, lineStyle: 'SOLID' },
      fill: { color: '#1e81b0', opacity: 0.5 },
      points: { scale: 40, marker: { thematic: 'Others', name: 'airport', color: '#1e81b0' } },
      label: { color: 'blue' },
    };
    // Covers the complete state, so an added or removed field shows up as well. The list entry and
    // the active theme have equal content, while the working copies differ from them in one field
    // only, the empty name. Both working copies already carry id 1.
    expect(rendering()).toEqual({
      mobileLabel: { status: false, value: 'MOBILE' },
      mobileLabelOnTrack: { status: false, value: 'DATE' },
      estimatedPositions: { status: false, value: 60 },
      zoneLabel: false,
      pause: { status: false, value: 0 },
      missingSomePositions: { status: false, value: 180 },
      missingPositions: { status: false, value: 180 },
      themes: {
        mobile: { list: [mobile], selectedTheme: mobile },
        zone: { list: [zone], selectedTheme: zone },
      },
      currentTheme: { mobile: { ...mobile, name: '' }, zone: { ...zone, name: '' } },
    });
  });

  it('keeps its snapshot for an action it does not know', () => {
    const { send, rendering } = makeRenderingStore();
    const before = rendering();
    send({ type: 'SET_SELECTED_FILTERS', payload: {} });
    // Identity, not equality: returning an equal copy for a foreign action would pass toEqual but
    // would still make every reader of the slice recompute.
    expect(rendering()).toBe(before);
  });
});

// Types are given as literal strings, so renaming a constant's value is caught here even if
// creator and table still agree. Paths start at the root of the slice and are therefore longer
// than those in FIELD_TARGETS: trajectory, color for the mobile target is currentTheme, mobile,
// trajectory, color here. Several values are chosen for their edge: '' for an emptied entry and 0
// for the opacity are falsy but must still be stored.
describe('one-field setters', () => {
  // [setter, action, exact type, path in the slice, value]
  const cases: Array<[string, Action, string, string[], unknown]> = [
    [
      'changeMobileLabelStatus',
      actions.changeMobileLabelStatus(true),
      'CHANGE_MOBILE_LABEL_STATUS',
      ['mobileLabel', 'status'],
      true,
    ],
    [
      'changeMobileLabelValue',
      actions.changeMobileLabelValue(ElabelMode.MOBILE_DATE),
      'CHANGE_MOBILE_LABEL_VALUE',
      ['mobileLabel', 'value'],
      'MOBILE_DATE',
    ],
    [
      'changeMobileLabelOnTrackStatus',
      actions.changeMobileLabelOnTrackStatus(true),
      'CHANGE_MOBILE_LABEL_VALUE_ON_TRACK_STATUS',
      ['mobileLabelOnTrack', 'status'],
      true,
    ],
    [
      'changeMobileLabelOnTrackValue',
      actions.changeMobileLabelOnTrackValue(ElabelMode.MOBILE),
      'CHANGE_MOBILE_LABEL_VALUE_ON_TRACK_VALUE',
      ['mobileLabelOnTrack', 'value'],
      'MOBILE',
    ],
    [
      'changePauseSymbol',
      actions.changePauseSymbol(true),
      'CHANGE_PAUSE_SYMBOL_STATUS',
      ['pause', 'status'],
      true,
    ],
    [
      'changePauseSymbolValue',
      actions.changePauseSymbolValue('2.5'),
      'CHANGE_PAUSE_SYMBOL_VALUE',
      ['pause', 'value'],
      '2.5',
    ],
    [
      'changeMissingSomePositionsStatus',
      actions.changeMissingSomePositionsStatus(true),
      'CHANGE_MISSING_SOME_POSITIONS_STATUS',
      ['missingSomePositions', 'status'],
      true,
    ],
    [
      'changeMissingSomePositionsValue',
      actions.changeMissingSomePositionsValue(60),
      'CHANGE_MISSING_SOME_POSITIONS_VALUE',
      ['missingSomePositions', 'value'],
      60,
    ],
    [
      'changeEstimatedPositionsStatus',
      actions.changeEstimatedPositionsStatus(true),
      'CHANGE_ESTIMATED_POSITIONS_STATUS',
      ['estimatedPositions', 'status'],
      true,
    ],
    [
      'changeEstimatedPositionsVaulue (emptied field)',
      actions.changeEstimatedPositionsVaulue(''),
      'CHANGE_ESTIMATED_POSITIONS_VALUE',
      ['estimatedPositions', 'value'],
      '',
    ],
    [
      'changeZoneLabelStatus',
      actions.changeZoneLabelStatus(true),
      'CHANGE_ZONE_LABEL_STATUS',
      ['zoneLabel'],
      true,
    ],

    [
      'setCurrentThemeName (mobile by default)',
      actions.setCurrentThemeName('Night'),
      'SET_MOBILE_THEME_NAME',
      ['currentTheme', 'mobile', 'name'],
      'Night',
    ],
    [
      'setMobileLocationsSize',
      actions.setMobileLocationsSize(50),
      'SET_MOBILE_LOCATIONS_SIZE',
      ['currentTheme', 'mobile', 'locations', 'size'],
      50,
    ],
    [
      'setCurrentThemeSymbolThematic',
      actions.setCurrentThemeSymbolThematic(EmarkerThematic.Boats),
      'SET_CURRENT_THEME_SYMBOL_THEMATIC',
      ['currentTheme', 'mobile', 'locations', 'symbol', 'thematic'],
      'Boats',
    ],
    [
      'setCurrentThemeSymbolName',
      actions.setCurrentThemeSymbolName('tanker'),
      'SET_CURRENT_THEME_SYMBOL_NAME',
      ['currentTheme', 'mobile', 'locations', 'symbol', 'name'],
      'tanker',
    ],
    [
      'setCurrentThemeSymbolColor',
      actions.setCurrentThemeSymbolColor('#00ff00'),
      'SET_CURRENT_THEME_SYMBOL_COLOR',
      ['currentTheme', 'mobile', 'locations', 'symbol', 'color'],
      '#00ff00',
    ],
    [
      'setMobileTrajectoryColor',
      actions.setMobileTrajectoryColor('#abcdef'),
      'SET_MOBILE_TRAJECTORY_COLOR',
      ['currentTheme', 'mobile', 'trajectory', 'color'],
      '#abcdef',
    ],
    [
      'setMobileTrajectoryThickness',
      actions.setMobileTrajectoryThickness(12),
      'SET_MOBILE_TRAJECTORY_THICKNESS',
      ['currentTheme', 'mobile', 'trajectory', 'thickness'],
      12,
    ],
    [
      'setMobileEstimatedPositionsColor',
      actions.setMobileEstimatedPositionsColor('#111111'),
      'SET_MOBILE_ESTIMATED_POSITIONS_COLOR',
      ['currentTheme', 'mobile', 'estimatedPositions', 'color'],
      '#111111',
    ],
    [
      'setMobileEstimatedPositionsThickness',
      actions.setMobileEstimatedPositionsThickness(20),
      'SET_MOBILE_ESTIMATED_POSITIONS_THICKNESS',
      ['currentTheme', 'mobile', 'estimatedPositions', 'thickness'],
      20,
    ],
    [
      'setCurrentMobileThemeMissingPositionsStyle',
      actions.setCurrentMobileThemeMissingPositionsStyle(EmissingPositionsStyle.SOLID),
      'SET_CURRENT_THEME_MOBILE_MISSING_POSITIONS_STYLE',
      ['currentTheme', 'mobile', 'missingPositions', 'style'],
      'SOLID',
    ],
    [
      'setCurrentMobileThemeMissingPositionsColor',
      actions.setCurrentMobileThemeMissingPositionsColor('#222222'),
      'SET_CURRENT_THEME_MOBILE_MISSING_POSITIONS_COLOR',
      ['currentTheme', 'mobile', 'missingPositions', 'color'],
      '#222222',
    ],
    [
      'setCurrentThemeMobilePositionsStyleStatus',
      actions.setCurrentThemeMobilePositionsStyleStatus(true),
      'SET_CURRENT_THEME_MOBILE_POSITIONS_STYLE_STATUS',
      ['currentTheme', 'mobile', 'positions', 'status'],
      true,
    ],
    [
      'setCurrentMobileThemePositionsStyleMarker',
      actions.setCurrentMobileThemePositionsStyleMarker('arrow12'),
      'SET_CURRENT_THEME_MOBILE_POSITIONS_STYLE_MARKER_NAME',
      ['currentTheme', 'mobile', 'positions', 'symbol', 'name'],
      'arrow12',
    ],
    [
      'setCurrentMobileThemePositionsStyleColor',
      actions.setCurrentMobileThemePositionsStyleColor('#333333'),
      'SET_CURRENT_THEME_MOBILE_POSITION_STYLE_COLOR',
      ['currentTheme', 'mobile', 'positions', 'symbol', 'color'],
      '#333333',
    ],

    [
      'setCurrentThemeName (zone)',
      actions.setCurrentThemeName('Reefs', 'zone'),
      'SET_CURRENT_THEME_ZONE_NAME',
      ['currentTheme', 'zone', 'name'],
      'Reefs',
    ],
    [
      'setCurrentZoneThemeOutlineColor',
      actions.setCurrentZoneThemeOutlineColor('#444444'),
      'SET_CURRENT_THEME_ZONE_OUTLINE_COLOR',
      ['currentTheme', 'zone', 'outline', 'color'],
      '#444444',
    ],
    [
      'setCurrentZoneThemeOutlineThick',
      actions.setCurrentZoneThemeOutlineThick(7),
      'SET_CURRENT_THEME_ZONE_OUTLINE_THICKNESS',
      ['currentTheme', 'zone', 'outline', 'thickness'],
      7,
    ],
    [
      'setCurrentZoneThemeFillColor',
      actions.setCurrentZoneThemeFillColor('#FF8800'),
      'SET_CURRENT_THEME_ZONE_FILL_COLOR',
      ['currentTheme', 'zone', 'fill', 'color'],
      '#FF8800',
    ],
    [
      'setCurrentZoneThemeFillOpacity',
      actions.setCurrentZoneThemeFillOpacity(0),
      'SET_CURRENT_THEME_ZONE_FILL_OPACITY',
      ['currentTheme', 'zone', 'fill', 'opacity'],
      0,
    ],
    [
      'setCurrentZoneThemeLabelColor',
      actions.setCurrentZoneThemeLabelColor('black'),
      'SET_CURRENT_THEME_ZONE_LABEL_COLOR',
      ['currentTheme', 'zone', 'label', 'color'],
      'black',
    ],
    [
      'setCurrentZoneThemePointsThematic',
      actions.setCurrentZoneThemePointsThematic(EmarkerThematic.Oceano),
      'SET_CURRENT_THEME_ZONE_POINTS_THEMATIC',
      ['currentTheme', 'zone', 'points', 'marker', 'thematic'],
      'Oceano',
    ],
    [
      'setCurrentZoneThemePointsSymbolName',
      actions.setCurrentZoneThemePointsSymbolName('bouee'),
      'SET_CURRENT_THEME_ZONE_POINTS_SYMBOL_NAME',
      ['currentTheme', 'zone', 'points', 'marker', 'name'],
      'bouee',
    ],
    [
      'setCurrentZoneThemePointsMarkerColor',
      actions.setCurrentZoneThemePointsMarkerColor('#555555'),
      'SET_CURRENT_THEME_ZONE_POINTS_MARKER_COLOR',
      ['currentTheme', 'zone', 'points', 'marker', 'color'],
      '#555555',
    ],
    [
      'setCurrentZoneThemePointsScale',
      actions.setCurrentZoneThemePointsScale(80),
      'SET_CURRENT_THEME_ZONE_POINTS_SCALE',
      ['currentTheme', 'zone', 'points', 'scale'],
      80,
    ],
  ];

  // The name in each row only labels the test; the action has already been built when the table
  // was declared.
  it.each(cases)(
    '%s sends its type and changes only its field',
    (_name, action, type, path, value) => {
      const { send, rendering } = makeRenderingStore();
      const before = rendering();
      expect(action.type).toBe(type);
      send(action);
      // Checks the field itself first, so that a failure tells a wrong value apart from a stray
      // change elsewhere.
      expect(valueAt(rendering(), path)).toEqual(value);
      // The expected state is the earlier one with a single value replaced, so a setter that also
      // altered a neighbouring field fails here.
      expect(rendering()).toEqual(withValueAt(before, path, value));
      // Records off the path keep their snapshots: the map and the lists do not see a change.
      expect(rendering().themes).toBe(before.themes);
      // For a working-copy row these are 'currentTheme' and the kind. For an option row the second
      // item is a field such as 'status', or undefined for zoneLabel, and is not used.
      const [top, kind] = path;
      if (top === 'currentTheme') {
        // Editing one kind must leave the other kind's working copy the same object, or its editor
        // would see a change too.
        const other = kind === 'mobile' ? 'zone' : 'mobile';
        expect(rendering().currentTheme[other]).toBe(before.currentTheme[other]);
      } else {
        // An option change leaves both working copies alone, including the record that holds them.
        expect(rendering().currentTheme).toBe(before.currentTheme);
      }
    },
  );

  // The value is set while the option is still off, then the status goes on, off and on. The text
  // '3' must come through all of it, which also shows that a typed entry is not turned into a
  // number on the way in.
  it('keeps an option value while it is switched off and on again', () => {
    const { send, rendering } = makeRenderingStore();
    send(actions.changePauseSymbolValue('3'));
    send(actions.changePauseSymbol(true));
    send(actions.changePauseSymbol(false));
    send(actions.changePauseSymbol(true));
    expect(rendering().pause).toEqual({ status: true, value: '3' });
  });

  // Values no screen gives; the slice stays as it was and the refusal is logged.
  const refused: Array<[string, Action]> = [
    ['a zone fill colour that is not #rrggbb', actions.setCurrentZoneThemeFillColor('blue')],
    ['a short hexadecimal fill colour', actions.setCurrentZoneThemeFillColor('#fff')],
    ['an opacity above 1', actions.setCurrentZoneThemeFillOpacity(1.5)],
    ['a negative size', actions.setMobileLocationsSize(-1)],
    ['a size that is not a number', actions.setMobileLocationsSize(Number.NaN)],
    ['a thickness given as text', { type: 'SET_MOBILE_TRAJECTORY_THICKNESS', payload: '12' }],
    ['an unknown label mode', { type: 'CHANGE_MOBILE_LABEL_VALUE', payload: 'NAME' }],
    ['an unknown symbol category', { type: 'SET_CURRENT_THEME_SYMBOL_THEMATIC', payload: 'Fish' }],
    [
      'an unknown missing-positions style',
      { type: 'SET_CURRENT_THEME_MOBILE_MISSING_POSITIONS_STYLE', payload: 'DASH' },
    ],
    ['a flag given as text', { type: 'CHANGE_ZONE_LABEL_STATUS', payload: 'yes' }],
    ['an option value that is a record', { type: 'CHANGE_PAUSE_SYMBOL_VALUE', payload: {} }],
    ['an empty colour', actions.setMobileTrajectoryColor('')],
    ['a name that is not a text', { type: 'SET_MOBILE_THEME_NAME', payload: 12 }],
    ['a theme to edit that is missing', { type: 'SET_MOBILE_THEME_TO_CURRENT_THEME' }],
    ['a theme list that is not a list', { type: UPDATE_MOBILE_THEMES, payload: 'all' }],
    ['a new theme without its record', { type: SET_CURRENT_THEME_TO_THEMES, payload: {} }],
    ['an active theme that is a text', { type: SET_SELECTED_ZONE_THEME, payload: 'PELORA View' }],
    [
      'a platform style list that is a record',
      { type: 'SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_COLOR', payload: {} },
    ],
  ];

  // Rows use a creator where the bad value still fits its payload type, such as NaN for a number,
  // and a bare action object where it would not compile. Stored items and untyped senders can hold
  // such values, so the compiler's check is not enough by itself.
  it.each(refused)('refuses %s and keeps its snapshot', (_case, action) => {
    const { send, rendering } = makeRenderingStore();
    const before = rendering();
    // A refusal must not reach the sender as an exception, since a screen sends these actions from
    // its event handlers.
    expect(() => send(action)).not.toThrow();
    // The same object shows that nothing was written, not even a part of the payload.
    expect(rendering()).toBe(before);
    // Exactly one entry: none would hide the refusal, and two would mean that it was reported
    // twice.
    expect(warnings()).toHaveLength(1);
  });
});

// These actions carry complete themes, so the questions are who owns the nested records afterwards
// and what happens to parts that are absent.
describe('whole records from a sender', () => {
  it('loads a copy of the theme into the working copy; the sender keeps its own object', () => {
    const { send, rendering } = makeRenderingStore();
    // The spread is shallow, but the trajectory record inside is reachable from this variable,
    // which is what the change further down relies on.
    const theme = { ...defaultMobileTheme(), id: 5, name: 'Gliders' };
    send(actions.setThemeToCurrentTheme(theme));
    expect(rendering().currentTheme.mobile).toEqual(theme);
    // Changes a nested record after sending. Had the slice kept the sender's object, or copied
    // only its top level, the stored colour would turn green as well.
    theme.trajectory.color = 'green';
    expect(rendering().currentTheme.mobile.trajectory.color).toBe('black');
    // The zone working copy is still the object from the shared initial state. Stores start from
    // that object, so code that changed it in place would affect later tests too.
    expect(rendering().currentTheme.zone).toBe(renderingInitialState.currentTheme.zone);
  });

  it('fills the parts a partial theme lacks from the default theme', () => {
    const { send, rendering } = makeRenderingStore();
    // The cast to never lets an incomplete record past the type check, as could happen with a
    // theme that does not come from typed code.
    send(
      actions.setThemeToCurrentTheme(
        { id: 3, name: 'Partial', fill: { color: 'red' } } as never,
        'zone',
      ),
    );
    const zone = rendering().currentTheme.zone;
    // The id and name that were given are kept; filling in the gaps must not replace the whole
    // record with the default theme.
    expect(zone.id).toBe(3);
    expect(zone.name).toBe('Partial');
    // Not of the #rrggbb form, so the default fill colour stays.
    expect(zone.fill).toEqual({ color: '#1e81b0', opacity: 0.5 });
    // The points record is absent from the payload altogether, so its nested marker comes from the
    // default zone theme as well.
    expect(zone.points.marker.name).toBe('airport');
  });
});
