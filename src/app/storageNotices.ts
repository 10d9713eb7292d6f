import type { NoticeInput } from './notices/notices';
import type { RestoreOutcome } from './persistence';

type Translate = (key: string) => string;

/** Long enough to be read before the map's first download replaces it. */
const STORAGE_NOTICE_MS = 6000;

/** The slice whose loss the user must act on: the accounts must be added again. */
const ACCOUNTS_SLICE = 'accounts';

/**
 * What the user is told after the restore: saved data that could not be read (kept, back at the
 * next start) weighs more than damaged data (gone); nothing when every item was read. Damaged
 * accounts are told first, whatever else happened, and stay until dismissed: the user has to add
 * them again, and without accounts no download would come to replace the notice anyway.
 */
export function restoreNotice(
  outcomes: Readonly<Record<string, RestoreOutcome>>,
  translate: Translate,
): NoticeInput | null {
  const accountsLost = outcomes[ACCOUNTS_SLICE] === 'undecodable';
  const found = Object.entries(outcomes)
    .filter(([slice]) => !(accountsLost && slice === ACCOUNTS_SLICE))
    .map(([, outcome]) => outcome);
  let rest: NoticeInput | null = null;
  if (found.includes('unreadable') || found.includes('late')) {
    rest = {
      type: 'warning',
      text: translate('cacheManager.storage.notRead'),
      durationMs: STORAGE_NOTICE_MS,
    };
  } else if (found.includes('undecodable')) {
    rest = {
      type: 'danger',
      text: translate('cacheManager.storage.damaged'),
      durationMs: STORAGE_NOTICE_MS,
    };
  }
  if (!accountsLost) return rest;
  const text = translate('cacheManager.storage.accountsDamaged');
  return { type: 'danger', text: rest ? `${text} ${rest.text}` : text, durationMs: null };
}

/** Told once per start when a write of the user's data failed (it is tried again). */
export function writeFailedNotice(translate: Translate): NoticeInput {
  return {
    type: 'warning',
    text: translate('cacheManager.storage.notSaved'),
    durationMs: STORAGE_NOTICE_MS,
  };
}
