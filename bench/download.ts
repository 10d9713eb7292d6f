// Positions download pipeline: from the parsed answer of 2000 positions of 350 mobiles, filtered
// by a union of 10 zones, to "GET_POSITIONS_SUCCESS" in a store with the real handlers (database
// writes started on fake-indexeddb, not awaited), against a bare JSON.parse of the answer text.
import 'fake-indexeddb/auto';
import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';
import { accountsReducer, LOGIN, type Account } from '../src/api/accounts/accountsSlice';
import { mobilesReducer } from '../src/api/mobiles/mobilesSlice';
import { completeDownload, whenPositionWritesSettled } from '../src/api/positions/completeDownload';
import type { WirePosition } from '../src/api/positions/fetchPositions';
import { createAppStore } from '../src/app/store/store';
import type { Action } from '../src/app/store/types';
import { openPositionDatabase, setPositionDatabase } from '../src/database';
import { EareaMode, initialSelectedFilters } from '../src/filters/filterModel';
import { setSelectedPosition } from '../src/map/state/mapOperations';
import type { MobilePositions } from '../src/map/state/mapRecord';
import { mapReducer } from '../src/map/state/mapSlice';
import { preferencesReducer } from '../src/preferences/preferencesSlice';
import type { GeometryZone } from '../src/zones/geometry';

const MOBILES = 350;
const POSITIONS = 2000;
/**
 * These first runs are carried out in full but left out of the medians, so that code not yet
 * compiled by the engine weighs less on the figures.
 */
const WARMUP = 5;
const RUNS = 30;
/**
 * A fixed instant, 15 December 2026 at noon UTC (months count from 0), so the answer's dates do
 * not depend on the day of the run.
 */
const NOW = Date.UTC(2026, 11, 15, 12, 0, 0);

/** A small deterministic generator, so that every run measures the same answer. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state stays below 2^32, so the product stays below about 7.2 × 10^15, under 2^53, and is
    // exact in a double. The shift then keeps the low 32 bits. A much larger multiplier would lose
    // those bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Division by 2^32 gives a value from 0 up to, but not including, 1.
    return state / 2 ** 32;
  };
}

/**
 * Cuts milliseconds and zone from the ISO text and puts an underscore for the T: noon on 15
 * December becomes 2026-12-15_12:00:00.
 */
const serviceDate = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', '_');

/** The service's answer: positions over 14 days in the Bay of Biscay, oldest first. */
function answerText(): string {
  const next = random(7);
  const data = Array.from({ length: POSITIONS }, (_, index) => {
    // Deals the positions out in turn, so each mobile's are spread over the whole period. With
    // 2000 over 350, the first 250 mobiles get six and the other 100 get five.
    const mobileId = 100000 + (index % MOBILES);
    // Dates advance by 604.8 s per index, floored to whole seconds: index 1 falls 604 s after the
    // start, index 0 exactly 14 days before NOW. The fields draw from one generator in the order
    // written, and a zero speed draws nothing, so adding, removing or moving a draw changes the
    // values after it.
    return {
      mobileId,
      mobileName: `Mobile ${mobileId}`,
      mobileMmsi: String(227000000 + mobileId),
      mobileCallSign: `F${mobileId}`,
      mobileImo: String(9000000 + mobileId),
      id: mobileId * 1_000_000 + index,
      locDate: serviceDate(
        NOW - 14 * 86_400_000 + Math.floor((index / POSITIONS) * 14 * 86_400) * 1000,
      ),
      source: 'GPS',
      nature: 'AUTOMATIC',
      heading: Math.round(next() * 3600) / 10,
      meanHeading: Math.round(next() * 3600) / 10,
      speed: index % 7 === 0 ? 0 : Math.round(next() * 800) / 100,
      meanSpeed: Math.round(next() * 600) / 100,
      modificationDate: serviceDate(NOW - 3_600_000),
      originEvent: 'regular',
      flagCountryName: 'France',
      beaconModel: 'B-100',
      imeiNumber: '356938035643809',
      loc: [-10 + next() * 10, 43 + next() * 7],
    };
  });
  return JSON.stringify({ data });
}

/** A closed ring round a centre, with some irregularity. */
function ring(lon: number, lat: number, radius: number, vertices: number, next: () => number) {
  const points = Array.from({ length: vertices }, (_, k) => {
    const angle = (2 * Math.PI * k) / vertices;
    // Each vertex lies between 0.6 and 1 times the radius from the centre. The angles keep
    // increasing, so the outline does not cross itself.
    const r = radius * (0.6 + 0.4 * next());
    return [lon + r * Math.cos(angle), lat + r * Math.sin(angle)];
  });
  // The first point is repeated to close the ring, so 8 vertices give 9 points.
  return [...points, points[0]!];
}

/** Four polygons, three circles and three rectangles over the same sea. */
function zones(): GeometryZone[] {
  // A generator of its own, so a change to the answer's fields does not alter the zones.
  const next = random(11);
  // The polygon radii are added to longitude and latitude and so are in degrees. Rectangles are
  // given by two corners, south-west then north-east.
  return [
    ...[
      [-8, 45, 1.2, 8],
      [-4, 47, 1.5, 12],
      [-2, 44.5, 0.8, 6],
      [-6, 49, 1, 24],
    ].map(([lon, lat, radius, vertices]) => ({
      geometry: { type: 'Polygon', coordinates: [ring(lon!, lat!, radius!, vertices!, next)] },
    })),
    ...[
      [-9, 48, 80_000],
      [-3, 45.5, 60_000],
      [-6.5, 46.5, 120_000],
    ].map(([lon, lat, radius]) => ({
      geometry: { type: 'Circle', coordinates: [lon!, lat!], radius: radius! },
    })),
    ...[
      [-10, 43, -8.5, 44],
      [-1.5, 48, 0, 50],
      [-5, 43.2, -3.5, 44.2],
    ].map(([west, south, east, north]) => ({
      geometry: {
        type: 'Rectangle',
        coordinates: [
          [west!, south!],
          [east!, north!],
        ],
      },
    })),
  ];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count has no middle value, so the two nearest are averaged: for 30 runs, those at
  // indexes 14 and 15 of the sorted copy.
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main() {
  const text = answerText();
  const filter = initialSelectedFilters();
  filter.area = {
    mode: EareaMode.ZONES_UNION,
    zones: zones() as unknown as typeof filter.area.zones,
  };

  // Written by the clock reducer below and read by the loop after each download.
  let successAt = 0;
  // Notes the instant the map is handed the positions, as the handlers see the action.
  const clock = (state: null | undefined, action: Action) => {
    // The reducer is there for this side effect only; its own state stays null.
    if (action.type === 'GET_POSITIONS_SUCCESS') successAt = performance.now();
    return state ?? null;
  };
  const store = createAppStore({
    reducers: {
      accounts: accountsReducer,
      mobiles: mobilesReducer,
      map: mapReducer,
      preferences: preferencesReducer,
      clock,
    },
    renewTokens: async () => true,
  });
  const account = {
    key: 'bench-token',
    userId: 1001,
    userName: 'demo',
    label: 'Bench',
    comment: '',
    type: 'Kestrel Web',
    lastRequest: null,
    tokenDate: Date.now(),
    synchro: true,
    password: 'demo',
  } satisfies Account;
  // The account is logged in before the first download, whose accountsUpdated names the same
  // userId.
  store.send({ type: LOGIN.SUCCESS, payload: [account], meta: { modified: true } });
  setPositionDatabase(openPositionDatabase('bench-download'));

  const parseTimes: number[] = [];
  const pipelineTimes: number[] = [];
  let kept = 0;
  for (let run = 0; run < WARMUP + RUNS; run++) {
    const parseStart = performance.now();
    // The text is parsed anew in each run, so the pipeline gets objects that no earlier run has
    // handled. The parse is timed apart and is not part of the pipeline figure.
    const parsed = JSON.parse(text) as { data: WirePosition[] };
    const parseTime = performance.now() - parseStart;

    // A selected position, as when a refresh runs with the details panel open.
    const shown = store.read().map.positions;
    // The map is still empty in the first run, so nothing is selected then. Later runs select the
    // first record shown, before the clock of the pipeline starts.
    if (shown.length > 0) {
      store.send(
        setSelectedPosition({
          mobile: { ...shown[0]!, positions: [] } as MobilePositions,
          index: 0,
        }),
      );
    }

    const start = performance.now();
    completeDownload(
      store.send,
      store.read,
      {
        allPositions: parsed.data,
        accountsUpdated: [{ userId: account.userId }],
        leftOut: 0,
      },
      filter,
    );
    // Read straight after a call that is not awaited, so GET_POSITIONS_SUCCESS has to be sent
    // before completeDownload returns. If it were sent later, successAt would still hold the
    // instant of the run before.
    const pipelineTime = successAt - start;
    // Lets the database writes of this run end first, so that they take no time from the next one.
    await whenPositionWritesSettled();

    if (run >= WARMUP) {
      parseTimes.push(parseTime);
      pipelineTimes.push(pipelineTime);
    }
    kept = store.read().map.positions.reduce((sum, record) => sum + record.positions.length, 0);
  }

  const parse = median(parseTimes);
  const pipeline = median(pipelineTimes);
  console.log(
    `Answer: ${POSITIONS} positions of ${MOBILES} mobiles, ${(text.length / 1024).toFixed(0)} KiB; 10-zone union keeps ${kept}`,
  );
  console.log(`Cores: ${cpus().length}; median of ${RUNS} runs after ${WARMUP} warm-up runs`);
  console.log(`JSON.parse of the answer text:            ${parse.toFixed(2)} ms`);
  console.log(`parsed answer to GET_POSITIONS_SUCCESS:   ${pipeline.toFixed(2)} ms`);
  console.log(`ratio: ${(pipeline / parse).toFixed(2)} (target ≤ 5)`);
}

await main();
