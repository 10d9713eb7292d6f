// Grid rows of 2000 positions (350 mobiles): building the base rows, a text search, a date search
// and the sorts, each against one frame at 60 Hz (16 ms), which a tap on the grid must not miss.
import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';
import { buildBaseRows, cellText } from '../src/grid/gridRows';
import { GRID_TITLES } from '../src/map/state/mapRecord';
import { searchRows } from '../src/grid/gridSearch';
import { sortRows } from '../src/grid/gridSort';
import type { MobilePositions } from '../src/map/state/mapRecord';
import { defaultFormatPreferences, EtimeReference } from '../src/preferences/format';

const FRAME_MS = 16;
const MOBILES = 350;
const POSITIONS = 2000;
/**
 * An odd count, so the median is a measured time: index 12 of the 25 sorted ones.
 */
const RUNS = 25;
const SOURCES = ['GPS', 'ARGOS', 'AIS', 'VMS'];
const START = Date.UTC(2024, 4, 1);

function download(): MobilePositions[] {
  return Array.from({ length: MOBILES }, (_, m) => {
    // Shares the remainder out one by one: 2000 over 350 is 5 with 250 left, so mobiles 0 to 249
    // get 6 positions and the others 5, again 2000 in all.
    const count = Math.floor(POSITIONS / MOBILES) + (m < POSITIONS % MOBILES ? 1 : 0);
    // All values derive from m and p, so each run sorts and searches the same rows. The remainders
    // mix them, so that numeric columns such as speed do not arrive already sorted.
    return {
      mobileId: String(100_000 + m),
      mobileName: `Vessel ${m}`,
      mobileMmsi: String(227_000_000 + m),
      positions: Array.from({ length: count }, (_, p) => ({
        id: `${m}-${p}`,
        key: `${m}-${p}`,
        loc: [-20 + ((m * 7 + p) % 400) / 10, 30 + ((m * 3 + p) % 200) / 10],
        locDate: new Date(START + (m * 997 + p * 3_600_000)).toISOString().slice(0, 19),
        // A heading missing now and then: absent values take part in the sort.
        heading: (m + p) % 9 === 0 ? null : (m * 37 + p * 11) % 360,
        speed: ((m * 13 + p * 7) % 250) / 10,
        source: SOURCES[(m + p) % SOURCES.length],
        nature: p % 2 === 0 ? 'regular' : 'manual',
        originEvent: 'regular',
        imeiNumber: String(350_000_000_000_000 + m * 1000 + p),
      })),
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Runs the action three times unmeasured, then RUNS times under the clock, and sets the median
 * against one frame. The action must be synchronous: a promise would not be awaited and only its
 * start would be timed.
 */
function measure(name: string, action: () => unknown) {
  for (let i = 0; i < 3; i++) action();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    action();
    times.push(performance.now() - start);
  }
  const ms = median(times);
  // Exactly 16 ms still counts as within the frame. The verdict is only printed, so a slow result
  // does not fail the run.
  const verdict = ms <= FRAME_MS ? 'within' : 'OVER';
  console.log(
    `${name.padEnd(34)} ${ms.toFixed(2).padStart(7)} ms  ${(ms / FRAME_MS).toFixed(3)} of a frame (${verdict})`,
  );
}

const positions = download();
/**
 * UTC keeps the formatted dates, and with them the work of the date search, independent of the
 * machine's time zone.
 */
const format = { ...defaultFormatPreferences, timeReference: EtimeReference.UTC };
/**
 * Built once and shared by the searches, the sorts and the cell texts, so their figures leave out
 * the building, which has its own line.
 */
const base = buildBaseRows(positions);
/**
 * A mobile has at most six hourly positions, so the latest lies less than 6 h after START. This
 * instant, 40 h after it, is later than them all.
 */
const searchDate = new Date(START + 40 * 3_600_000).toISOString();

console.log(`${base.length} rows of ${MOBILES} mobiles, ${cpus().length} cores; median of ${RUNS}`);
measure('base rows', () => buildBaseRows(positions));
measure('search mobileName "sel 1"', () =>
  searchRows(base, { value: 'sel 1', column: 'mobileName', format, comparison: 'equals' }),
);
measure('search latitude "3"', () =>
  searchRows(base, { value: '3', column: 'latitude', format, comparison: 'equals' }),
);
measure('search locDate less-than', () =>
  searchRows(base, { value: searchDate, column: 'locDate', format, comparison: 'less-than' }),
);
measure('sort speed asc', () => sortRows(base, base, { name: 'speed', order: 'asc' }));
measure('sort heading desc (absent values)', () =>
  sortRows(base, base, { name: 'heading', order: 'desc' }),
);
measure('sort mobileName asc (texts)', () =>
  sortRows(base, base, { name: 'mobileName', order: 'asc' }),
);
measure('sort locDate asc (instants)', () =>
  sortRows(base, base, { name: 'locDate', order: 'asc' }),
);
// What the "All" choice asks of a render: every cell text of every row.
measure('cell texts of all rows (All)', () =>
  base.map((row) => GRID_TITLES.map((column) => cellText(row, column, format, (key) => key))),
);
