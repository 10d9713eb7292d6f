import type { NoticeInput } from './notices/notices';
import type { RestoreOutcome } from './persistence';

type Translate = (key: string) => string;

/** Long enough to be read before the map's first download replaces it. */
const STORAGE_NOTICE_MS = 6000;

/** The slice whose loss the user must act on: the accounts must be added again. */
const ACCOUNTS_SLICE = 'accounts';

/**
 * What the user is told after the restore: saved data that could not be read (kept, back at the
 * next start) weighs more than damaged data (gone), which weighs more than damaged parts left out
 * of an item whose good parts came back; nothing when every item was read whole. Lost accounts,
 * all or some, are told first, whatever else happened, and have no time limit: the user has to
 * add them again, and the notice stays until what that reports (or the cross) replaces it.
 */
export function restoreNotice(
  outcomes: Readonly<Record<string, RestoreOutcome>>,
  translate: Translate,
): NoticeInput | null {
  const accounts = outcomes[ACCOUNTS_SLICE];
  const accountsText =
    accounts === 'undecodable'
      ? 'cacheManager.storage.accountsDamaged'
      : accounts === 'repaired'
        ? 'cacheManager.storage.accountsRepaired'
        : null;
  const found = Object.entries(outcomes)
    .filter(([slice]) => !(accountsText && slice === ACCOUNTS_SLICE))
    .map(([, outcome]) => outcome);
  let rest: NoticeInput | null = null;
  if (found.includes('unreadable') || found.includes('late')) {
    rest = {
      type: 'warning',
      text: translate('cacheManager.storage.notRead'),
      durationMs: STORAGE_NOTICE_MS,
    };
  } else if (found.includes('undecodable') || found.includes('repaired')) {
    const key = found.includes('undecodable') ? 'damaged' : 'repaired';
    rest = {
      type: 'danger',
      text: translate(`cacheManager.storage.${key}`),
      durationMs: STORAGE_NOTICE_MS,
    };
  }
  if (!accountsText) return rest;
  const text = translate(accountsText);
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
