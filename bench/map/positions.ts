import type { MobilePositions } from '@/map/state/mapRecord';

export const MOBILES = 350;
export const POSITIONS = 2000;

/**
 * 2000 positions over 350 mobiles in the North Atlantic, deterministic: tracks heading east with
 * a gap of two hours now and then, so that missing segments are drawn too.
 */
export function benchPositions(): MobilePositions[] {
  const records: MobilePositions[] = [];
  const start = Date.UTC(2026, 11, 20, 0, 0, 0);
  let left = POSITIONS;
  for (let m = 0; m < MOBILES; m++) {
    const count = Math.floor(left / (MOBILES - m));
    left -= count;
    const lon0 = -40 + ((m * 37) % 50);
    const lat0 = 30 + ((m * 53) % 30);
    const heading = (m * 29) % 360;
    let time = start;
    const positions = [];
    for (let p = 0; p < count; p++) {
      time += (p % 4 === 3 ? 120 : 30) * 60_000;
      const iso = new Date(time).toISOString().slice(0, 19);
      positions.push({
        id: `${m}-${p}`,
        key: `${m}_${iso}`,
        loc: [lon0 + p * 0.15 * Math.sin((heading * Math.PI) / 180), lat0 + p * 0.1],
        locDate: iso,
        speed: 12 + (p % 5),
        heading,
        source: 'GPS',
        nature: 'AUTOMATIC',
      });
    }
    records.push({ mobileId: 9000 + m, mobileName: `Bench ${m}`, positions });
  }
  return records;
}
