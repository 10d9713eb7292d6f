import fc from 'fast-check';

/**
 * Test-only arbitraries for service answers: records of the right shape with one field wrong,
 * wrong types, missing fields, non-finite and huge numbers, odd strings and nested nulls, and
 * fully random JSON. `toBody` writes them as the service would, non-finite numbers included.
 */

/** Seeds and run counts: the same cases on every run, and the suite in seconds. */
export const FUZZ = process.env.FUZZ_RUNS
  ? { numRuns: Number(process.env.FUZZ_RUNS) }
  : ({ seed: 20261223, numRuns: 120 } as const);

export const oddString = fc.constantFrom(
  '',
  ' ',
  '_',
  '__',
  'NaN',
  'Infinity',
  '-0',
  '1e999',
  'null',
  'undefined',
  '[object Object]',
  '\u0000',
  '\ud800',
  '💥🛳️',
  '<script>alert(1)</script>',
  "'; DROP TABLE POSITIONS; --",
  'a'.repeat(5000),
  '2024-13-45_99:99:99',
  '0000-00-00_00:00:00',
  '2024-03-01T10:00:00+99:00',
  '9999-12-31_23:59:59',
  '__proto__',
  'constructor',
);

/** Numbers JSON cannot carry as they are (written as 1e999 / -1e999 / null) and edge values. */
export const oddNumber = fc.constantFrom(
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  -0,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  Number.MIN_VALUE,
  4294967296,
  -181,
  91,
  720,
);

export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  oddString,
  oddNumber,
  fc.constantFrom(
    null,
    true,
    false,
    [],
    {},
    [null],
    [null, null],
    { a: null },
    [[]],
    [1],
    [1, 2, 3],
  ),
  // Records that JSON gives own properties which String() and template texts call.
  fc.constantFrom({ toString: 1 }, { toString: null, valueOf: null }, { valueOf: 'x' }),
  fc.jsonValue({ maxDepth: 2 }),
);

const serviceDate = fc
  .date({
    min: new Date('2020-01-01T00:00:00Z'),
    max: new Date('2030-01-01T00:00:00Z'),
    noInvalidDate: true,
  })
  .map((date) => date.toISOString().slice(0, 19).replace('T', '_'));

export const mobileIdArb = fc.oneof(
  fc.integer({ min: 1, max: 6 }),
  fc.constantFrom('1', '2', 'A7', ''),
);

/** A position as the service sends it, every asked field well formed. */
export const goodPosition = fc.record({
  mobileId: mobileIdArb,
  mobileName: fc.constantFrom('Tuna', 'Boat 2', 'Ελπίδα', 'Cœur'),
  mobileMmsi: fc.constantFrom('227000000', null),
  mobileCallSign: fc.constantFrom('FABC', null),
  mobileImo: fc.constantFrom('9000001', null),
  id: fc.integer({ min: 1, max: 1e9 }),
  locDate: serviceDate,
  source: fc.constantFrom('GPS', 'ARGOS'),
  nature: fc.constantFrom('AUTOMATIC', 'MANUAL'),
  heading: fc.integer({ min: 0, max: 359 }),
  meanHeading: fc.integer({ min: 0, max: 359 }),
  speed: fc.double({ min: 0, max: 30, noNaN: true }),
  meanSpeed: fc.double({ min: 0, max: 30, noNaN: true }),
  modificationDate: serviceDate,
  originEvent: fc.constantFrom('ua.stationary', 'port.in', 'ex.vendorDiagnostic'),
  flagCountryName: fc.constantFrom('France', 'Greece'),
  beaconModel: fc.constantFrom('K1', 'Argos-3'),
  imeiNumber: fc.constantFrom('350000000000000'),
  loc: fc.tuple(
    fc.double({ min: -180, max: 180, noNaN: true }),
    fc.double({ min: -90, max: 90, noNaN: true }),
  ),
});

export type Wire = Record<string, unknown>;

/** A record with one field given an odd value, or taken away. */
function oneFieldWrong(record: fc.Arbitrary<Wire>): fc.Arbitrary<Wire> {
  return fc.tuple(record, fc.nat(), oddValue, fc.boolean()).map(([value, which, odd, drop]) => {
    const fields = Object.keys(value);
    const field = fields[which % fields.length];
    const copy: Wire = { ...value };
    if (drop) delete copy[field];
    else copy[field] = odd;
    return copy;
  });
}

/** A location that is not two finite numbers in range. */
const oddLoc = fc.oneof(
  fc.constantFrom(
    null,
    [],
    [1],
    [null, null],
    ['1', '2'],
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
  ),
  fc.tuple(oddNumber, oddNumber),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 4 }),
);

export const anyPosition: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: goodPosition as fc.Arbitrary<Wire> },
  { weight: 4, arbitrary: oneFieldWrong(goodPosition as fc.Arbitrary<Wire>) },
  { weight: 2, arbitrary: goodPosition.chain((p) => oddLoc.map((loc) => ({ ...p, loc }))) },
  {
    weight: 1,
    arbitrary: fc.dictionary(
      fc.constantFrom(...Object.keys({ mobileId: 0, locDate: 0, loc: 0, id: 0, speed: 0 })),
      oddValue,
    ),
  },
  { weight: 1, arbitrary: oddValue },
);

export const goodMobile = fc.record({
  id: fc.oneof(fc.integer({ min: 1, max: 1e6 }), fc.constantFrom('A7', '12')),
  name: fc.constantFrom('Tuna', 'Boat 2', 'Ελπίδα'),
  kind: fc.constantFrom('VESSEL', 'ANIMAL', 'DRIFTER'),
  type: fc.constantFrom('drifter', 'tanker'),
  program: fc.constantFrom('P1', 'P2'),
  lastSource: fc.constantFrom('GPS', 'ARGOS'),
  beaconRef: fc.constantFrom('B-1', 'B-2'),
  beaconModel: fc.constantFrom('K1'),
});

export const anyMobile: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: goodMobile as fc.Arbitrary<Wire> },
  { weight: 4, arbitrary: oneFieldWrong(goodMobile as fc.Arbitrary<Wire>) },
  { weight: 1, arbitrary: oddValue },
);

/** An answer of the data shape around a list, or something else in its place. */
export function answerOf(item: fc.Arbitrary<unknown>, maxLength = 12): fc.Arbitrary<unknown> {
  const list = fc.array(item, { maxLength });
  return fc.oneof(
    { weight: 6, arbitrary: list.map((data) => ({ data })) },
    { weight: 1, arbitrary: list.map((data) => ({ data, errors: null, total: '∞' })) },
    { weight: 1, arbitrary: oddValue.map((data) => ({ data })) },
    {
      weight: 1,
      arbitrary: fc.record({
        errors: fc.oneof(
          fc.array(
            fc.record({
              key: fc.oneof(fc.constantFrom('OUT_OF_RANGE', 'MAX_ROWS_REACHED'), oddValue),
              message: oddValue,
            }),
            { maxLength: 3 },
          ),
          oddValue,
        ),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom(null, [], {}, 'data', 0, { data: [null] }, { DATA: [] }),
    },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
}

// How JSON.stringify writes the stand-ins below.
const INF_TEXT = '"\\u0000inf"';
const NEG_INF_TEXT = '"\\u0000-inf"';

/**
 * The JSON text of a value as a service could send it: infinities as 1e999 and -1e999 (which
 * parse back to infinities), NaN as null.
 */
export function toBody(value: unknown): string {
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (item === Number.POSITIVE_INFINITY) return '\u0000inf';
    if (item === Number.NEGATIVE_INFINITY) return '\u0000-inf';
    return item;
  });
  if (text === undefined) return '';
  return text.split(INF_TEXT).join('1e999').split(NEG_INF_TEXT).join('-1e999');
}

/** What the service answers: a status and a body text, JSON or not. */
export interface RawAnswer {
  status: number;
  body: string;
}

/** Answers around the given JSON answers: mostly 200, also other statuses and non-JSON texts. */
export function rawAnswerOf(json: fc.Arbitrary<unknown>): fc.Arbitrary<RawAnswer> {
  return fc.oneof(
    { weight: 8, arbitrary: json.map((value) => ({ status: 200, body: toBody(value) })) },
    {
      weight: 2,
      arbitrary: fc
        .tuple(fc.constantFrom(201, 204, 299, 301, 400, 401, 404, 500, 503), json)
        .map(([status, value]) => ({ status, body: toBody(value) })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(
          fc.constantFrom(200, 400, 500),
          fc.oneof(
            fc.constantFrom(
              '',
              '   ',
              '{',
              '{"data": [',
              '<html>Bad gateway</html>',
              'null',
              'NaN',
              '\ufeff{"data":[]}',
            ),
            fc.string({ maxLength: 40 }),
          ),
        )
        .map(([status, body]) => ({ status, body })),
    },
  );
}
