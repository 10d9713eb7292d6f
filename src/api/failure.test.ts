/*
 * Checks the two functions that decide what may be kept of a failed or refused request.
 * failureText turns an error object into a short text, and safeServiceValue cleans a value the
 * service sent while keeping its shape. Both get the password that must not show up in their
 * result, and the log is examined where an error is written to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '@/platform/http';
import { log } from '@/platform/log';
import { failureText, safeServiceValue, ServiceAnswerError } from './failure';

/**
 * Both values are longer than the four characters below which maskSecrets leaves a text alone.
 */
const PASSWORD = 'Pw-never-shown-1';
const TOKEN = 'tok-never-shown-1';

// The fault test expects exactly one log entry, so earlier ones must be gone.
beforeEach(() => log.clear());

describe('failureText', () => {
  // The order of the branches shows here: a usable service message wins over the status, and a
  // status outside 200 to 299 wins over the client's text. The 200 row therefore keeps the
  // client's text, with its URL replaced.
  it.each([
    [
      'the service’s own message with the status',
      new HttpError('The service answered 401 to http://h/x/mobiles', 401, {
        errors: [{ key: 'TOKEN_EXPIRED', message: 'The token has expired' }],
      }),
      'The token has expired (401)',
    ],
    [
      'the status when the service says nothing usable',
      new HttpError(
        'The service answered 502 to http://h/x/token',
        502,
        '<html>Bad gateway</html>',
      ),
      'The service answered with status 502',
    ],
    [
      'the client’s text without the address when there was no answer',
      new HttpError('No answer from http://127.0.0.1:9/x/qov/resources/token'),
      'No answer from the service',
    ],
    [
      'the client’s text without the address for a bad success answer',
      new HttpError('The answer of https://h.example/x/token is not JSON', 200, 'oops'),
      'The answer of the service is not JSON',
    ],
    [
      'a service message that echoes the secrets, masked',
      new HttpError('The service answered 400 to http://h/x/token', 400, {
        errors: [{ key: 'BAD', message: `Bad request token=${TOKEN} for ${PASSWORD}` }],
      }),
      'Bad request token=[redacted] for [redacted] (400)',
    ],
    [
      'our own text for a malformed answer',
      new ServiceAnswerError('The service sent no list of mobiles'),
      'The service sent no list of mobiles',
    ],
  ])('keeps %s', (_, error, expected) => {
    expect(failureText(error, [PASSWORD, TOKEN])).toBe(expected);
  });

  it('gives a fixed text for an unexpected fault and logs it without secrets', () => {
    const fault = new TypeError(`cannot read http://h/x/token?login=demo&password=${PASSWORD}`);
    expect(failureText(fault, [PASSWORD])).toBe('Unexpected failure of the request');
    // failureText does not pass the secrets on to the log, so the log's own redaction has to
    // remove this one from the URL.
    expect(JSON.stringify(log.entries())).not.toContain(PASSWORD);
    expect(log.entries()).toHaveLength(1);
  });
});

describe('safeServiceValue', () => {
  it.each([
    ['a plain refusal', 'Invalid login or password', 'Invalid login or password'],
    [
      'a refusal echoing the query',
      `bad https://h/t?password=${PASSWORD}`,
      'bad https://h/t?[redacted]',
    ],
    ['a refusal echoing the password', `wrong ${PASSWORD}`, 'wrong [redacted]'],
    ['a flag', true, true],
    ['nothing', undefined, undefined],
    [
      'a record',
      { reason: `no ${PASSWORD}`, password: 'x' },
      { reason: 'no [redacted]', password: '[redacted]' },
    ],
  ])('keeps %s safe', (_, value, expected) => {
    // In the record, 'x' is too short to be masked as a secret; it is replaced because of its
    // field name. The URL row keeps its address and loses only the query, unlike the client texts
    // of failureText.
    expect(safeServiceValue(value, [PASSWORD])).toEqual(expected);
  });
});
