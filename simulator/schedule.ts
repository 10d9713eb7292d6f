import { unit } from './random';

/**
 * When a mobile reports: a fixed cycle anchored at its tracking start, each cycle shifted a little
 * (jitter) and holding one fix or a burst of fixes (gliders and floats at the surface). Some
 * reports are lost, and whole stretches of hours go silent (gaps). Report times are whole seconds,
 * since the service's dates carry no fractions.
 */

export interface ScheduleSpec {
  seed: number;
  startMs: number;
  /** After this instant the mobile reports no more (tag lost, beacon removed). */
  endMs?: number;
  periodMs: number;
  /** Shift of each cycle, as a share of the period (spread evenly round zero). */
  jitter: number;
  burst: number;
  burstSpacingMs: number;
  /** Chance that a slot of gapSlotMs holds one silent stretch. */
  gapChance: number;
  gapSlotMs: number;
  gapMinMs: number;
  gapMaxMs: number;
  /** Chance that a single report is lost. */
  missChance: number;
}

export interface Report {
  /** Index of the report in the schedule (cycle × burst + place in the burst). */
  index: number;
  timeMs: number;
}

export class Schedule {
  constructor(readonly spec: ScheduleSpec) {
    const span = (spec.burst - 1) * spec.burstSpacingMs * 1.2 + spec.jitter * spec.periodMs;
    if (span >= spec.periodMs || spec.gapMaxMs >= spec.gapSlotMs || spec.burst < 1) {
      throw new Error('Reporting schedule whose cycles overlap');
    }
  }

  /** Scheduled time of a report, lost or not. */
  timeOf(index: number): number {
    const { seed, startMs, periodMs, jitter, burst, burstSpacingMs } = this.spec;
    const cycle = Math.floor(index / burst);
    const place = index - cycle * burst;
    let time = startMs + cycle * periodMs + (unit(seed, cycle, 1) - 0.5) * jitter * periodMs;
    if (place > 0)
      time += place * burstSpacingMs + (unit(seed, index, 2) - 0.5) * 0.3 * burstSpacingMs;
    return Math.round(time / 1000) * 1000;
  }

  /** Whether the instant falls in one of the silent stretches. */
  inGap(timeMs: number): boolean {
    const { seed, startMs, gapChance, gapSlotMs, gapMinMs, gapMaxMs } = this.spec;
    const slot = Math.floor((timeMs - startMs) / gapSlotMs);
    if (unit(seed, slot, 7) >= gapChance) return false;
    const length = gapMinMs + (gapMaxMs - gapMinMs) * unit(seed, slot, 8);
    const start = startMs + slot * gapSlotMs + (gapSlotMs - length) * unit(seed, slot, 9);
    return timeMs >= start && timeMs < start + length;
  }

  /** Whether the report reaches the service at all. */
  isReceived(index: number): boolean {
    const time = this.timeOf(index);
    const { startMs, endMs, missChance, seed } = this.spec;
    if (index < 0 || time < startMs || (endMs !== undefined && time > endMs)) return false;
    return !this.inGap(time) && unit(seed, index, 11) >= missChance;
  }

  /** Received reports with from <= time <= to, ascending, at most `limit` of them. */
  between(fromMs: number, toMs: number, limit = Infinity): Report[] {
    const { startMs, periodMs, burst } = this.spec;
    const first = Math.max(0, Math.floor((fromMs - startMs) / periodMs) - 1);
    const last = Math.floor((toMs - startMs) / periodMs) + 1;
    const reports: Report[] = [];
    for (let cycle = first; cycle <= last; cycle++) {
      for (let place = 0; place < burst; place++) {
        const index = cycle * burst + place;
        const timeMs = this.timeOf(index);
        if (timeMs < fromMs || timeMs > toMs || !this.isReceived(index)) continue;
        reports.push({ index, timeMs });
        if (reports.length >= limit) return reports;
      }
    }
    return reports;
  }

  /** The latest received report at or before the instant, if any. */
  lastAtOrBefore(timeMs: number): Report | null {
    const { startMs, endMs, periodMs, burst } = this.spec;
    const until = endMs === undefined ? timeMs : Math.min(timeMs, endMs);
    if (until < startMs) return null;
    for (let cycle = Math.floor((until - startMs) / periodMs) + 1; cycle >= 0; cycle--) {
      for (let place = burst - 1; place >= 0; place--) {
        const index = cycle * burst + place;
        const reportMs = this.timeOf(index);
        if (reportMs <= until && this.isReceived(index)) return { index, timeMs: reportMs };
      }
    }
    return null;
  }
}
