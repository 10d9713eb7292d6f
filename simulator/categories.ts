/*
 * Turns a category and a Context into the full description of one simulated mobile: its labels,
 * beacon, track, reporting habits, flags and home. describeCategory picks the matching function in
 * BUILDERS, which usually looks its area up in a table of places, draws speeds, cycles and models,
 * and hands them to a track function from motion. Random values come from the one generator in the
 * Context, so adding, removing or reordering a draw shifts the numbers that later draws receive. A
 * wrong area stops with an error naming the kind of place that was expected.
 */
import type { LonLat } from './geo';
import {
  circumpolarTrack,
  gyreTrack,
  laneTrack,
  rangeTrack,
  sectionTrack,
  tripsTrack,
  type Track,
} from './motion';
import {
  ANIMAL_RANGES,
  CIRCUMPOLAR_LATITUDE,
  FISHING_AREAS,
  GLIDER_SECTIONS,
  GYRES,
  SEAL_COLONIES,
  SHIPPING_LANES,
} from './places';
import { between, pick, type Random } from './random';
import type { ScheduleSpec } from './schedule';
import type { Category } from './seed';

/** What each category of mobile is, carries and does: its beacon, motion and reporting habits. */

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

export type Source = 'GPS' | 'ARGOS' | 'IRIDIUM';

/**
 * Built by gps, argos or iridium below, which keep the fields consistent: 8 m of noise for GPS, 12
 * m for Iridium, and 250 to 1200 m with neither IMEI nor velocity for Argos.
 */
export interface Beacon {
  model: string;
  source: Source;
  /** Argos tags have no SIM card, hence no IMEI. */
  hasImei: boolean;
  /** Typical location error in metres. */
  noiseM: number;
  /** Whether the beacon reports its own speed and heading (GPS does, Argos Doppler fixes do not). */
  reportsVelocity: boolean;
}

export type EventStyle = 'vessel' | 'instrument' | 'animal';

/**
 * Flags are filled from the fishing area or shipping lane for the three vessel categories and are
 * an empty list for the others, so a consumer must cope with having none to choose from.
 */
export interface CategoryTraits {
  kind: string;
  type: string;
  program: string;
  eventStyle: EventStyle;
  beacon: Beacon;
  track: Track;
  /** Reporting habits, without the seed and the start, which belong to the mobile. */
  schedule: Omit<ScheduleSpec, 'seed' | 'startMs' | 'endMs'>;
  /** Flags the mobile may fly (vessels only). */
  flags: readonly string[];
  /** Near which harbour or place it works, for references. */
  home: string;
}

/**
 * The area is a key whose table depends on the category: a gyre, a fishing area, a lane, a
 * section, a colony or an animal range. The period, when given, replaces the category's default.
 */
interface Context {
  random: Random;
  seed: number;
  area: string;
  startMs: number;
  periodMinutes?: number;
}

function gps(model: string): Beacon {
  return { model, source: 'GPS', hasImei: true, noiseM: 8, reportsVelocity: true };
}

/**
 * Draws the noise once, so it is a fixed trait of this beacon. Unlike gps and iridium this uses up
 * a random value, and a builder that chooses between them draws different later numbers on each
 * branch.
 */
function argos(model: string, random: Random): Beacon {
  return {
    model,
    source: 'ARGOS',
    hasImei: false,
    noiseM: between(random, 250, 1200),
    reportsVelocity: false,
  };
}

function iridium(model: string): Beacon {
  return { model, source: 'IRIDIUM', hasImei: true, noiseM: 12, reportsVelocity: true };
}

/**
 * Converts minutes to milliseconds: a default of 120 gives 7,200,000. Only a missing period falls
 * back to the default; a 0 in the context would be kept.
 */
function every(context: Context, defaultMinutes: number) {
  return (context.periodMinutes ?? defaultMinutes) * 60 * 1000;
}

/**
 * The overrides are spread last, so they win over the defaults, and a field passed explicitly as
 * undefined would erase its default. Callers name only the habits in which their category differs.
 */
function habits(
  periodMs: number,
  overrides: Partial<Omit<ScheduleSpec, 'seed' | 'startMs' | 'endMs'>> = {},
): Omit<ScheduleSpec, 'seed' | 'startMs' | 'endMs'> {
  return {
    periodMs,
    jitter: 0.1,
    burst: 1,
    burstSpacingMs: 0,
    gapChance: 0.15,
    gapSlotMs: 4 * DAY,
    gapMinMs: 3 * HOUR,
    gapMaxMs: 14 * HOUR,
    missChance: 0.02,
    ...overrides,
  };
}

/**
 * Fails loudly on a key the table lacks, because an undefined place would otherwise only break
 * later, inside the track code. The message quotes the key and says what it should have named.
 */
function lookup<T>(table: Record<string, T>, key: string, what: string): T {
  const value = table[key];
  if (value === undefined) throw new Error(`Unknown ${what} "${key}" in the seed`);
  return value;
}

/** Drifters and floats ride a gyre, or the circumpolar current. */
function driftTrack(context: Context, speed: number, inertialRadiusM: number): Track {
  const { random, seed, area, startMs } = context;
  // Answered before the gyre lookup, since this area has its own track function. The speed is
  // raised by half, so a drifter's 0.12 to 0.22 becomes 0.18 to 0.33, and the inertial radius is
  // not used.
  if (area === 'circumpolar') {
    return circumpolarTrack({
      seed,
      latitude: CIRCUMPOLAR_LATITUDE + between(random, -1.5, 1.5),
      startLongitude: between(random, -180, 180),
      speedEast: speed * 1.5,
      startMs,
    });
  }
  const gyre = lookup(GYRES, area, 'gyre');
  // Approximates the ellipse by a circle of the mean radius, which is exact when both radii are
  // equal. Radii of 500 km and 300 km give about 2,513 km; at 0.2 m/s one turn takes about 145
  // days.
  const circumference = Math.PI * (gyre.radiusEastM + gyre.radiusNorthM);
  return gyreTrack({
    seed,
    centre: gyre.centre,
    radiusEastM: gyre.radiusEastM,
    radiusNorthM: gyre.radiusNorthM,
    sense: gyre.sense,
    turnMs: (circumference / speed) * 1000,
    inertialRadiusM,
    startMs,
  });
}

/**
 * Typed over Category, so a new category does not compile until it has a builder here. Properties
 * are evaluated from top to bottom, so moving one that draws a random value also changes the
 * values drawn after it.
 */
const BUILDERS: Record<Category, (context: Context) => CategoryTraits> = {
  // Trawler fills two of the three slots in the North Sea list, which makes it the likelier pick
  // there.
  fishing(context) {
    const { random, seed, area, startMs } = context;
    const fishing = lookup(FISHING_AREAS, area, 'fishing area');
    const harbour = pick(random, fishing.harbours);
    // Kept in a variable because the track needs it twice: as the trip length and to move the
    // track's start back by a random part of one trip. With a 6-day cycle and a draw of 0.5, the
    // track starts 3 days before startMs, so vessels need not all be at the same point of their
    // trips.
    const cycleMs = between(random, 5, 9) * DAY;
    return {
      kind: 'VESSEL',
      type: pick(
        random,
        area === 'northsea'
          ? ['Trawler', 'Purse seiner', 'Trawler']
          : ['Trawler', 'Netter', 'Longliner'],
      ),
      program: 'Fisheries monitoring',
      eventStyle: 'vessel',
      beacon: gps(pick(random, ['Petrel VMS-3', 'Petrel VMS-4i', 'Skua TX-2'])),
      track: tripsTrack({
        seed,
        harbour,
        grounds: fishing.grounds,
        groundRadiusM: fishing.groundRadiusM,
        cycleMs,
        groundShare: 0.6,
        minStayMs: 18 * HOUR,
        transitSpeed: between(random, 4.5, 5.5),
        groundSpeed: between(random, 1.4, 2.2),
        pauseChance: 0.3,
        startMs: startMs - random() * cycleMs,
      }),
      schedule: habits(every(context, 120)),
      flags: fishing.flags,
      home: harbour.name,
    };
  },
  // Reads the same FISHING_AREAS table as fishing, but with cycles of 20 to 35 days, a larger
  // share on the grounds and a 240-minute default period. The track can therefore begin up to 35
  // days before startMs.
  tunaVessel(context) {
    const { random, seed, area, startMs } = context;
    const fishing = lookup(FISHING_AREAS, area, 'fishing area');
    const harbour = pick(random, fishing.harbours);
    const cycleMs = between(random, 20, 35) * DAY;
    return {
      kind: 'VESSEL',
      type: pick(random, ['Tuna purse seiner', 'Tuna purse seiner', 'Longliner', 'Supply vessel']),
      program: 'Tropical tuna monitoring',
      eventStyle: 'vessel',
      beacon: gps(pick(random, ['Petrel VMS-4i', 'Skua TX-2', 'Orque Sat-C'])),
      track: tripsTrack({
        seed,
        harbour,
        grounds: fishing.grounds,
        groundRadiusM: fishing.groundRadiusM,
        cycleMs,
        groundShare: 0.85,
        minStayMs: 2 * DAY,
        transitSpeed: between(random, 5.5, 6.5),
        groundSpeed: between(random, 2, 3),
        pauseChance: 0.4,
        startMs: startMs - random() * cycleMs,
      }),
      schedule: habits(every(context, 240), { gapChance: 0.1 }),
      flags: fishing.flags,
      home: harbour.name,
    };
  },
  cargo(context) {
    const { random, area, startMs } = context;
    const lane = lookup(SHIPPING_LANES, area, 'shipping lane');
    // Half the ships run the lane backwards. The copy matters because reverse works in place:
    // without it, one ship would flip the shared lane for the ships built after it.
    const waypoints: LonLat[] =
      random() < 0.5 ? [...lane.waypoints] : [...lane.waypoints].reverse();
    // There is no cycle length to scale by here, so the track starts up to a fixed 60 days early,
    // which spreads ships along the lane. The home is the lane's id.
    return {
      kind: 'VESSEL',
      type: pick(random, [
        'Container ship',
        'Bulk carrier',
        'Tanker',
        'General cargo',
        'Ro-ro cargo',
      ]),
      program: 'Fleet tracking',
      eventStyle: 'vessel',
      beacon: gps(pick(random, ['Skua SSAS-2', 'Orque Sat-C', 'Petrel LRIT-1'])),
      track: laneTrack({
        waypoints,
        speed: between(random, 7, 10),
        stayMs: between(random, 1, 2.5) * DAY,
        startMs: startMs - random() * 60 * DAY,
      }),
      schedule: habits(every(context, 180), {
        gapChance: 0.1,
        gapSlotMs: 5 * DAY,
        gapMaxMs: 12 * HOUR,
        missChance: 0.01,
      }),
      flags: lane.flags,
      home: lane.id,
    };
  },
  drifter(context) {
    const { random } = context;
    // Drawn ahead of the traits below, so the beacon choice, and the noise if it is Argos, come
    // before the type and speed in the random sequence.
    const beacon = random() < 0.5 ? argos('Nerite SVP-A', random) : iridium('Nerite SVP-BI');
    return {
      kind: 'BUOY',
      type: pick(random, ['Surface drifter', 'Drogued drifter']),
      program: 'Global drifter array',
      eventStyle: 'instrument',
      beacon,
      track: driftTrack(context, between(random, 0.12, 0.22), between(random, 1500, 4000)),
      schedule: habits(every(context, 360), { jitter: 0.3, gapChance: 0.2, missChance: 0.05 }),
      flags: [],
      home: context.area,
    };
  },
  // Moves at about a quarter of a drifter's speed, without inertial loops. The default period is
  // 10 * 24 * 60 = 14,400 minutes, or ten days; five fixes 45 minutes apart span three hours. A
  // period from the context changes the ten days but not the burst.
  float(context) {
    const { random } = context;
    const beacon = random() < 0.5 ? argos('Sprat PF-1', random) : iridium('Sprat PF-2i');
    return {
      kind: 'FLOAT',
      type: 'Profiling float',
      program: 'Profiling float network',
      eventStyle: 'instrument',
      beacon,
      track: driftTrack(context, between(random, 0.03, 0.06), 0),
      // Ten days at depth, then a few fixes while at the surface.
      schedule: habits(every(context, 10 * 24 * 60), {
        jitter: 0.05,
        burst: 5,
        burstSpacingMs: 45 * 60 * 1000,
        gapChance: 0,
        missChance: 0.05,
      }),
      flags: [],
      home: context.area,
    };
  },
  // The section's own fields go straight to sectionTrack. Speed and startMs follow the spread, so
  // they win over fields of the same name. The speed is the only random value drawn here.
  glider(context) {
    const { random, seed, area, startMs } = context;
    const section = lookup(GLIDER_SECTIONS, area, 'glider section');
    return {
      kind: 'GLIDER',
      type: 'Underwater glider',
      program: 'Ocean gliders',
      eventStyle: 'instrument',
      beacon: iridium('Gannet G2'),
      track: sectionTrack({ seed, ...section, speed: between(random, 0.25, 0.35), startMs }),
      // Two fixes at each surfacing: on arrival and before diving again.
      schedule: habits(every(context, 360), {
        jitter: 0.2,
        burst: 2,
        burstSpacingMs: 20 * 60 * 1000,
        gapChance: 0.1,
      }),
      flags: [],
      home: area,
    };
  },
  // Tuna, turtle and bird share ANIMAL_RANGES, so it is up to the seed to name a range that suits
  // the species. Any area other than tunaPacific yields a bluefin. The track starts exactly at
  // startMs, without the vessels' random head start.
  tuna(context) {
    const { random, seed, area, startMs } = context;
    const range = lookup(ANIMAL_RANGES, area, 'animal range');
    return {
      kind: 'ANIMAL',
      type: area === 'tunaPacific' ? 'Bigeye tuna' : 'Bluefin tuna',
      program: 'Animal tracking – large pelagic fish',
      eventStyle: 'animal',
      beacon: argos(pick(random, ['Limpet T6', 'Limpet PSAT-2']), random),
      track: rangeTrack({
        seed,
        ...range,
        loopMs: between(random, 300, 420) * DAY,
        wanderM: between(random, 40000, 80000),
        restHoursPerDay: 0,
        startMs,
      }),
      schedule: habits(every(context, 480), { jitter: 0.5, gapChance: 0.25, missChance: 0.1 }),
      flags: [],
      home: area,
    };
  },
  // The species is drawn independently of the area. The wander of 10 to 18 km is far tighter than
  // the tuna's 40 to 80 km.
  turtle(context) {
    const { random, seed, area, startMs } = context;
    const range = lookup(ANIMAL_RANGES, area, 'animal range');
    return {
      kind: 'ANIMAL',
      type: pick(random, ['Loggerhead turtle', 'Leatherback turtle', 'Green turtle']),
      program: 'Animal tracking – sea turtles',
      eventStyle: 'animal',
      beacon: argos('Limpet T6', random),
      track: rangeTrack({
        seed,
        ...range,
        loopMs: between(random, 330, 400) * DAY,
        wanderM: between(random, 10000, 18000),
        restHoursPerDay: 0,
        startMs,
      }),
      schedule: habits(every(context, 600), { jitter: 0.5, gapChance: 0.2, missChance: 0.1 }),
      flags: [],
      home: area,
    };
  },
  // Reuses the vessels' trip track: the colony's site stands in for the quay, with no channel to
  // follow, and the foraging places for the fishing grounds. As with vessels, the start moves back
  // by a random part of the same cycle.
  seal(context) {
    const { random, seed, area, startMs } = context;
    const colony = lookup(SEAL_COLONIES, area, 'seal colony');
    const cycleMs = between(random, 4, 7) * DAY;
    return {
      kind: 'ANIMAL',
      type: area === 'kerguelen' ? 'Elephant seal' : 'Grey seal',
      program: 'Animal tracking – marine mammals',
      eventStyle: 'animal',
      beacon: random() < 0.5 ? gps('Limpet Fastloc') : argos('Limpet T6', random),
      track: tripsTrack({
        seed,
        harbour: { name: area, quay: colony.site, channel: [] },
        grounds: colony.foraging,
        groundRadiusM: 15000,
        cycleMs,
        groundShare: 0.5,
        minStayMs: DAY,
        transitSpeed: between(random, 1.2, 1.6),
        groundSpeed: between(random, 0.5, 0.8),
        pauseChance: 0.4,
        startMs: startMs - random() * cycleMs,
      }),
      schedule: habits(every(context, 360), { jitter: 0.4, gapChance: 0.2, missChance: 0.08 }),
      flags: [],
      home: area,
    };
  },
  bird(context) {
    const { random, seed, area, startMs } = context;
    const range = lookup(ANIMAL_RANGES, area, 'animal range');
    // Decides the species, the loop length (8 to 12 days against 25 to 35) and the daily rest.
    // Either branch makes one loop draw, so the wander that follows comes from the same place in
    // the sequence.
    const albatross = area === 'albatross';
    return {
      kind: 'ANIMAL',
      type: albatross ? 'Wandering albatross' : "Cory's shearwater",
      program: 'Animal tracking – seabirds',
      eventStyle: 'animal',
      beacon: argos('Limpet GPS-5', random),
      track: rangeTrack({
        seed,
        ...range,
        loopMs: (albatross ? between(random, 8, 12) : between(random, 25, 35)) * DAY,
        wanderM: between(random, 60000, 120000),
        restHoursPerDay: albatross ? 8 : 10,
        startMs,
      }),
      schedule: habits(every(context, 240), { jitter: 0.3 }),
      flags: [],
      home: area,
    };
  },
};

/**
 * Nothing is cached: a second call with the same context draws new random values and describes a
 * different mobile, so call it once per mobile and keep the result.
 */
export function describeCategory(category: Category, context: Context): CategoryTraits {
  return BUILDERS[category](context);
}
