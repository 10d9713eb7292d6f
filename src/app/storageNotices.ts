import type { NoticeInput } from './notices/notices';
import type { RestoreOutcome } from './persistence';

type Translate = (key: string) => string;

/** Long enough to be read before the map's first download replaces it. */
const STORAGE_NOTICE_MS = 6000;

/**
 * What the user is told after the restore: saved data that could not be read (kept, back at the
 * next start) weighs more than damaged data (gone); nothing when every item was read.
 */
export function restoreNotice(
  outcomes: Readonly<Record<string, RestoreOutcome>>,
  translate: Translate,
): NoticeInput | null {
  const found = Object.values(outcomes);
  if (found.includes('unreadable') || found.includes('late')) {
    return {
      type: 'warning',
      text: translate('cacheManager.storage.notRead'),
      durationMs: STORAGE_NOTICE_MS,
    };
  }
  if (found.includes('undecodable')) {
    return {
      type: 'danger',
      text: translate('cacheManager.storage.damaged'),
      durationMs: STORAGE_NOTICE_MS,
    };
  }
  return null;
}

/** Told once per start when a write of the user's data failed (it is tried again). */
export function writeFailedNotice(translate: Translate): NoticeInput {
  return {
    type: 'warning',
    text: translate('cacheManager.storage.notSaved'),
    durationMs: STORAGE_NOTICE_MS,
  };
}
