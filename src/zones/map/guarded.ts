import { showNotice } from '@/app/notices/notices';
import type { Send, Sendable } from '@/app/store/types';
import { translate } from '@/language/translate';
import { log } from '@/platform/log';

/**
 * Sends a zone tool's action or operation. An operation that fails (a stored zone too damaged to
 * work on) is told to the user in a banner instead of being lost as an unhandled rejection.
 */
export function sendGuarded(send: Send, item: Sendable | null | undefined): void {
  if (!item) return;
  try {
    const result: unknown = send(item as never);
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}

function failed(error: unknown): void {
  log.error('A zone tool failed', error);
  showNotice({ type: 'danger', text: translate('map.zones.messages.failed') });
}
