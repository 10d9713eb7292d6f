/*
 * Turns the simulator's command-line arguments into server options, or into an error message.
 * readCommandLine parses the flags, hands each --fault text to readFault, and puts the --latency
 * and --trickle shorthands into the same list of rules. The helpers report bad input by throwing;
 * readCommandLine catches that and returns it as a failed result, so its callers test ok instead
 * of catching.
 */
import { parseArgs } from 'node:util';
import { findBackend, type BackendId } from './backends';
import {
  RESOURCES,
  WRONG_TYPE_FIELDS,
  type FaultMode,
  type FaultRule,
  type Resource,
  type WrongTypeField,
} from './faults';
import { DEFAULT_PORT, type SimulatorOptions } from './server';

/** Command-line options of the simulator. */

export const USAGE = `Usage: npm run simulator -- [options]
  --port <n>          port on 127.0.0.1 (default ${DEFAULT_PORT}; 0 picks a free one)
  --token-ttl <time>  token lifetime: seconds, or with ms/s/m/h (default 10m)
  --max-rows <n>      most positions in one answer (default 10000)
  --latency <ms>      delay every answer
  --trickle <bytes/s> send every answer at a slow link's pace (see also trickle= below)
  --fault <spec>      a fault mode, repeatable: MODE[=VALUE][,backend=ID][,resource=R][,login=L][,times=N]
                      modes: latency=MS, status[=CODE] (body=text for a text body), hang, drop,
                      not-json, wrong-types[=loc|speed|locDate|ids], no-fix[=COUNT], oversized[=BYTES],
                      trickle=BYTES_PER_S (every=MS between chunks, default 1000); resources: ${RESOURCES.join(', ')}
  --hostile           names, labels, account fields and error messages from hostile texts
  --quiet             no request log
  --help              this text`;

/**
 * Callers must check ok first: options exist only on success and error only on failure. The
 * intersection makes port required, since readCommandLine always fills it in.
 */
export type CliResult =
  | { ok: true; options: SimulatorOptions & { port: number }; quiet: boolean; help: boolean }
  | { ok: false; error: string };

/**
 * Accepts digits only, so an empty text, `-1`, `1.5` and `1e3` all throw. Callers pass an empty
 * text for a missing value to get the same message.
 */
function whole(value: string, name: string): number {
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number`);
  return Number(value);
}

/**
 * The empty key serves numbers without a unit, which count as seconds.
 */
const UNITS: Record<string, number> = { ms: 1, s: 1000, m: 60000, h: 3600000, '': 1000 };

/**
 * Returns milliseconds: `10m` matches as 10 and m, giving 10 × 60000 = 600000. Fractions and a
 * space before the unit are refused.
 */
export function readDuration(value: string, name: string): number {
  const match = /^(\d+)(ms|s|m|h)?$/.exec(value.trim());
  if (!match) throw new Error(`${name} must be a duration such as 600, 30s or 10m`);
  return Number(match[1]) * (UNITS[match[2] ?? ''] as number);
}

/**
 * Shared by --trickle and the trickle fault. The rate is required and must not be zero; an
 * interval of 0 is raised to 1 ms, and everyMs stays unset when no interval is given.
 */
function trickleMode(rate: string | undefined, every: string | undefined): FaultMode {
  const bytesPerSecond = whole(rate ?? '', 'trickle');
  if (bytesPerSecond === 0) throw new Error('trickle must be at least 1 byte per second');
  const mode: FaultMode = { kind: 'trickle', bytesPerSecond };
  if (every !== undefined) mode.everyMs = Math.max(1, whole(every, 'every'));
  return mode;
}

/**
 * The part before the first comma picks the mode and its value, the rest are key=value settings.
 * `status=500,body=text,times=3` gives status 500 with a text body, an empty selector and times 3.
 * Throws on anything it does not recognise.
 */
export function readFault(spec: string): FaultRule {
  const [head = '', ...rest] = spec.split(',').map((part) => part.trim());
  const [kind = '', value] = head.split('=');
  // A repeated key keeps its last value: `times=2,times=3` leaves 3.
  const extras = new Map(rest.map((part) => part.split('=') as [string, string | undefined]));
  let mode: FaultMode;
  switch (kind) {
    case 'latency':
      mode = { kind: 'latency', ms: whole(value ?? '', 'latency') };
      break;
    case 'status': {
      const status = value === undefined ? 503 : whole(value, 'status');
      if (status < 100 || status > 599) throw new Error('status must be an HTTP status');
      mode = { kind: 'status', status, body: extras.get('body') === 'text' ? 'text' : 'json' };
      break;
    }
    case 'hang':
    case 'drop':
      mode = { kind };
      break;
    case 'not-json':
      mode = { kind: 'notJson' };
      break;
    case 'wrong-types': {
      // The list is checked at run time because the cast below proves nothing about typed text.
      if (value !== undefined && !WRONG_TYPE_FIELDS.includes(value as WrongTypeField)) {
        throw new Error(`wrong-types spoils one of ${WRONG_TYPE_FIELDS.join(', ')}`);
      }
      mode =
        value === undefined
          ? { kind: 'wrongTypes' }
          : { kind: 'wrongTypes', field: value as WrongTypeField };
      break;
    }
    case 'no-fix':
      mode = { kind: 'noFix', count: value === undefined ? 1 : whole(value, 'no-fix') };
      break;
    case 'oversized':
      mode = {
        kind: 'oversized',
        bytes: value === undefined ? undefined : whole(value, 'oversized'),
      };
      break;
    case 'trickle':
      mode = trickleMode(value, extras.get('every'));
      break;
    default:
      throw new Error(`Unknown fault mode "${kind}"`);
  }
  const rule: FaultRule = { selector: {}, mode };
  for (const [key, extra] of extras) {
    // Refuses both `backend` and `backend=`. This also covers body and every, which were already
    // read while choosing the mode.
    if (extra === undefined || extra === '') throw new Error(`${key} needs a value`);
    if (key === 'backend') {
      if (!findBackend(extra)) throw new Error(`Unknown back end "${extra}"`);
      rule.selector.backend = extra as BackendId;
    } else if (key === 'resource') {
      if (!RESOURCES.includes(extra as Resource)) throw new Error(`Unknown resource "${extra}"`);
      rule.selector.resource = extra as Resource;
    } else if (key === 'login') rule.selector.login = extra;
    else if (key === 'times') rule.times = whole(extra, 'times');
    else if (key !== 'body' && key !== 'every') throw new Error(`Unknown fault setting "${key}"`);
  }
  return rule;
}

export function readCommandLine(args: readonly string[]): CliResult {
  try {
    // In strict mode parseArgs throws on unknown flags and on missing values, which is why it sits
    // inside the try.
    const { values } = parseArgs({
      args: [...args],
      strict: true,
      options: {
        port: { type: 'string' },
        'token-ttl': { type: 'string' },
        'max-rows': { type: 'string' },
        latency: { type: 'string' },
        trickle: { type: 'string' },
        fault: { type: 'string', multiple: true },
        hostile: { type: 'boolean' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean' },
      },
    });
    const port = values.port === undefined ? DEFAULT_PORT : whole(values.port, '--port');
    // Only the upper bound needs a test, as whole has already ruled out negative numbers; 0 is
    // valid and asks for a free port.
    if (port > 65535) throw new Error('--port must be at most 65535');
    const faults = (values.fault ?? []).map(readFault);
    if (values.latency !== undefined) {
      // The shorthands go in front of the --fault rules wherever they were typed. With both given,
      // the order is trickle, latency, then the faults as written.
      faults.unshift({
        selector: {},
        mode: { kind: 'latency', ms: whole(values.latency, '--latency') },
      });
    }
    if (values.trickle !== undefined) {
      faults.unshift({ selector: {}, mode: trickleMode(values.trickle, undefined) });
    }
    // Optional settings are added only when their flag is present, so an omitted flag leaves no
    // key behind.
    const options: SimulatorOptions & { port: number } = { port, faults };
    if (values['token-ttl'] !== undefined)
      options.tokenTtlMs = readDuration(values['token-ttl'], '--token-ttl');
    if (values['max-rows'] !== undefined) options.maxRows = whole(values['max-rows'], '--max-rows');
    if (values.hostile) options.hostile = true;
    return { ok: true, options, quiet: values.quiet ?? false, help: values.help ?? false };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
