import { HttpError } from '@/platform/http';
import { log, REDACTED, redact, redactText } from '@/platform/log';

/**
 * What the store keeps of a failed request: a short text, never the error object. The request's
 * URL carries the login and password (token request) and a header carries the token, so nothing
 * of either may reach the store, a banner or the log: the service's own message or the status is
 * kept, not the address.
 */

/** A malformed answer: our own fixed text, safe to show as it is. */
export class ServiceAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceAnswerError';
  }
}

// Shorter secrets cannot be told apart from ordinary words in a message.
const MIN_MASKED_LENGTH = 4;

/** The text with every occurrence of the given secrets masked. */
export function maskSecrets(text: string, secrets: readonly (string | undefined)[] = []): string {
  let masked = text;
  for (const secret of secrets) {
    for (const form of new Set([secret, secret?.trim()])) {
      if (form && form.length >= MIN_MASKED_LENGTH) masked = masked.split(form).join(REDACTED);
    }
  }
  return masked;
}

const ANY_URL = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>]*/gi;

function withoutUrls(text: string): string {
  return text.replace(ANY_URL, 'the service');
}

/** The first message of the service's `errors` list, when its answer has one. */
function serviceMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const errors = (body as { errors?: unknown }).errors;
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first: unknown = errors[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const message = (first as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined;
}

/**
 * The text a failed request leaves in the store. `secrets` are the password and token the
 * request carried, masked should the service echo them.
 */
export function failureText(error: unknown, secrets: readonly (string | undefined)[] = []): string {
  if (error instanceof ServiceAnswerError) return error.message;
  if (error instanceof HttpError) {
    const status = error.status;
    const fromService = serviceMessage(error.body);
    if (fromService !== undefined) {
      const text = maskSecrets(redactText(fromService), secrets);
      return status === undefined ? text : `${text} (${status})`;
    }
    if (status !== undefined && (status < 200 || status > 299)) {
      return `The service answered with status ${status}`;
    }
    return maskSecrets(withoutUrls(redactText(error.message)), secrets);
  }
  // Not a failure of the client: a fault of ours. The log gets the details, redacted.
  log.error('Unexpected failure of a service request', error);
  return 'Unexpected failure of the request';
}

/**
 * A value the service sent as its refusal (the token answer's `err`), made safe to keep: texts
 * lose URL queries, secret-looking pairs and the given secrets; records are redacted copies.
 */
export function safeServiceValue(
  value: unknown,
  secrets: readonly (string | undefined)[] = [],
): unknown {
  return maskDeep(redact(value), secrets);
}

function maskDeep(value: unknown, secrets: readonly (string | undefined)[]): unknown {
  if (typeof value === 'string') return maskSecrets(value, secrets);
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, secrets));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([field, item]) => [field, maskDeep(item, secrets)]),
    );
  }
  return value;
}
