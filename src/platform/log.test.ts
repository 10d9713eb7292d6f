/*
 * Checks the log from the inside out: first the masking of plain text, then of whole values, then
 * the logger that applies both before an entry goes anywhere. The first two parts compare exact
 * results, so they catch masking too much as well as too little. Loggers here get a null or fake
 * console, which keeps the test output quiet and lets the mirrored calls be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLogger, redact, redactText, REDACTED } from './log';

describe('redactText', () => {
  // Replacements run in a fixed order: absolute URLs, relative queries, bearer tokens, then name
  // and value pairs. The header line passes through two of them: "Bearer abc.def" first becomes
  // "Bearer [redacted]", then the pair rule takes that whole value, scheme included, and leaves
  // one mark.
  it.each([
    [
      'a URL loses its whole query',
      'GET https://svc.example/qov/resources/token?login=ann&password=s3cret&excludes=lastRequest',
      'GET https://svc.example/qov/resources/token?[redacted]',
    ],
    [
      'a query without "=" goes too',
      'at http://127.0.0.1:8787/x/mobiles?orderBy:id%20ASC',
      'at http://127.0.0.1:8787/x/mobiles?[redacted]',
    ],
    [
      'a relative reference with a query',
      'asked token?login=ann&password=pw',
      'asked token?[redacted]',
    ],
    [
      'name=value pairs outside a URL',
      'password=pw token=abc',
      `password=${REDACTED} token=${REDACTED}`,
    ],
    ['JSON text fields', '{"key":"tok-123","userId":7}', `{"key":${REDACTED},"userId":7}`],
    [
      'a secret holding quotes, brackets and commas is masked whole',
      '{"password":"a\\"b]c"} password=x]y,z;w',
      `{"password":${REDACTED}} password=${REDACTED}`,
    ],
    ['a header line', 'Authorization: Bearer abc.def', `Authorization: ${REDACTED}`],
    ['a bearer token alone', 'sent Bearer abc.def', `sent Bearer ${REDACTED}`],
    ['a question in prose is kept', 'Why? Because it failed.', 'Why? Because it failed.'],
    ['words that merely contain "key" are kept', 'monkey=3 keyboard', 'monkey=3 keyboard'],
    [
      'a URL without a query is kept',
      'No answer from https://h/qov/resources/token',
      'No answer from https://h/qov/resources/token',
    ],
  ])('%s', (_case, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });
});

describe('redact', () => {
  // A secret name masks text and objects but not numbers or flags, which is why tokenDate survives
  // although its name contains "token".
  it('masks secret fields at any depth and keeps the rest', () => {
    const account = {
      key: 'tok-123',
      userId: 7,
      userName: 'ann',
      password: ' pw ',
      tokenDate: 1_700_000_000_000,
      nested: { list: [{ token: 'abc' }, { sessionId: 'S1', label: 'boat' }] },
    };
    expect(redact(account)).toEqual({
      key: REDACTED,
      userId: 7,
      userName: 'ann',
      password: REDACTED,
      tokenDate: 1_700_000_000_000,
      nested: { list: [{ token: REDACTED }, { sessionId: REDACTED, label: 'boat' }] },
    });
  });

  it('keeps an error readable without its stack and redacts its message and fields', () => {
    const error = Object.assign(new Error('failed at https://h/p?password=pw'), {
      status: 401,
      body: { key: 'tok' },
    });
    // An error's name and message are not enumerable, so they are read explicitly; status and body
    // were added as ordinary fields and follow the same field rules as any record.
    expect(redact(error)).toEqual({
      name: 'Error',
      message: 'failed at https://h/p?[redacted]',
      status: 401,
      body: { key: REDACTED },
    });
  });

  it('survives cycles, shared values and odd values', () => {
    const shared = { a: 1 };
    const cyclic: Record<string, unknown> = { shared, again: shared };
    cyclic.self = cyclic;
    // Only objects on the path being walked count as seen. The shared object is released after its
    // first visit and prints twice, while self is met inside itself and is cut off.
    expect(redact(cyclic)).toEqual({ shared: { a: 1 }, again: { a: 1 }, self: '[circular]' });
    expect(redact(new URL('https://h/p?token=x'))).toBe('https://h/p?[redacted]');
    expect(redact(new Uint8Array([1, 2]))).toBe('[binary]');
    expect(redact(() => 1)).toBe('[function]');
    expect(redact(undefined)).toBeUndefined();
    const { proxy, revoke } = Proxy.revocable({}, {});
    revoke();
    // Inspecting a revoked proxy throws, and the catch sits around the whole walk, so the outer
    // object is replaced too, not just its proxy field.
    expect(redact({ proxy })).toBe('[unreadable]');
  });
});

describe('createLogger', () => {
  it('keeps the newest entries up to its capacity', () => {
    const logger = createLogger({ capacity: 3, console: null });
    for (const n of [1, 2, 3, 4, 5]) logger.info(`entry ${n}`);
    // With room for three, the fourth write drops entry 1 and the fifth drops entry 2.
    expect(logger.entries().map((entry) => entry.message)).toEqual([
      'entry 3',
      'entry 4',
      'entry 5',
    ]);
    logger.clear();
    expect(logger.entries()).toEqual([]);
  });

  it('redacts what reaches the ring, the console and the listeners', () => {
    const sink = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const logger = createLogger({ console: sink });
    const heard: unknown[] = [];
    const unsubscribe = logger.subscribe((entry) => heard.push(entry));
    logger.warn('login to https://h/token?login=ann&password=pw failed', { password: 'pw' });
    unsubscribe();
    // Still reaches the ring and the console, but must not reach the removed listener, so heard
    // stays at one entry.
    logger.error('after unsubscribing');

    const [entry] = logger.entries();
    expect(entry).toMatchObject({
      level: 'warn',
      message: 'login to https://h/token?[redacted] failed',
      details: { password: REDACTED },
    });
    expect(heard).toEqual([entry]);
    expect(JSON.stringify(sink.warn.mock.calls)).not.toContain('pw');
    expect(sink.error).toHaveBeenCalledTimes(1);
  });

  it('is not broken by a failing listener', () => {
    const logger = createLogger({ console: null });
    logger.subscribe(() => {
      throw new Error('view crashed');
    });
    // Listeners run after the entry is stored, each in its own try, so a throw neither reaches the
    // caller nor loses the entry.
    expect(() => logger.info('still logged')).not.toThrow();
    expect(logger.entries()).toHaveLength(1);
  });
});
