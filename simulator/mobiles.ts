/*
 * Invents the mobiles of an account from its fleet groups and cuts each one down to the fields a
 * back end may answer. The groups are expanded into slots, shuffled, then built one by one with a
 * name, a beacon, a track and a schedule. All of this draws from a single random source seeded by
 * the account, so adding, removing or moving one draw changes whatever is built after it. Values
 * meant for answers go into the record, which mobileAnswer filters; the other properties serve the
 * simulator's own code.
 */
import { describeCategory, type Beacon, type EventStyle } from './categories';
import { formatServiceDate } from './dates';
import { callSignFor, countryOf, imei, imoNumber, mmsiFor, NAMES } from './identity';
import type { Track } from './motion';
import {
  between,
  digits,
  hashText,
  integerBetween,
  mix,
  pick,
  seeded,
  type Random,
} from './random';
import { Schedule } from './schedule';
import type { AccountSeed, Category, FleetGroup } from './seed';

/** The mobiles of one account, invented from the account's fleet groups. */

export type FieldValue = string | number | boolean;

export interface SimMobile {
  id: number;
  name: string;
  category: Category;
  /** Every mobile field a back end may list; a back end answers with those on its own list. */
  record: Record<string, FieldValue>;
  /**
   * This and the next two repeat values of the record, so a change must touch both places. They
   * are set only on mobiles with a flag.
   */
  mmsi?: string;
  imo?: string;
  callSign?: string;
  /**
   * Not in the record, so mobileAnswer cannot return it; the same holds for imei.
   */
  flagCountryName?: string;
  beacon: Beacon;
  imei?: string;
  eventStyle: EventStyle;
  track: Track;
  schedule: Schedule;
  /**
   * Derived from back end, user id and mobile id rather than drawn, so computing it does not
   * advance the shared random source.
   */
  seed: number;
}

const DAY = 86400 * 1000;
const TRACKING_FROM = Date.UTC(2024, 0, 1);
/**
 * Date.UTC counts months from zero, so 2 means March.
 */
const ENDED_FROM = Date.UTC(2026, 2, 1);

interface Slot {
  group: FleetGroup;
  area: string;
  ended: boolean;
}

/**
 * Fisher-Yates shuffle: reorders the given array in place and returns that same array. The upper
 * bound i + 1 lets an item stay where it is.
 */
function shuffle<T>(random: Random, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/**
 * Areas are dealt in turn and the first slots of a group are the ended ones: with two areas, a
 * count of 5 and 2 ended, the areas run 1, 2, 1, 2, 1 and the first two slots have ended. The
 * shuffle afterwards spreads them over the ids.
 */
function slotsOf(fleet: readonly FleetGroup[]): Slot[] {
  return fleet.flatMap((group) =>
    Array.from({ length: group.count }, (_, i) => ({
      group,
      area: group.areas[i % group.areas.length] as string,
      ended: i < (group.ended ?? 0),
    })),
  );
}

/**
 * One instance serves one account, so names are unique within an account but may recur in another.
 */
class Names {
  private readonly used = new Set<string>();

  constructor(private readonly random: Random) {}

  /** A name from the pool; repeated names get a numeral, as sister ships do. */
  unique(make: () => string): string {
    // Each attempt calls make again and so uses up random draws. After twenty taken names it stops
    // hoping for a free one, which keeps small pools from looping forever.
    for (let attempt = 0; attempt < 20; attempt++) {
      const name = make();
      if (!this.used.has(name)) {
        this.used.add(name);
        return name;
      }
    }
    const base = make();
    for (let n = 2; ; n++) {
      // The list covers 2 to 7, from II to VII; from 8 on the index finds nothing and the plain
      // number is used.
      const name = `${base} ${['II', 'III', 'IV', 'V', 'VI', 'VII'][n - 2] ?? n}`;
      if (!this.used.has(name)) {
        this.used.add(name);
        return name;
      }
    }
  }

  /**
   * The area matters for fishing vessels, tunas and birds only. A fishing area other than the two
   * tested here takes the northern names.
   */
  for(category: Category, area: string): string {
    const r = this.random;
    switch (category) {
      case 'fishing': {
        const pool =
          area === 'biscay' ? NAMES.breton : area === 'galicia' ? NAMES.galician : NAMES.northern;
        return this.unique(() => pick(r, pool));
      }
      case 'tunaVessel':
        return this.unique(() => pick(r, NAMES.tuna));
      case 'cargo':
        return this.unique(() => `${pick(r, NAMES.shipFirst)} ${pick(r, NAMES.shipSecond)}`);
      case 'drifter':
        return this.unique(() => `SVP ${pick(r, ['1', '4', '5', '6'])}${digits(r, 6)}`);
      case 'float':
        return this.unique(
          () => `Float ${pick(r, ['19', '29', '39', '49', '59', '69'])}${digits(r, 5)}`,
        );
      case 'glider':
        return this.unique(
          () =>
            `Glider ${pick(r, NAMES.gliders)}-${String(integerBetween(r, 1, 40)).padStart(2, '0')}`,
        );
      case 'tuna':
        return this.unique(() => `Tuna ${area === 'tunaPacific' ? 'BET' : 'BFT'}-${digits(r, 3)}`);
      case 'turtle':
        return this.unique(() => `Turtle ${pick(r, NAMES.animals)}`);
      case 'seal':
        return this.unique(() => `Seal ${pick(r, NAMES.animals)}`);
      case 'bird':
        return this.unique(
          () => `${area === 'albatross' ? 'Albatross' : 'Shearwater'} ${pick(r, NAMES.animals)}`,
        );
    }
  }
}

/**
 * Turns a name into the local part of an email: NFD splits accents from their letters so that they
 * can be dropped, and other runs of characters become one dot. "Les Deux Frères II" gives
 * "les.deux.freres.ii". A letter such as ø does not split and stays.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}]+/gu, '.')
    .replace(/^\.|\.$/g, '')
    .toLowerCase();
}

/**
 * Needs record.flag to be set already, to a code in the flag table, or mmsiFor throws. Fills in
 * the mobile and its record together.
 */
function vesselFields(random: Random, mobile: SimMobile, category: Category, home: string) {
  const record = mobile.record;
  const flag = record.flag as string;
  const fishing = category === 'fishing' || category === 'tunaVessel';
  mobile.mmsi = mmsiFor(random, flag);
  mobile.callSign = callSignFor(random, flag);
  // Cargo and tuna vessels always get a number. Only a plain fishing vessel reaches the random
  // test, so only there is a draw spent on it.
  if (!fishing || category === 'tunaVessel' || random() < 0.6) mobile.imo = imoNumber(random);
  mobile.flagCountryName = countryOf(flag);
  record.mmsi = mobile.mmsi;
  record.callSign = mobile.callSign;
  if (mobile.imo) record.imo = mobile.imo;
  const tonnage = Math.round(
    category === 'cargo'
      ? between(random, 9000, 95000)
      : category === 'tunaVessel'
        ? between(random, 900, 3200)
        : between(random, 40, 900),
  );
  record.tonnage = tonnage;
  record.umsTonnage = Math.round(tonnage * between(random, 1.02, 1.15));
  record.ref = fishing
    ? `${home.slice(0, 2).toUpperCase()} ${digits(random, 6)}`
    : `TL-${digits(random, 5)}`;
  // Repeated values act as weights: NORMAL comes up three times in five.
  record.broadcastMode = pick(random, ['NORMAL', 'NORMAL', 'NORMAL', 'POLLING', 'BURST']);
  record.email = `${slug(mobile.name)}@vessels.example`;
  record.telephone = `+870 77${digits(random, 7)}`;
  if (random() < 0.5) record.fax = `+870 78${digits(random, 7)}`;
  record.apwDelay = pick(random, [120, 240, 240, 360]);
  if (fishing) {
    record.nbOfFishingDays = integerBetween(random, 0, 220);
    record.fishingRestrictedArea = random() < 0.15;
  }
  if (category === 'tunaVessel') record.iccat = `AT000${flag}${digits(random, 5)}`;
}

function buildMobile(
  account: AccountSeed,
  slot: Slot,
  id: number,
  names: Names,
  random: Random,
): SimMobile {
  const seed = mix(hashText(account.backend), account.userId, id);
  // Starts fall within 541 days of the first constant, well before the earliest end, so an ended
  // mobile always stops after it started.
  const startMs = TRACKING_FROM + Math.floor(random() * 540) * DAY + Math.floor(random() * DAY);
  const endMs = slot.ended ? ENDED_FROM + Math.floor(random() * 200 * DAY) : undefined;
  const traits = describeCategory(slot.group.category, {
    random,
    seed,
    area: slot.area,
    startMs,
    periodMinutes: slot.group.periodMinutes,
  });
  const name = names.for(slot.group.category, slot.area);
  // The first two letters of the model's first word, in capitals, then six digits.
  const beaconRef = `${traits.beacon.model.split(' ')[0]?.slice(0, 2).toUpperCase()}-${digits(random, 6)}`;
  const record: Record<string, FieldValue> = {
    id,
    name,
    kind: traits.kind,
    type: traits.type,
    program: traits.program,
    lastSource: traits.beacon.source,
    beaconRef,
    beaconModel: traits.beacon.model,
    activeBeaconRef: beaconRef,
    active: endMs === undefined,
    trackingStartDate: formatServiceDate(startMs),
  };
  if (endMs !== undefined) record.trackingEndDate = formatServiceDate(endMs);
  const mobile: SimMobile = {
    id,
    name,
    category: slot.group.category,
    record,
    beacon: traits.beacon,
    eventStyle: traits.eventStyle,
    track: traits.track,
    schedule: new Schedule({ ...traits.schedule, seed, startMs, endMs }),
    seed,
  };
  if (traits.beacon.hasImei) mobile.imei = imei(random);
  // A category without flags is no vessel: it gets no registration, and the last word of its name
  // becomes its reference, so "Tuna BFT-123" gives "BFT-123".
  if (traits.flags.length > 0) {
    record.flag = pick(random, traits.flags);
    vesselFields(random, mobile, slot.group.category, traits.home);
  } else {
    record.ref = name.split(' ').pop() ?? name;
  }
  return mobile;
}

/** The account's mobiles in ascending id order; the same every time for the same seed. */
export function buildMobiles(account: AccountSeed): SimMobile[] {
  // Back end and login are both part of the seed, so the same login elsewhere gets a different
  // fleet.
  const random = seeded(mix(hashText(`${account.backend}/${account.login}`), account.userId));
  const slots = shuffle(random, slotsOf(account.fleet));
  const names = new Names(random);
  let id = account.userId * 1000;
  return slots.map((slot) => {
    // A step of at least one keeps the ids unique and ascending in the order of the shuffled
    // slots; the occasional larger step leaves gaps.
    id += integerBetween(random, 1, 2);
    return buildMobile(account, slot, id, names, random);
  });
}

/** The mobile as a back end answers it: the asked fields that this back end knows and the mobile has. */
export function mobileAnswer(
  mobile: SimMobile,
  asked: readonly string[],
  known: readonly string[],
): Record<string, FieldValue> {
  const answer: Record<string, FieldValue> = {};
  for (const field of asked) {
    const value = mobile.record[field];
    // Compared with undefined rather than tested for truth, so that false and 0 are still
    // answered, such as active on an ended mobile or no fishing days.
    if (known.includes(field) && value !== undefined) answer[field] = value;
  }
  return answer;
}
