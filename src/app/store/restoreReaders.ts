/*
 * Turns each slice's stored record into one its handlers can work with, through the reader listed
 * in `STORED_READERS` under the slice's name. A reader goes down the record field by field and
 * entry by entry; returning undefined at any level leaves out just that part and notes its path in
 * the `Damage` passed along. Lists lose only their bad entries, while settings and rendering
 * records are completed from initial values. The checks are thus placed as deep as possible, so
 * that one bad part costs little.
 */
import { Ebasemap, EmapType, isEnumValue } from '@/map/state/enums';
import { makeMapInitialState } from '@/map/state/mapRecord';
import {
  EdateFormat,
  EdistanceSpeedUnit,
  ElocationFormat,
  EtimeFormat,
  EtimeReference,
} from '@/preferences/format/enums';
import { Elanguage, EmobileField, initialPreferencesState } from '@/preferences/preferencesSlice';
import { conform } from '@/rendering/state/recordShape';
import {
  makeRenderingInitialState,
  RENDERING_OPTIONS_SHAPE,
} from '@/rendering/state/renderingSlice';
import type { ThemeKind } from '@/rendering/state/themeModel';
import { readTheme } from '@/rendering/state/themeShapes';
import { isZone } from '@/zones/state/zoneRecord';
import {
  isId,
  isRecord,
  isText,
  listOf,
  readEntries,
  readField,
  type Damage,
  type StoredReader,
} from './restoreReading';

// What each slice's stored item may hold once read back. The rules follow what the slice's
// handlers and screens rely on; anything else is left out (and told) instead of being dropped
// later, out of sight, by a selector — or taking its good neighbours down with it.

type Read = (value: unknown, path: string) => unknown;

/** Reads each listed field of a record in turn. */
function fields(record: Record<string, unknown>, damage: Damage, readers: Record<string, Read>) {
  // Fields without a reader pass through unchanged, and a listed field that is absent is skipped
  // without a note. Since the path starts empty, noted paths begin with the field's own name.
  let copy = record;
  for (const [name, read] of Object.entries(readers))
    copy = readField(copy, name, '', damage, read);
  return copy;
}

/**
 * Undefined is the mark for "leave out", so a null that passes its check is kept as a value.
 */
const only =
  (check: (value: unknown) => boolean): Read =>
  (value) =>
    check(value) ? value : undefined;

/** A record whose listed fields pass their checks; other fields ride along as stored. */
const recordWith =
  (checks: Record<string, (value: unknown) => boolean>) =>
  (value: unknown): boolean =>
    isRecord(value) && Object.entries(checks).every(([name, check]) => check(value[name]));

/**
 * An empty text is refused but a number passes, so '' fails where 0 is accepted. A missing field
 * reaches its check as undefined and fails it, which makes every field listed in `recordWith`
 * required.
 */
const isUserId = (value: unknown) => (isText(value) && value !== '') || typeof value === 'number';
const isMobile = recordWith({ id: isId });

/** A nested record read leaf by leaf; a leaf that does not fit takes the initial value. */
function settings(
  initial: Record<string, unknown>,
  checks: Record<string, (v: unknown) => boolean>,
) {
  // Works leaf by leaf because the restore replaces a nested record whole: one bad leaf must not
  // cost the others, and an absent one must still get a value. For `format` with a bad `date`, a
  // good `time` and no `location`, `date` turns initial and "format.date" is noted, `time` stays,
  // and `location` is filled in silently.
  return (damage: Damage): Read =>
    (value, path) => {
      if (!isRecord(value)) return undefined;
      const copy: Record<string, unknown> = { ...initial, ...value };
      for (const [name, check] of Object.entries(checks)) {
        // An absent leaf already took its initial value from the spread and is no damage, so it is
        // not noted.
        if (!Object.hasOwn(value, name) || check(value[name])) continue;
        copy[name] = initial[name];
        damage.note(`${path}.${name}`);
      }
      return copy;
    };
}

const accounts: StoredReader = (record, damage) =>
  fields(record, damage, {
    accounts: listOf(only(recordWith({ key: isText, userId: isUserId, type: isText })), damage),
  });

const mobiles: StoredReader = (record, damage) =>
  fields(record, damage, {
    listMobiles: listOf((entry, path) => {
      // The guard covers only what the group needs to be usable; a bad mobile inside a good group
      // is then left out alone, and the group stays even if its list ends up empty.
      if (!recordWith({ userId: isId, mobiles: Array.isArray })(entry)) return undefined;
      return readField(
        entry as Record<string, unknown>,
        'mobiles',
        path,
        damage,
        listOf(only(isMobile), damage),
      );
    }, damage),
    listFilters: (value, path) => {
      if (!recordWith({ filters: Array.isArray })(value)) return undefined;
      return readField(
        value as Record<string, unknown>,
        'filters',
        path,
        damage,
        listOf(only(recordWith({ name: isText, filter: isRecord })), damage),
      );
    },
  });

const fleets: StoredReader = (record, damage) => {
  const readFleet: Read = (fleet, path) => {
    if (!recordWith({ id: isId, name: isText, mobiles: Array.isArray })(fleet)) return undefined;
    // The guard above has shown that `mobiles` is a list, so its entries are read directly. A bad
    // mobile is noted with its full position, such as "listFleets[0].fleets[1].mobiles[2]".
    return readField(fleet as Record<string, unknown>, 'mobiles', path, damage, (list, at) =>
      readEntries(list as unknown[], at, damage, only(isMobile)),
    );
  };
  return fields(record, damage, {
    listFleets: listOf((group, path) => {
      if (!recordWith({ userId: isId, fleets: Array.isArray })(group)) return undefined;
      return readField(
        group as Record<string, unknown>,
        'fleets',
        path,
        damage,
        listOf(readFleet, damage),
      );
    }, damage),
  });
};

const zones: StoredReader = (record, damage) =>
  fields(record, damage, {
    listZones: listOf((group, path) => {
      // Zone groups need a text `userId`: a group stored with the number 42 is left out whole
      // here, while mobile and fleet groups accept it.
      if (!recordWith({ userId: isText, zones: Array.isArray })(group)) return undefined;
      return readField(
        group as Record<string, unknown>,
        'zones',
        path,
        damage,
        listOf(only(isZone), damage),
      );
    }, damage),
    editZone: only(isZone),
    currentZone: only(isZone),
  });

/**
 * Only `metadata` is used from this record, to supply the initial leaves; the date is a fixed one.
 */
const MAP_INITIAL = makeMapInitialState(new Date(0)) as unknown as Record<string, unknown>;
const isSketch = recordWith({ id: isText });
const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
/**
 * All four numbers must be finite and the name not empty, or the view is left out of the list.
 */
const isSavedView = recordWith({
  name: (name) => isText(name) && name !== '',
  latitude: isFiniteNumber,
  longitude: isFiniteNumber,
  latitudeDelta: isFiniteNumber,
  longitudeDelta: isFiniteNumber,
});

const map: StoredReader = (record, damage) =>
  fields(record, damage, {
    selectedEstimatedPosition: only(
      (value) => value === null || recordWith({ index: isFiniteNumber, mobile: isRecord })(value),
    ),
    selectedZones: listOf(only(isZone), damage),
    currentPolygon: only(isSketch),
    currentCircle: only(isSketch),
    currentRectangle: only(isSketch),
    currentPoint: only(isSketch),
    currentLine: only(isSketch),
    showCreationZoneModal: only((value) => typeof value === 'boolean'),
    metadata: settings(MAP_INITIAL.metadata as Record<string, unknown>, {
      basemap: (value) => isEnumValue(Ebasemap, value),
      mapType: (value) => isEnumValue(EmapType, value),
    })(damage),
    modificationZone: only(isZone),
    // A bad view costs only itself; the other fields of `currentView` stay as stored. Without a
    // `views` list the whole field is left out.
    currentView: (value, path) => {
      if (!recordWith({ views: Array.isArray })(value)) return undefined;
      return readField(
        value as Record<string, unknown>,
        'views',
        path,
        damage,
        listOf(only(isSavedView), damage),
      );
    },
    // The grid's handlers remake any nested part it lacks; only its kind is checked here.
    grid: only(isRecord),
  });

const PREFERENCES_INITIAL = initialPreferencesState as unknown as Record<
  string,
  Record<string, unknown>
>;
const isTextOrNone = (value: unknown) => value === null || isText(value);

/**
 * `language` is a single value, so a misfit removes it and the slice keeps its own; the three
 * nested records go through `settings` to save their good leaves.
 */
const preferences: StoredReader = (record, damage) =>
  fields(record, damage, {
    language: only((value) => isEnumValue(Elanguage, value)),
    refresh: settings(PREFERENCES_INITIAL.refresh!, {
      refreshRate: isTextOrNone,
      lastRefresh: isTextOrNone,
    })(damage),
    format: settings(PREFERENCES_INITIAL.format!, {
      date: (value) => isEnumValue(EdateFormat, value),
      location: (value) => isEnumValue(ElocationFormat, value),
      distance_speed: (value) => isEnumValue(EdistanceSpeedUnit, value),
      timeReference: (value) => isEnumValue(EtimeReference, value),
      time: (value) => isEnumValue(EtimeFormat, value),
    })(damage),
    mobileDisplay: settings(PREFERENCES_INITIAL.mobileDisplay!, {
      firstField: (value) => isEnumValue(EmobileField, value),
      secondField: (value) => isEnumValue(EmobileField, value),
    })(damage),
  });

const RENDERING_INITIAL = makeRenderingInitialState();
const KINDS: readonly ThemeKind[] = ['mobile', 'zone'];

/** Reads `value` into a complete record; each misfit is noted under `path`, the copy is kept. */
function conformed<T>(read: (onMisfit: () => void) => T, path: string, damage: Damage): T {
  // However many misfits one value has, its path is noted once, so the damage counts parts and not
  // single leaves.
  let misfits = 0;
  const value = read(() => misfits++);
  if (misfits > 0) damage.note(path);
  return value;
}

const rendering: StoredReader = (record, damage) => {
  const options: Record<string, Read> = {};
  // Readers are derived from the shape, so a field added to `RENDERING_OPTIONS_SHAPE` is checked
  // here without further change, provided the initial state has a value for it.
  for (const [name, shape] of Object.entries(RENDERING_OPTIONS_SHAPE.fields)) {
    const initial = (RENDERING_INITIAL as unknown as Record<string, unknown>)[name];
    options[name] = (value, path) =>
      conformed((m) => conform(value, shape, initial, m), path, damage);
  }
  const themeGroup =
    (kind: ThemeKind): Read =>
    (group, path) => {
      if (!isRecord(group)) return undefined;
      const initial = RENDERING_INITIAL.themes[kind];
      // Entries that are not records are left out, while a record with misfits is kept in its
      // conformed form. For the list [theme, 7] in the mobile group, 7 is dropped and
      // "themes.mobile.list[1]" noted. A missing or wrong list is noted and replaced by a clone of
      // the initial one, so that the state shares no object with `RENDERING_INITIAL`.
      const list = Array.isArray(group.list)
        ? readEntries(group.list, `${path}.list`, damage, (theme, at) =>
            isRecord(theme)
              ? conformed((m) => readTheme(kind, theme, undefined, m), at, damage)
              : undefined,
          )
        : (damage.note(`${path}.list`), structuredClone(initial.list));
      const selectedTheme = conformed(
        (m) => readTheme(kind, group.selectedTheme, undefined, m),
        `${path}.selectedTheme`,
        damage,
      );
      // Other fields of the stored group do not come back.
      return { list, selectedTheme };
    };
  return fields(record, damage, {
    ...options,
    themes: (value, path) => {
      if (!isRecord(value)) return undefined;
      // The initial groups go in first, so a kind absent from the stored value is present without
      // counting as damage.
      let copy: Record<string, unknown> = {
        ...structuredClone(RENDERING_INITIAL.themes),
        ...value,
      };
      for (const kind of KINDS) copy = readField(copy, kind, path, damage, themeGroup(kind));
      // `readField` deletes a kind whose group is not a record, so the initial groups are spread
      // in again beneath the result. With `mobile` stored as 5, "themes.mobile" is noted and the
      // initial mobile group returns.
      return { ...structuredClone(RENDERING_INITIAL.themes), ...copy };
    },
    currentTheme: (value, path) => {
      if (!isRecord(value)) return undefined;
      // Starting from an empty record keeps only the known kinds; an absent kind gets a clone of
      // its initial theme without a note.
      const copy: Record<string, unknown> = {};
      for (const kind of KINDS) {
        const initial = RENDERING_INITIAL.currentTheme[kind];
        copy[kind] = Object.hasOwn(value, kind)
          ? conformed((m) => readTheme(kind, value[kind], initial, m), `${path}.${kind}`, damage)
          : structuredClone(initial);
      }
      return copy;
    },
  });
};

/** Each stored slice's reader, by slice name. */
export const STORED_READERS = {
  accounts,
  mobiles,
  fleets,
  zones,
  map,
  preferences,
  rendering,
} as const satisfies Readonly<Record<string, StoredReader>>;
