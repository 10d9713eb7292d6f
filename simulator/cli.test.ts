/*
 * Pins down how command-line text becomes simulator options and fault rules. The tables feed
 * readDuration and readFault directly, while the refusals and ordering tests go through
 * readCommandLine, which also merges the shorthand flags into the fault list.
 */
import { describe, expect, it } from 'vitest';
import { readCommandLine, readDuration, readFault } from './cli';

describe('simulator command line', () => {
  it('defaults to port 8787 with no faults', () => {
    // Neither a token lifetime nor a row limit is expected here: those keys appear only when their
    // flags are given.
    expect(readCommandLine([])).toEqual({
      ok: true,
      options: { port: 8787, faults: [] },
      quiet: false,
      help: false,
    });
  });

  it('reads port, token lifetime, row limit and a global latency', () => {
    const result = readCommandLine([
      '--port',
      '0',
      '--token-ttl',
      '90s',
      '--max-rows',
      '500',
      '--latency',
      '250',
    ]);
    // toMatchObject compares just the listed properties, so quiet and help are not checked here.
    expect(result).toMatchObject({
      ok: true,
      options: {
        port: 0,
        tokenTtlMs: 90_000,
        maxRows: 500,
        faults: [{ selector: {}, mode: { kind: 'latency', ms: 250 } }],
      },
    });
  });

  // A bare number counts as seconds, which is why 600 and 10m give the same result.
  it.each([
    ['600', 600_000],
    ['45s', 45_000],
    ['10m', 600_000],
    ['2h', 7_200_000],
    ['1500ms', 1500],
  ])('reads the duration %s', (text, ms) => {
    expect(readDuration(text, 'x')).toBe(ms);
  });

  // Each pair is the text given after --fault and the rule it yields. Backend, resource and login
  // land in the selector, times sits beside the mode, and body and every belong to the mode
  // itself.
  it.each([
    ['status', { selector: {}, mode: { kind: 'status', status: 503, body: 'json' } }],
    [
      'status=500,body=text,resource=positions',
      { selector: { resource: 'positions' }, mode: { kind: 'status', status: 500, body: 'text' } },
    ],
    ['hang,backend=gantrel', { selector: { backend: 'gantrel' }, mode: { kind: 'hang' } }],
    ['drop,login=demo,times=3', { selector: { login: 'demo' }, mode: { kind: 'drop' }, times: 3 }],
    ['not-json', { selector: {}, mode: { kind: 'notJson' } }],
    [
      'wrong-types,resource=mobiles',
      { selector: { resource: 'mobiles' }, mode: { kind: 'wrongTypes' } },
    ],
    ['wrong-types=locDate', { selector: {}, mode: { kind: 'wrongTypes', field: 'locDate' } }],
    ['no-fix', { selector: {}, mode: { kind: 'noFix', count: 1 } }],
    [
      'no-fix=3,backend=tidelog',
      { selector: { backend: 'tidelog' }, mode: { kind: 'noFix', count: 3 } },
    ],
    ['oversized=1000', { selector: {}, mode: { kind: 'oversized', bytes: 1000 } }],
    [
      'latency=40,resource=cmap',
      { selector: { resource: 'cmap' }, mode: { kind: 'latency', ms: 40 } },
    ],
    ['trickle=2000', { selector: {}, mode: { kind: 'trickle', bytesPerSecond: 2000 } }],
    [
      'trickle=500,every=250,resource=positions',
      {
        selector: { resource: 'positions' },
        mode: { kind: 'trickle', bytesPerSecond: 500, everyMs: 250 },
      },
    ],
  ])('reads the fault %s', (spec, rule) => {
    expect(readFault(spec)).toEqual(rule);
  });

  // Among these, `latency` and `trickle` fail without a value, whereas `status`, `no-fix` and
  // `wrong-types` have a meaning on their own.
  it.each([
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--token-ttl', '10 minutes']],
    [['--fault', 'explode']],
    [['--fault', 'wrong-types=everything']],
    [['--fault', 'status=999']],
    [['--fault', 'hang,backend=atlantis']],
    [['--fault', 'hang,resource=fleets']],
    [['--fault', 'hang,colour=red']],
    [['--fault', 'latency']],
    [['--fault', 'trickle']],
    [['--fault', 'trickle=0']],
    [['--trickle', 'slow']],
    [['--unknown']],
  ])('refuses %j with a message', (args) => {
    // A refusal has to come back as a result; an exception escaping from readCommandLine would
    // fail the test.
    const result = readCommandLine(args);
    expect(result.ok).toBe(false);
    // The check on ok narrows the union so that error can be read. The pattern asks for at least
    // one visible character, leaving the wording free.
    if (!result.ok) expect(result.error).toMatch(/\S/);
  });

  it('paces every answer with --trickle', () => {
    const result = readCommandLine(['--trickle', '2000', '--fault', 'drop']);
    // If parsing failed, the expression would be false and the comparison would fail, so a refusal
    // cannot slip through. The trickle rule comes first although --fault could have been given
    // earlier.
    expect(result.ok && result.options.faults).toEqual([
      { selector: {}, mode: { kind: 'trickle', bytesPerSecond: 2000 } },
      { selector: {}, mode: { kind: 'drop' } },
    ]);
  });

  it('collects repeated faults in order', () => {
    const result = readCommandLine(['--fault', 'hang,resource=token', '--fault', 'drop']);
    expect(result.ok && result.options.faults?.map((f) => f.mode.kind)).toEqual(['hang', 'drop']);
  });
});
