/*
 * Checks the client's pure text helpers without making a request. They cover both ends of an
 * exchange: the address as it is sent or shown in messages, and the answer text as it becomes
 * records. Addresses are compared whole, so a reordered or re-encoded query fails.
 */
import { describe, expect, it } from 'vitest';
import { describeUrl, parseAnswer, withApplicationParameter } from './http';

describe('withApplicationParameter', () => {
  // The separator depends on how the address ends: "?" when it has no query, nothing after a bare
  // "?" or a trailing "&", otherwise "&".
  it.each([
    ['no query', 'https://h/qov/resources/token', 'https://h/qov/resources/token?application=app'],
    [
      'a query',
      'https://h/r/token?login=a&password=b',
      'https://h/r/token?login=a&password=b&application=app',
    ],
    [
      'items without "=" and encoded blanks, kept byte for byte',
      'https://h/r/mobiles?fields=id,name&orderBy:id%20ASC',
      'https://h/r/mobiles?fields=id,name&orderBy:id%20ASC&application=app',
    ],
    [
      'an order the caller chose',
      'https://h/r/positions?since=3600&selectBy=mobile:3,1,2&lastPositions=1&orderBy=locDate',
      'https://h/r/positions?since=3600&selectBy=mobile:3,1,2&lastPositions=1&orderBy=locDate&application=app',
    ],
    ['a bare "?"', 'https://h/r/token?', 'https://h/r/token?application=app'],
    ['a trailing "&"', 'https://h/r/token?a=1&', 'https://h/r/token?a=1&application=app'],
    [
      'a fragment, which is never sent',
      'https://h/r/token?a=1#part',
      'https://h/r/token?a=1&application=app',
    ],
  ])('appends it last to %s', (_case, url, expected) => {
    expect(withApplicationParameter(url, 'app')).toBe(expected);
  });

  it('encodes the application code itself', () => {
    // Left raw, the "&" would end the parameter after "a" and start a second one named "b".
    expect(withApplicationParameter('https://h/r', 'a&b=c')).toBe(
      'https://h/r?application=a%26b%3Dc',
    );
  });
});

describe('describeUrl', () => {
  // URL.origin keeps an explicit port but leaves out "ann:pw@". Text that URL cannot parse yields
  // a fixed phrase, since echoing it would show its password.
  it.each([
    [
      'https://h:8443/qov/resources/token?login=ann&password=pw',
      'https://h:8443/qov/resources/token',
    ],
    [
      'http://127.0.0.1:8787/k/qov/resources/mobiles?orderBy:id%20ASC#x',
      'http://127.0.0.1:8787/k/qov/resources/mobiles',
    ],
    ['https://ann:pw@h/p', 'https://h/p'],
    ['not a url?password=pw', 'an invalid address'],
  ])('shows %s as %s', (url, shown) => {
    expect(describeUrl(url)).toBe(shown);
  });
});

describe('parseAnswer', () => {
  it('drops the fields that text conversions call, at any depth, and keeps the rest', () => {
    const answer = parseAnswer(
      '{"data":[{"id":{"toString":1},"name":"Tuna","valueOf":null,"__proto__":{"polluted":true}}],' +
        '"toJSON":2,"errors":[{"toLocaleString":"x","key":"K"}]}',
    ) as { data: { id: object; name: string }[]; errors: object[] };
    expect(answer).toEqual({ data: [{ id: {}, name: 'Tuna' }], errors: [{ key: 'K' }] });
    expect(String(answer.data[0].id)).toBe('[object Object]');
    // Object.assign sets fields by plain assignment, so an own "__proto__" field left in the
    // record would replace the copy's prototype.
    expect(Object.getPrototypeOf(Object.assign({}, answer.data[0]))).toBe(Object.prototype);
    expect(JSON.stringify(answer)).toContain('Tuna');
  });
});
