/*
 * Invents registration details and names for simulated craft and animals. The functions that build
 * a number or sign take the caller's random source and keep no state of their own, so their
 * results depend on that source and on how many draws came before. The flag table ties an MMSI, a
 * call sign and a country name to one flag code, while IMO and IMEI numbers need no flag and end
 * in a computed check digit. Nothing here remembers what it has given out, so avoiding duplicates
 * is left to the caller.
 */
import { digits, integerBetween, pick, type Random } from './random';

/** Registration details of invented vessels: flag, MMSI, IMO number, call sign, IMEI. */

interface FlagState {
  /**
   * Country name that countryOf gives for the flag.
   */
  country: string;
  /** Maritime identification digits that open the flag's MMSI numbers. */
  mids: readonly number[];
  /**
   * Openings that callSignFor lengthens; those listed below have two characters each, fewer than
   * the shortest sign it aims for.
   */
  callSignPrefixes: readonly string[];
}

/**
 * Keyed by the flag code that a mobile's record carries. A new entry needs at least one element in
 * both lists, since one is picked from each, and three-digit mids, so that MMSI numbers come out
 * nine digits long.
 */
export const FLAG_STATES: Record<string, FlagState> = {
  FRA: { country: 'France', mids: [227, 228], callSignPrefixes: ['FG', 'FH', 'FI'] },
  ESP: { country: 'Spain', mids: [224, 225], callSignPrefixes: ['EA', 'EB', 'EC'] },
  GBR: { country: 'United Kingdom', mids: [232, 233, 235], callSignPrefixes: ['MA', 'MB', '2A'] },
  NOR: { country: 'Norway', mids: [257, 258, 259], callSignPrefixes: ['LA', 'LK', 'LM'] },
  DNK: { country: 'Denmark', mids: [219, 220], callSignPrefixes: ['OU', 'OW', 'OZ'] },
  IRL: { country: 'Ireland', mids: [250], callSignPrefixes: ['EI', 'EJ'] },
  CIV: { country: "Côte d'Ivoire", mids: [619], callSignPrefixes: ['TU'] },
  GHA: { country: 'Ghana', mids: [627], callSignPrefixes: ['9G'] },
  SYC: { country: 'Seychelles', mids: [664], callSignPrefixes: ['S7'] },
  KIR: { country: 'Kiribati', mids: [529], callSignPrefixes: ['T3'] },
  USA: { country: 'United States', mids: [338, 366, 367], callSignPrefixes: ['WD', 'WC'] },
  KOR: { country: 'Korea, Republic of', mids: [440, 441], callSignPrefixes: ['DT', 'DS'] },
  FSM: { country: 'Micronesia', mids: [510], callSignPrefixes: ['V6'] },
  PAN: { country: 'Panama', mids: [351, 352, 353, 354, 355], callSignPrefixes: ['3E', 'HO', 'HP'] },
  LBR: { country: 'Liberia', mids: [636], callSignPrefixes: ['A8', 'D5'] },
  JPN: { country: 'Japan', mids: [431, 432], callSignPrefixes: ['JD', 'JL', '7J'] },
  MHL: { country: 'Marshall Islands', mids: [538], callSignPrefixes: ['V7'] },
  FJI: { country: 'Fiji', mids: [520], callSignPrefixes: ['3D'] },
  NZL: { country: 'New Zealand', mids: [512], callSignPrefixes: ['ZM', 'ZL'] },
  TON: { country: 'Tonga', mids: [570], callSignPrefixes: ['A3'] },
  NLD: { country: 'Netherlands', mids: [244, 245, 246], callSignPrefixes: ['PB', 'PC', 'PD'] },
  MLT: { country: 'Malta', mids: [215, 229, 248], callSignPrefixes: ['9H'] },
  PRT: { country: 'Portugal', mids: [263], callSignPrefixes: ['CS', 'CQ'] },
  BHS: { country: 'Bahamas', mids: [308, 309, 311], callSignPrefixes: ['C6'] },
  GRC: { country: 'Greece', mids: [237, 239, 240, 241], callSignPrefixes: ['SV', 'SX'] },
  MUS: { country: 'Mauritius', mids: [645], callSignPrefixes: ['3B'] },
};

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/**
 * Three digits of the flag and six drawn ones: 227 and 123456 give 227123456. A flag outside the
 * table throws instead of yielding a number that belongs to no country.
 */
export function mmsiFor(random: Random, flag: string): string {
  const state = FLAG_STATES[flag];
  if (!state) throw new Error(`Unknown flag ${flag}`);
  return `${pick(random, state.mids)}${digits(random, 6)}`;
}

/** Seven digits whose last is the check digit of the IMO scheme (weights 7 down to 2). */
export function imoNumber(random: Random): string {
  // Kept as text, because the sum below reads it digit by digit. The first digit is drawn apart
  // from the others so that it is never zero.
  const body = `${integerBetween(random, 7, 9)}${digits(random, 5)}`;
  let sum = 0;
  // For the body 907472 the sum is 63 + 0 + 35 + 16 + 21 + 4 = 139, so the check digit is 9 and
  // the number 9074729.
  for (let i = 0; i < 6; i++) sum += Number(body[i]) * (7 - i);
  return `${body}${sum % 10}`;
}

/**
 * The sign starts with one of the flag's prefixes and grows a character at a time to the drawn
 * length, which counts the prefix too. An unknown flag throws, as in mmsiFor.
 */
export function callSignFor(random: Random, flag: string): string {
  const state = FLAG_STATES[flag];
  if (!state) throw new Error(`Unknown flag ${flag}`);
  let sign = pick(random, state.callSignPrefixes);
  const length = integerBetween(random, 4, 6);
  while (sign.length < length) {
    // About seven characters in ten are letters, the others digits. The number of draws varies
    // with the length, so a change here shifts everything drawn later from the same source.
    sign += random() < 0.7 ? pick(random, [...LETTERS]) : String(Math.floor(random() * 10));
  }
  return sign;
}

/** Fifteen digits ending with a Luhn check digit, as IMEI numbers do. */
export function imei(random: Random): string {
  // Two fixed digits and twelve drawn ones make fourteen; the check digit is the fifteenth.
  const body = `35${digits(random, 12)}`;
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    // Reads from the right, as the Luhn scheme counts. The check digit is not there yet, so the
    // last digit of the body is the first to be doubled.
    let d = Number(body[body.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      // Same as adding the two digits of the doubled value: 7 becomes 14, then 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // The outer remainder matters when the sum is already a multiple of ten: 70 gives 10, which must
  // become 0 to stay one digit. A sum of 67 gives 3.
  return `${body}${(10 - (sum % 10)) % 10}`;
}

/**
 * Falls back to the code itself for an unknown flag, where mmsiFor and callSignFor throw.
 */
export function countryOf(flag: string): string {
  return FLAG_STATES[flag]?.country ?? flag;
}

/** Name pools for invented vessels and animals, by culture or kind. */
export const NAMES = {
  breton: [
    'Mor Braz',
    'Enez Glaz',
    'Kreiz Mor',
    'Sant Gwenole',
    'Petit Mousse',
    'Belle Etoile',
    'Ile de Groix',
    'Penn Ar Bed',
    'Avel Vor',
    'Beg Meil',
    'Marie-Jeanne',
    'Les Deux Frères',
    'Goéland',
    'Cormoran',
    'Glenan',
    'Karreg Hir',
    'Stella Maris',
    'Bara Amann',
    'Steredenn',
    'Gwalarn',
    'Ar Gwenan',
    'Mouezh Ar Mor',
  ],
  galician: [
    'Nuevo Pilar',
    'Virgen del Carmen',
    'Playa de Sartaxens',
    'Hermanos Lores',
    'Mar de Vigo',
    'Ría de Arousa',
    'Nuevo Sotelo',
    'Monte Galiñeiro',
    'Pescamar Uno',
    'Siempre Juan',
    'Costa da Morte',
    'Punta Lens',
    'Illa de Ons',
    'Faro de Cies',
    'Rosa dos Ventos',
  ],
  northern: [
    'Ocean Harvest',
    'Northern Star',
    'Atlantic Challenge',
    'Silver Dawn',
    'Sea Venture',
    'Morning Tide',
    'Havbris',
    'Nordstjerne',
    'Fiskebas',
    'Skagerak',
    'Havørn',
    'Karmøy',
    'Grace Marie',
    'Girl Annie',
    'Celtic Mist',
    'Ocean Quest',
    'Radiant Star',
    'Sparkling Sea',
    'Harvest Moon',
    'Boy Conor',
  ],
  tuna: [
    'Albacora Uno',
    'Txori Argi',
    'Itsas Lorea',
    'Playa de Ris',
    'Gueriden',
    'Trévignon',
    'Pacific Ranger',
    'Tarawa Queen',
    'Marshall Pride',
    'Ocean Pearl',
    'Hae Yang',
    'Lagoon Spirit',
    'Bonito Star',
    'Ile Aux Vaches',
    'Mahé Explorer',
    'Praslin Dawn',
    'Cap Lopez',
    'Golfe de Guinée',
  ],
  shipFirst: [
    'Nordic',
    'Pacific',
    'Atlantic',
    'Coral',
    'Golden',
    'Silver',
    'Ocean',
    'Star',
    'Cape',
    'Baltic',
    'Southern',
    'Eastern',
    'Polar',
    'Royal',
    'Grand',
    'Kota',
    'Lyra',
    'Vega',
  ],
  shipSecond: [
    'Aurora',
    'Meridian',
    'Trader',
    'Crown',
    'Express',
    'Horizon',
    'Voyager',
    'Spirit',
    'Pioneer',
    'Carrier',
    'Venture',
    'Harmony',
    'Navigator',
    'Glory',
    'Breeze',
    'Jaya',
    'Bulker',
    'Tern',
  ],
  gliders: [
    'Sula',
    'Kittiwake',
    'Fulmar',
    'Petrel',
    'Skua',
    'Tern',
    'Gannet',
    'Puffin',
    'Razorbill',
  ],
  animals: [
    'Calypso',
    'Nausicaa',
    'Mira',
    'Tane',
    'Orla',
    'Kai',
    'Maren',
    'Ondine',
    'Sirius',
    'Lumi',
    'Nalu',
    'Ysolde',
    'Aroha',
    'Brenna',
    'Io',
    'Talia',
    'Moana',
    'Fenna',
    'Rua',
    'Skye',
    'Aster',
    'Ila',
    'Coral',
    'Pania',
  ],
} as const;
