import { distance, lerp, offset, unwrapNear, type LonLat } from './geo';
import type { Harbour } from './places';
import { mix, unit } from './random';

/**
 * Motion models: each is a pure function of time giving where a mobile is (unwrapped longitude),
 * whether it is moving and what it is doing. Nothing is stepped or remembered, so any instant can
 * be asked in any order and always gives the same answer.
 */

export type Activity = 'quay' | 'transit' | 'ground' | 'sea';

export interface MotionSample {
  point: [number, number];
  /** False during port stays and pauses, when the mobile lies still. */
  moving: boolean;
  activity: Activity;
}

export interface Track {
  at(timeMs: number): MotionSample;
}

const TAU = 2 * Math.PI;

class Polyline {
  private readonly cumulative: number[] = [0];

  constructor(readonly points: readonly LonLat[]) {
    for (let i = 1; i < points.length; i++) {
      const last = this.cumulative[i - 1] as number;
      this.cumulative.push(last + distance(points[i - 1] as LonLat, points[i] as LonLat));
    }
  }

  get length(): number {
    return this.cumulative[this.cumulative.length - 1] as number;
  }

  /** The point at a distance along the line (clamped to its ends). */
  pointAt(metres: number): [number, number] {
    const s = Math.min(Math.max(metres, 0), this.length);
    let i = 1;
    while (i < this.points.length - 1 && (this.cumulative[i] as number) < s) i++;
    const start = this.cumulative[i - 1] as number;
    const span = (this.cumulative[i] as number) - start;
    return lerp(
      this.points[i - 1] as LonLat,
      this.points[i] as LonLat,
      span > 0 ? (s - start) / span : 0,
    );
  }
}

function still(point: [number, number], activity: Activity): MotionSample {
  return { point, moving: false, activity };
}

export interface TripsSpec {
  seed: number;
  harbour: Harbour;
  grounds: readonly LonLat[];
  groundRadiusM: number;
  /** One trip: out, working the ground, back, then the stay at the quay. */
  cycleMs: number;
  /** Share of the cycle spent on the ground when the ground is near enough. */
  groundShare: number;
  minStayMs: number;
  transitSpeed: number;
  groundSpeed: number;
  /** Chance that a block of time on the ground starts with a pause (drifting, hauling). */
  pauseChance: number;
  startMs: number;
}

const PAUSE_BLOCK_MS = 4 * 3600 * 1000;

/** Fishing trips (and seals' foraging trips): harbour, ground, harbour, with pauses on the ground. */
export function tripsTrack(spec: TripsSpec): Track {
  const quay = spec.harbour.quay;
  const channel = spec.harbour.channel.map((p) => [unwrapNear(p[0], quay[0]), p[1]] as LonLat);
  const lastOut = channel[channel.length - 1] ?? quay;

  function trip(n: number) {
    const groundIndex = mix(spec.seed, n, 1) % spec.grounds.length;
    const g = spec.grounds[groundIndex] as LonLat;
    const centre: LonLat = [unwrapNear(g[0], quay[0]), g[1]];
    const r = spec.groundRadiusM;
    // A Lissajous figure round the ground's centre, about groundSpeed fast.
    const w1 = spec.groundSpeed / r;
    const w2 = w1 * (1.3 + 0.4 * unit(spec.seed, n, 2));
    const p1 = TAU * unit(spec.seed, n, 3);
    const p2 = TAU * unit(spec.seed, n, 4);
    // tau in ms, w in radians per second.
    const onGround = (tau: number): [number, number] =>
      offset(
        centre,
        r * Math.sin((w1 * tau) / 1000 + p1),
        0.7 * r * Math.sin((w2 * tau) / 1000 + p2),
      );
    const reach = distance(lastOut, centre) + new Polyline([quay, ...channel]).length;
    const budget =
      spec.cycleMs - spec.minStayMs - (2 * (reach + 1.5 * r) * 1000) / spec.transitSpeed;
    const groundMs = Math.max(0, Math.min(spec.cycleMs * spec.groundShare, budget));
    const pauses: number[] = [];
    for (let b = 0; b * PAUSE_BLOCK_MS < groundMs; b++) {
      const paused = unit(spec.seed, n, b, 5) < spec.pauseChance;
      pauses.push(paused ? PAUSE_BLOCK_MS * (0.2 + 0.4 * unit(spec.seed, n, b, 6)) : 0);
    }
    // Time actually spent moving on the ground, up to s ms after arrival.
    const movingTime = (s: number) => {
      const block = Math.floor(s / PAUSE_BLOCK_MS);
      let tau = 0;
      for (let b = 0; b < block; b++) tau += PAUSE_BLOCK_MS - (pauses[b] ?? 0);
      const into = s - block * PAUSE_BLOCK_MS;
      const pause = pauses[block] ?? 0;
      return { tau: tau + Math.max(0, into - pause), moving: into >= pause };
    };
    const out = new Polyline([quay, ...channel, onGround(0)]);
    const back = new Polyline([
      onGround(movingTime(groundMs).tau),
      ...[...channel].reverse(),
      quay,
    ]);
    return { onGround, movingTime, groundMs, out, back };
  }

  // Samples come in runs within one trip; keep the last one built.
  let cached: { n: number; trip: ReturnType<typeof trip> } | null = null;
  return {
    at(timeMs) {
      const local = timeMs - spec.startMs;
      const n = Math.floor(local / spec.cycleMs);
      let u = local - n * spec.cycleMs;
      if (cached?.n !== n) cached = { n, trip: trip(n) };
      const t = cached.trip;
      const outMs = (t.out.length * 1000) / spec.transitSpeed;
      if (u < outMs)
        return {
          point: t.out.pointAt((u / 1000) * spec.transitSpeed),
          moving: true,
          activity: 'transit',
        };
      u -= outMs;
      if (u < t.groundMs) {
        const { tau, moving } = t.movingTime(u);
        return { point: t.onGround(tau), moving, activity: 'ground' };
      }
      u -= t.groundMs;
      const backMs = (t.back.length * 1000) / spec.transitSpeed;
      if (u < backMs)
        return {
          point: t.back.pointAt((u / 1000) * spec.transitSpeed),
          moving: true,
          activity: 'transit',
        };
      return still([quay[0], quay[1]], 'quay');
    },
  };
}

export interface LaneSpec {
  waypoints: readonly LonLat[];
  speed: number;
  stayMs: number;
  startMs: number;
}

/** A merchant ship shuttling along a lane, with a stay at each end. */
export function laneTrack(spec: LaneSpec): Track {
  const line = new Polyline(spec.waypoints);
  const legMs = (line.length * 1000) / spec.speed;
  const cycleMs = 2 * (legMs + spec.stayMs);
  return {
    at(timeMs) {
      const local = timeMs - spec.startMs;
      const u = local - Math.floor(local / cycleMs) * cycleMs;
      if (u < legMs)
        return { point: line.pointAt((u / 1000) * spec.speed), moving: true, activity: 'transit' };
      if (u < legMs + spec.stayMs) return still(line.pointAt(line.length), 'quay');
      const back = u - legMs - spec.stayMs;
      if (back < legMs) {
        return {
          point: line.pointAt(line.length - (back / 1000) * spec.speed),
          moving: true,
          activity: 'transit',
        };
      }
      return still(line.pointAt(0), 'quay');
    },
  };
}

export interface GyreSpec {
  seed: number;
  centre: LonLat;
  radiusEastM: number;
  radiusNorthM: number;
  sense: 1 | -1;
  turnMs: number;
  inertialRadiusM: number;
  startMs: number;
}

/** A drifter riding round an ocean gyre, wandering across it, with inertial loops. */
export function gyreTrack(spec: GyreSpec): Track {
  const phase = TAU * unit(spec.seed, 1);
  const wobblePhase = TAU * unit(spec.seed, 2);
  const inertialMs = (16 + 8 * unit(spec.seed, 3)) * 3600 * 1000;
  const scale = 0.6 + 0.5 * unit(spec.seed, 4);
  return {
    at(timeMs) {
      const t = timeMs - spec.startMs;
      const theta = phase + (spec.sense * TAU * t) / spec.turnMs;
      const radial = scale * (1 + 0.2 * Math.sin((TAU * t) / (spec.turnMs * 0.37) + wobblePhase));
      const loop = (TAU * t) / inertialMs;
      const east =
        spec.radiusEastM * radial * Math.sin(theta) + spec.inertialRadiusM * Math.cos(loop);
      const north =
        spec.radiusNorthM * radial * Math.cos(theta) -
        spec.sense * spec.inertialRadiusM * Math.sin(loop);
      return { point: offset(spec.centre, east, north), moving: true, activity: 'sea' };
    },
  };
}

export interface CircumpolarSpec {
  seed: number;
  latitude: number;
  startLongitude: number;
  speedEast: number;
  startMs: number;
}

/** A drifter carried east round Antarctica: its longitude grows without end (wrapped when reported). */
export function circumpolarTrack(spec: CircumpolarSpec): Track {
  const metresPerDegree = 111195 * Math.cos((spec.latitude * Math.PI) / 180);
  const meanderMs = (20 + 20 * unit(spec.seed, 1)) * 86400 * 1000;
  const phase = TAU * unit(spec.seed, 2);
  return {
    at(timeMs) {
      const t = timeMs - spec.startMs;
      const lon = spec.startLongitude + (spec.speedEast * (t / 1000)) / metresPerDegree;
      const lat = spec.latitude + 1.5 * Math.sin((TAU * t) / meanderMs + phase);
      return { point: [lon, lat], moving: true, activity: 'sea' };
    },
  };
}

export interface SectionSpec {
  seed: number;
  from: LonLat;
  to: LonLat;
  speed: number;
  startMs: number;
}

/** A glider flying a section back and forth, pushed a little sideways by the currents. */
export function sectionTrack(spec: SectionSpec): Track {
  const line = new Polyline([spec.from, spec.to]);
  const legMs = (line.length * 1000) / spec.speed;
  const drift = 2000 + 3000 * unit(spec.seed, 1);
  const phase = TAU * unit(spec.seed, 2);
  return {
    at(timeMs) {
      const local = timeMs - spec.startMs;
      const u = local - Math.floor(local / (2 * legMs)) * 2 * legMs;
      const along = u < legMs ? u : 2 * legMs - u;
      const base = line.pointAt((along / 1000) * spec.speed);
      const side = drift * Math.sin((TAU * local) / (3 * 86400 * 1000) + phase);
      return { point: offset(base, side, side * 0.5), moving: true, activity: 'sea' };
    },
  };
}

export interface RangeSpec {
  seed: number;
  centre: LonLat;
  radiusEastM: number;
  radiusNorthM: number;
  /** One loop round the range (a season for fish and turtles, a foraging trip for albatrosses). */
  loopMs: number;
  /** Size of the daily wanderings on top of the loop. */
  wanderM: number;
  /** Hours of rest in every day (birds on the water at night); 0 for none. */
  restHoursPerDay: number;
  startMs: number;
}

const DAY_MS = 86400 * 1000;

/** A tagged animal ranging round a seasonal loop, wandering, resting at fixed hours. */
export function rangeTrack(spec: RangeSpec): Track {
  const phase = TAU * unit(spec.seed, 1);
  const rest = spec.restHoursPerDay * 3600 * 1000;
  const periods = [2.7, 5.3, 9.1].map(
    (days, i) => days * DAY_MS * (0.8 + 0.4 * unit(spec.seed, 10 + i)),
  );
  const phases = [0, 1, 2, 3, 4, 5].map((i) => TAU * unit(spec.seed, 20 + i));
  // Resting freezes the clock the animal moves by; days are counted from the start.
  const movingTime = (t: number) => {
    const day = Math.floor(t / DAY_MS);
    const into = t - day * DAY_MS;
    return { tau: day * (DAY_MS - rest) + Math.max(0, into - rest), moving: into >= rest };
  };
  return {
    at(timeMs) {
      const { tau, moving } = movingTime(timeMs - spec.startMs);
      const theta = phase + (TAU * tau) / spec.loopMs;
      let east = spec.radiusEastM * Math.sin(theta);
      let north = spec.radiusNorthM * Math.cos(theta);
      periods.forEach((period, i) => {
        east += (spec.wanderM / (i + 1)) * Math.sin((TAU * tau) / period + (phases[i] as number));
        north +=
          (spec.wanderM / (i + 1)) * Math.sin((TAU * tau) / period + (phases[i + 3] as number));
      });
      return { point: offset(spec.centre, east, north), moving, activity: 'sea' };
    },
  };
}
