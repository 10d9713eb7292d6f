import type { LonLat } from './geo';

/**
 * Geography the motion models move through: harbours, fishing grounds, shipping lanes, ocean gyres,
 * glider sections and animal ranges. Longitudes are written unwrapped where a place straddles the
 * 180° meridian (e.g. 185 for 175°W) so that paths take the short way; positions are wrapped back
 * into [-180, 180] when reported.
 */

export interface Harbour {
  name: string;
  /** Where a vessel lies at the quay. */
  quay: LonLat;
  /** From the quay out to open water. */
  channel: LonLat[];
}

export interface FishingArea {
  id: string;
  harbours: Harbour[];
  /** Centres of the grounds fished from those harbours. */
  grounds: LonLat[];
  groundRadiusM: number;
  flags: readonly string[];
}

const h = (name: string, quay: LonLat, ...channel: LonLat[]): Harbour => ({ name, quay, channel });

export const FISHING_AREAS: Record<string, FishingArea> = {
  biscay: {
    id: 'biscay',
    harbours: [
      h('Lorient', [-3.36, 47.73], [-3.42, 47.68], [-3.6, 47.6]),
      h('Concarneau', [-3.91, 47.87], [-3.95, 47.8], [-4.0, 47.7]),
      h('Le Guilvinec', [-4.28, 47.79], [-4.3, 47.74], [-4.45, 47.6]),
    ],
    grounds: [
      [-6.2, 47.6],
      [-7.4, 48.1],
      [-5.3, 46.6],
      [-8.3, 48.9],
    ],
    groundRadiusM: 25000,
    flags: ['FRA'],
  },
  galicia: {
    id: 'galicia',
    harbours: [
      h('Vigo', [-8.74, 42.24], [-8.85, 42.2], [-9.1, 42.15], [-9.8, 42.3]),
      h('A Coruña', [-8.39, 43.37], [-8.42, 43.42], [-8.6, 43.55]),
    ],
    grounds: [
      [-9.9, 43.7],
      [-10.3, 42.6],
      [-9.4, 44.4],
    ],
    groundRadiusM: 20000,
    flags: ['ESP'],
  },
  northsea: {
    id: 'northsea',
    harbours: [
      h('Peterhead', [-1.78, 57.5], [-1.7, 57.5], [-1.4, 57.55]),
      h('Skudeneshavn', [5.26, 59.15], [5.1, 59.12], [4.8, 59.1]),
      h('Hirtshals', [9.96, 57.6], [9.95, 57.65], [9.7, 57.75], [8.0, 57.5], [6.0, 57.6]),
    ],
    grounds: [
      [1.6, 58.2],
      [3.2, 59.4],
      [2.2, 61.0],
      [5.6, 57.7],
    ],
    groundRadiusM: 30000,
    flags: ['GBR', 'NOR', 'DNK'],
  },
  ireland: {
    id: 'ireland',
    harbours: [h('Killybegs', [-8.44, 54.63], [-8.6, 54.55], [-8.9, 54.5], [-9.3, 54.55])],
    grounds: [
      [-10.6, 55.6],
      [-11.2, 54.2],
      [-9.8, 56.4],
    ],
    groundRadiusM: 30000,
    flags: ['IRL'],
  },
  guinea: {
    id: 'guinea',
    harbours: [h('Abidjan', [-4.0, 5.25], [-4.0, 5.15], [-4.1, 4.9])],
    grounds: [
      [-6.5, 2.0],
      [-10.5, 0.5],
      [-2.5, -1.5],
      [-14.0, 2.0],
    ],
    groundRadiusM: 60000,
    flags: ['ESP', 'FRA', 'CIV', 'GHA'],
  },
  seychelles: {
    id: 'seychelles',
    harbours: [h('Victoria', [55.46, -4.62], [55.5, -4.55], [55.7, -4.4])],
    grounds: [
      [52.5, -1.5],
      [58.5, -3.5],
      [56.0, -9.5],
    ],
    groundRadiusM: 60000,
    flags: ['ESP', 'FRA', 'SYC'],
  },
  centralPacific: {
    id: 'centralPacific',
    harbours: [
      h('Majuro', [171.38, 7.1], [171.3, 7.2], [171.1, 7.3]),
      h('Pago Pago', [189.31, -14.28], [189.3, -14.35], [189.2, -14.6]),
    ],
    // Around the 180° meridian, on both sides.
    grounds: [
      [177.5, 2.5],
      [182.0, -3.0],
      [186.5, -8.5],
      [179.0, -10.5],
    ],
    groundRadiusM: 70000,
    flags: ['KIR', 'USA', 'KOR', 'FSM'],
  },
};

export interface ShippingLane {
  id: string;
  /** From one end harbour to the other, through open water. */
  waypoints: LonLat[];
  flags: readonly string[];
}

export const SHIPPING_LANES: Record<string, ShippingLane> = {
  northPacific: {
    id: 'northPacific',
    // Yokohama to Juan de Fuca strait, south of the Aleutians, across the 180° meridian.
    waypoints: [
      [139.65, 35.45],
      [139.75, 35.3],
      [139.74, 35.1],
      [139.85, 34.9],
      [140.5, 34.7],
      [145.0, 36.5],
      [160.0, 43.0],
      [175.0, 47.5],
      [190.0, 49.5],
      [205.0, 50.5],
      [220.0, 50.0],
      [233.0, 48.5],
      [235.3, 48.45],
      [236.6, 48.2],
    ],
    flags: ['PAN', 'LBR', 'JPN', 'MHL'],
  },
  southPacific: {
    id: 'southPacific',
    // Auckland, Suva, Apia, Papeete: crosses 180° between Fiji and Samoa.
    waypoints: [
      [174.78, -36.84],
      [175.1, -36.6],
      [175.55, -36.35],
      [176.0, -35.5],
      [177.0, -33.5],
      [178.4, -20.0],
      [178.45, -18.25],
      [178.42, -18.14],
      [178.45, -18.25],
      [178.9, -18.3],
      [179.6, -17.3],
      [180.3, -16.3],
      [187.9, -13.6],
      [188.24, -13.81],
      [188.6, -13.6],
      [190.0, -13.9],
      [200.0, -16.5],
      [209.0, -17.3],
      [210.43, -17.53],
    ],
    flags: ['FJI', 'NZL', 'PAN', 'TON'],
  },
  westAfrica: {
    id: 'westAfrica',
    waypoints: [
      [4.05, 51.98],
      [3.5, 51.9],
      [2.0, 51.4],
      [1.4, 50.9],
      [-1.0, 50.2],
      [-5.7, 48.8],
      [-9.7, 43.5],
      [-9.8, 38.5],
      [-10.5, 35.0],
      [-15.2, 28.4],
      [-15.41, 28.14],
      [-15.3, 28.0],
      [-15.3, 27.7],
      [-16.5, 26.5],
      [-17.8, 21.0],
      [-17.8, 15.0],
      [-17.6, 14.55],
      [-17.42, 14.67],
    ],
    flags: ['NLD', 'LBR', 'MLT', 'PRT'],
  },
  transatlantic: {
    id: 'transatlantic',
    waypoints: [
      [-1.35, 50.85],
      [-1.32, 50.78],
      [-1.45, 50.73],
      [-1.6, 50.68],
      [-2.0, 50.5],
      [-6.0, 49.5],
      [-30.0, 46.0],
      [-50.0, 42.5],
      [-69.0, 40.3],
      [-73.8, 40.4],
      [-74.03, 40.6],
    ],
    flags: ['GBR', 'BHS', 'LBR', 'GRC'],
  },
  indianOcean: {
    id: 'indianOcean',
    waypoints: [
      [57.49, -20.15],
      [57.3, -19.9],
      [56.5, -15.0],
      [56.0, -5.0],
      [55.6, -4.5],
      [55.46, -4.62],
    ],
    flags: ['MUS', 'SYC', 'PAN'],
  },
};

/** A closed circulation that drifters ride round: an ellipse on top of a steady centre. */
export interface Gyre {
  id: string;
  centre: LonLat;
  radiusEastM: number;
  radiusNorthM: number;
  /** +1 clockwise (northern subtropical gyres), -1 anticlockwise. */
  sense: 1 | -1;
}

export const GYRES: Record<string, Gyre> = {
  northAtlantic: {
    id: 'northAtlantic',
    centre: [-42, 30],
    radiusEastM: 1300000,
    radiusNorthM: 700000,
    sense: 1,
  },
  northPacific: {
    // Centred on the 180° meridian, so its drifters cross it twice a turn.
    id: 'northPacific',
    centre: [182, 31],
    radiusEastM: 1500000,
    radiusNorthM: 600000,
    sense: 1,
  },
  southAtlantic: {
    id: 'southAtlantic',
    centre: [-15, -28],
    radiusEastM: 1200000,
    radiusNorthM: 650000,
    sense: -1,
  },
  indian: {
    id: 'indian',
    centre: [75, -28],
    radiusEastM: 1400000,
    radiusNorthM: 600000,
    sense: -1,
  },
  southPacific: {
    id: 'southPacific',
    centre: [-120, -32],
    radiusEastM: 1800000,
    radiusNorthM: 700000,
    sense: -1,
  },
};

/** The Antarctic Circumpolar Current: an eastward band drifters ride round the world. */
export const CIRCUMPOLAR_LATITUDE = -58;

/** Sections that gliders fly back and forth. */
export const GLIDER_SECTIONS: Record<string, { from: LonLat; to: LonLat }> = {
  biscay: { from: [-5.6, 46.2], to: [-4.3, 44.9] },
  ligurian: { from: [7.6, 43.5], to: [8.4, 42.9] },
  hawaii: { from: [-158.1, 21.85], to: [-158.0, 22.75] },
  irminger: { from: [-38.5, 60.5], to: [-35.0, 58.8] },
  tasman: { from: [153.9, -30.5], to: [156.5, -32.8] },
};

/** Ranges of tagged animals: a seasonal loop round a centre. */
export interface AnimalRange {
  id: string;
  centre: LonLat;
  radiusEastM: number;
  radiusNorthM: number;
}

export const ANIMAL_RANGES: Record<string, AnimalRange> = {
  // Bluefin tuna between the Bay of Biscay and the Azores.
  tunaAtlantic: {
    id: 'tunaAtlantic',
    centre: [-21, 42],
    radiusEastM: 600000,
    radiusNorthM: 350000,
  },
  // Bigeye tuna either side of the 180° meridian.
  tunaPacific: { id: 'tunaPacific', centre: [180, -4], radiusEastM: 900000, radiusNorthM: 300000 },
  turtleAtlantic: {
    id: 'turtleAtlantic',
    centre: [-38, 33],
    radiusEastM: 900000,
    radiusNorthM: 400000,
  },
  turtleIndian: {
    id: 'turtleIndian',
    centre: [62, -22],
    radiusEastM: 600000,
    radiusNorthM: 400000,
  },
  // Wandering albatross foraging loops across the 180° meridian.
  albatross: { id: 'albatross', centre: [186, -51], radiusEastM: 1200000, radiusNorthM: 350000 },
  shearwater: { id: 'shearwater', centre: [-30, 48], radiusEastM: 900000, radiusNorthM: 500000 },
};

/** Haul-out sites seals forage from. */
export const SEAL_COLONIES: Record<string, { site: LonLat; foraging: LonLat[] }> = {
  farne: {
    site: [-1.62, 55.64],
    foraging: [
      [0.4, 55.9],
      [-0.6, 56.4],
      [1.2, 55.2],
    ],
  },
  kerguelen: {
    site: [70.5, -49.6],
    foraging: [
      [73.5, -51.5],
      [72.5, -47.5],
      [75.5, -49.5],
    ],
  },
  sable: {
    site: [-59.9, 43.96],
    foraging: [
      [-58.0, 43.2],
      [-61.8, 43.0],
      [-57.5, 44.8],
    ],
  },
};
