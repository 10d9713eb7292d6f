import type { BackendId } from './backends';
import { parseServiceDate } from './dates';
import type { TrickleRate } from './trickle';

/**
 * Fault modes for reliability tests: chosen per back end, resource and account, at start or at run
 * time. Latencies add up; a trickle paces whatever is answered (the last one set wins); of the
 * other modes the rule set last wins.
 */

export type Resource = 'token' | 'mobiles' | 'positions' | 'cmap';

export const RESOURCES: readonly Resource[] = ['token', 'mobiles', 'positions', 'cmap'];

export type FaultMode =
  | { kind: 'latency'; ms: number }
  /** A 5xx (or any) status; the body is the service's JSON errors list, or plain text. */
  | { kind: 'status'; status?: number; body?: 'json' | 'text' }
  /** Never answers; the connection stays open until the client or close() ends it. */
  | { kind: 'hang' }
  /** Destroys the connection without a word. */
  | { kind: 'drop' }
  /** Status 200 with an HTML maintenance page. */
  | { kind: 'notJson' }
  /**
   * The right answer with fields of the wrong types (loc and speed as text, ids as text…); with
   * `field`, only that field of each position is spoilt ("locDate": left out altogether).
   */
  | { kind: 'wrongTypes'; field?: WrongTypeField }
  /**
   * The right positions answer with its first `count` positions (default 1) placed nowhere, as
   * from a beacon without a fix: no `loc`, then `loc` null, a latitude past 90°, a longitude past
   * 180°, in turn.
   */
  | { kind: 'noFix'; count?: number }
  /** A valid answer blown up to about `bytes` (default 16 MiB). */
  | { kind: 'oversized'; bytes?: number }
  /** The answer, whatever it is, sent at a slow link's pace (trickle.ts). */
  | ({ kind: 'trickle' } & TrickleRate);

export const WRONG_TYPE_FIELDS = ['loc', 'speed', 'locDate', 'ids'] as const;
export type WrongTypeField = (typeof WRONG_TYPE_FIELDS)[number];

export interface FaultSelector {
  backend?: BackendId;
  resource?: Resource;
  /** The account's login: the token request's login, or the owner of the token sent. */
  login?: string;
}

export interface FaultRule {
  selector: FaultSelector;
  mode: FaultMode;
  /** How many matching requests it still applies to; unlimited when absent. */
  times?: number;
}

export interface RequestFacts {
  backend: BackendId;
  resource: Resource;
  login: string | null;
}

export interface FaultDecision {
  latencyMs: number;
  trickle: TrickleRate | null;
  mode: Exclude<FaultMode, { kind: 'latency' } | { kind: 'trickle' }> | null;
}

export const DEFAULT_OVERSIZED_BYTES = 16 * 1024 * 1024;

function matches(selector: FaultSelector, facts: RequestFacts): boolean {
  return (
    (selector.backend === undefined || selector.backend === facts.backend) &&
    (selector.resource === undefined || selector.resource === facts.resource) &&
    (selector.login === undefined || selector.login === facts.login)
  );
}

export class FaultTable {
  private rules: FaultRule[] = [];

  constructor(initial: readonly FaultRule[] = []) {
    for (const rule of initial) this.add(rule);
  }

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, selector: { ...rule.selector } });
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** What to do to this request; counts it against rules with a number of times. */
  decide(facts: RequestFacts): FaultDecision {
    const decision: FaultDecision = { latencyMs: 0, trickle: null, mode: null };
    for (const rule of this.rules) {
      if (!matches(rule.selector, facts)) continue;
      if (rule.times !== undefined) rule.times -= 1;
      if (rule.mode.kind === 'latency') decision.latencyMs += rule.mode.ms;
      else if (rule.mode.kind === 'trickle') decision.trickle = rule.mode;
      else decision.mode = rule.mode;
    }
    this.rules = this.rules.filter((rule) => rule.times === undefined || rule.times > 0);
    return decision;
  }
}

/** Ids in the other JSON type: numbers become text, text becomes a number where it reads as one. */
function otherIdType(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return value;
}

/** One field of each position spoilt, the others left right. */
function spoilField(position: Record<string, unknown>, field: WrongTypeField) {
  const copy = { ...position };
  if (field === 'loc') copy.loc = Array.isArray(copy.loc) ? copy.loc.join(',') : 'somewhere';
  else if (field === 'speed') copy.speed = copy.speed === undefined ? 'fast' : String(copy.speed);
  else if (field === 'locDate') delete copy.locDate;
  else {
    copy.mobileId = otherIdType(copy.mobileId);
    copy.id = otherIdType(copy.id);
  }
  return copy;
}

/** The answer with its fields turned into the wrong types, per resource. */
export function corruptTypes(resource: Resource, body: unknown, field?: WrongTypeField): unknown {
  if (typeof body !== 'object' || body === null) return body;
  const record = body as Record<string, unknown>;
  if (resource === 'token') {
    return { ...record, key: 12345, userId: { id: record.userId } };
  }
  const data = record.data;
  if (!Array.isArray(data)) return body;
  if (resource === 'positions' && field !== undefined) {
    return { ...record, data: data.map((p: Record<string, unknown>) => spoilField(p, field)) };
  }
  if (resource === 'mobiles') {
    return {
      ...record,
      data: data.map((m: Record<string, unknown>) => ({ ...m, id: String(m.id), name: 42 })),
    };
  }
  return {
    ...record,
    data: data.map((p: Record<string, unknown>) => ({
      ...p,
      loc: Array.isArray(p.loc) ? p.loc.join(',') : 'somewhere',
      speed: p.speed === undefined ? 'fast' : String(p.speed),
      heading: p.heading === undefined ? null : String(p.heading),
      locDate: typeof p.locDate === 'string' ? parseServiceDate(p.locDate) : 0,
      mobileId: String(p.mobileId),
    })),
  };
}

/** The ways a position comes without a usable location, taken in turn. */
const NO_FIX: readonly ((loc: unknown) => unknown)[] = [
  () => undefined,
  () => null,
  (loc) => [Array.isArray(loc) ? loc[0] : 0, 91],
  (loc) => [181, Array.isArray(loc) ? loc[1] : 0],
];

/** The positions answer with its first `count` positions spoilt as `noFix` says. */
export function withoutFix(body: unknown, count: number): unknown {
  if (typeof body !== 'object' || body === null) return body;
  const record = body as Record<string, unknown>;
  if (!Array.isArray(record.data)) return body;
  const data = (record.data as Record<string, unknown>[]).map((position, index) => {
    if (index >= count) return position;
    const copy = { ...position };
    const loc = NO_FIX[index % NO_FIX.length]!(copy.loc);
    if (loc === undefined) delete copy.loc;
    else copy.loc = loc;
    return copy;
  });
  return { ...record, data };
}

/** The JSON text of the answer, padded with repeats of its own data to about the given size. */
export function inflate(body: unknown, bytes: number): string {
  const record = (typeof body === 'object' && body !== null ? body : { value: body }) as Record<
    string,
    unknown
  >;
  const data = Array.isArray(record.data) ? record.data : [];
  if (data.length === 0) {
    return JSON.stringify({ ...record, padding: 'x'.repeat(Math.max(0, bytes)) });
  }
  const items = data.map((item) => JSON.stringify(item));
  const empty = JSON.stringify({ ...record, data: [] });
  const marker = '"data":[]';
  const at = empty.indexOf(marker) + marker.length - 1;
  const chunks: string[] = [];
  let size = empty.length;
  for (let i = 0; size < bytes; i++) {
    const item = items[i % items.length] as string;
    chunks.push(item);
    size += item.length + 1;
  }
  return `${empty.slice(0, at)}${chunks.join(',')}${empty.slice(at)}`;
}

export const MAINTENANCE_PAGE =
  '<!DOCTYPE html><html><head><title>Maintenance</title></head>' +
  '<body><h1>Service under maintenance</h1><p>Please come back later.</p></body></html>';
