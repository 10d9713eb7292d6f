import { http } from '@/platform/http';
import { ServiceAnswerError } from '../failure';

/** The token answer: a refusal ({err}) or the account's record with its `key`. */
export type TokenAnswer = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Asks the back end at `url` for a token. The login and password travel in the query (the
 * service's interface), so the URL built here must never be logged or stored; the HTTP client's
 * failures hold only its origin and path.
 */
export async function fetchUser(
  url: string,
  login: string,
  password: string,
): Promise<TokenAnswer> {
  const query =
    `login=${encodeURIComponent(login)}` +
    `&password=${encodeURIComponent(password)}` +
    '&excludes=lastRequest';
  const { status, body } = await http.getJson(`${url}token?${query}`);
  if (status !== 200 || body === null) return { err: true };
  if (!isRecord(body))
    throw new ServiceAnswerError('The service sent a token answer that is not a record');
  return body;
}
