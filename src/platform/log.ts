/**
 * Diagnostic log: a bounded in-memory ring (for a diagnostics screen and for tests) mirrored to the
 * console. Everything is passed through `redact` first, so a password, a token or a URL carrying
 * one never reaches either.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  /** ISO 8601 instant. */
  time: string;
  level: LogLevel;
  message: string;
  details?: unknown;
}

export interface Logger {
  debug(message: string, details?: unknown): void;
  info(message: string, details?: unknown): void;
  warn(message: string, details?: unknown): void;
  error(message: string, details?: unknown): void;
  /** Oldest first; a copy. */
  entries(): LogEntry[];
  clear(): void;
  /** Called after every new entry; returns the unsubscribe function. */
  subscribe(listener: (entry: LogEntry) => void): () => void;
}

type ConsoleLike = Pick<Console, LogLevel>;

export interface LoggerOptions {
  /** How many entries the ring keeps; the oldest go first. */
  capacity?: number;
  /** Where entries are mirrored; null for none. */
  console?: ConsoleLike | null;
}

export const REDACTED = '[redacted]';

// Field names whose values are secrets. The account record keeps its token under `key`.
const SENSITIVE_FIELD =
  /^(?:key|.*(?:pass(?:word|wd)?|pwd|token|secret|auth|cookie|session|credential|api[-_]?key).*)$/i;

// The same names when they appear inside text, as name=value or "name": value. An unquoted
// value runs to the next blank or "&": better to mask a closing bracket than to leak a secret's end.
const SENSITIVE_IN_TEXT =
  /(["']?)((?<![A-Za-z0-9_])key|[A-Za-z_-]*(?:password|passwd|pwd|token|secret|authorization|cookie|session|credential|api_?key)[A-Za-z_-]*)\1(\s*[:=]\s*)((?:Bearer |Basic )?(?:\[redacted\]|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s&"']+))/gi;

// A URL with a scheme: everything from "?" on goes, whatever it holds.
const URL_QUERY = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#'"<>]*)\?[^\s#'"<>]*/gi;

// A relative reference such as "token?login=…": a "?" inside a word followed by name=value.
const RELATIVE_QUERY = /([^\s?'"<>]+)\?[^\s#'"<>]*=[^\s#'"<>]*/g;

const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

/** Strips query strings from URLs and masks secret-looking name/value pairs in a text. */
export function redactText(text: string): string {
  return text
    .replace(URL_QUERY, `$1?${REDACTED}`)
    .replace(RELATIVE_QUERY, `$1?${REDACTED}`)
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(SENSITIVE_IN_TEXT, (_match, quote: string, name: string, separator: string) => {
      return `${quote}${name}${quote}${separator}${REDACTED}`;
    });
}

const MAX_DEPTH = 6;
const MAX_ITEMS = 50;

/** A copy of any value that is safe to log (see `redactText`); never throws. */
export function redact(value: unknown): unknown {
  try {
    return redactValue(value, 0, new WeakSet());
  } catch {
    // A getter that throws, a revoked proxy: show nothing of it rather than fail the caller.
    return '[unreadable]';
  }
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'function' || typeof value === 'symbol') return `[${typeof value}]`;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested]';
  // `seen` holds the objects on the current path only, so a shared (not circular) value prints twice.
  seen.add(value);
  try {
    return redactObject(value, depth, seen);
  } finally {
    seen.delete(value);
  }
}

function redactObject(value: object, depth: number, seen: WeakSet<object>): unknown {
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (value instanceof URL) return redactText(value.href);
  if (value instanceof Error) {
    const out: Record<string, unknown> = { name: value.name, message: redactText(value.message) };
    for (const [field, item] of Object.entries(value)) {
      if (field !== 'stack') out[field] = redactField(field, item, depth, seen);
    }
    if (value.cause !== undefined) out.cause = redactValue(value.cause, depth + 1, seen);
    return out;
  }
  if (Array.isArray(value)) {
    const items = value.slice(0, MAX_ITEMS).map((item) => redactValue(item, depth + 1, seen));
    if (value.length > MAX_ITEMS) items.push(`[${value.length - MAX_ITEMS} more]`);
    return items;
  }
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return '[binary]';
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[blob ${value.size} bytes]`;
  const out: Record<string, unknown> = {};
  let count = 0;
  for (const [field, item] of Object.entries(value)) {
    if (count++ === MAX_ITEMS) {
      out['…'] = 'more fields';
      break;
    }
    out[field] = redactField(field, item, depth, seen);
  }
  return out;
}

function redactField(field: string, item: unknown, depth: number, seen: WeakSet<object>): unknown {
  // Numbers and flags under such names (tokenDate, isAuthenticated) are not secrets.
  if (SENSITIVE_FIELD.test(field) && item !== null && item !== undefined) {
    if (typeof item !== 'number' && typeof item !== 'boolean') return REDACTED;
  }
  return redactValue(item, depth + 1, seen);
}

export function createLogger(options: LoggerOptions = {}): Logger {
  const capacity = Math.max(1, Math.floor(options.capacity ?? 500));
  const sink = options.console === undefined ? globalThis.console : options.console;
  const ring: LogEntry[] = [];
  const listeners = new Set<(entry: LogEntry) => void>();

  function write(level: LogLevel, message: string, details?: unknown): void {
    const entry: LogEntry = { time: new Date().toISOString(), level, message: redactText(message) };
    if (details !== undefined) entry.details = redact(details);
    ring.push(entry);
    if (ring.length > capacity) ring.splice(0, ring.length - capacity);
    if (sink) {
      if (entry.details === undefined) sink[level](`[pelora] ${entry.message}`);
      else sink[level](`[pelora] ${entry.message}`, entry.details);
    }
    for (const listener of listeners) {
      try {
        listener(entry);
      } catch {
        // A broken diagnostics view must not break the code that logs.
      }
    }
  }

  return {
    debug: (message, details) => write('debug', message, details),
    info: (message, details) => write('info', message, details),
    warn: (message, details) => write('warn', message, details),
    error: (message, details) => write('error', message, details),
    entries: () => ring.slice(),
    clear: () => {
      ring.length = 0;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The application's diagnostic log. */
export const log: Logger = createLogger();
