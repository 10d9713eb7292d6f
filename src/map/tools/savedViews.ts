import { isSavedNameTaken, turnRound } from '@/language/savedNames';
import { isRecord, type SavedView } from '@/map/state/mapRecord';

/** The pages of the saved views dialog, in their circular order. */
export const EviewPage = {
  VIEW_LOAD: 'VIEW_LOAD',
  VIEW_SAVE: 'VIEW_SAVE',
  VIEW_MODIFY: 'VIEW_MODIFY',
  VIEW_RENAME: 'VIEW_RENAME',
  VIEW_DELETE: 'VIEW_DELETE',
} as const;
export type EviewPage = (typeof EviewPage)[keyof typeof EviewPage];

export const VIEW_PAGES: readonly EviewPage[] = Object.values(EviewPage);

/** The page to the right (`step` 1) or to the left (`step` -1), going round. */
export function turnViewPage(page: EviewPage, step: 1 | -1): EviewPage {
  return turnRound(VIEW_PAGES, page, step);
}

/** The title and button keys of each page. */
export const VIEW_PAGE_TEXTS: Readonly<Record<EviewPage, { title: string; button: string }>> = {
  VIEW_LOAD: { title: 'saveView.viewLoad', button: 'common.load' },
  VIEW_SAVE: { title: 'saveView.viewSave', button: 'common.save' },
  VIEW_MODIFY: { title: 'saveView.viewModify', button: 'common.modify' },
  VIEW_RENAME: { title: 'saveView.viewRename', button: 'common.rename' },
  VIEW_DELETE: { title: 'saveView.viewDelete', button: 'common.delete' },
};

/** Pages that act on a saved view picked from the list. */
export const pageHasPicker = (page: EviewPage): boolean => page !== EviewPage.VIEW_SAVE;

// The rename page keeps the French texts it was written with, in every language.
export const RENAME_NAME_LABEL = 'Nom';
export const RENAME_NAME_TAKEN = 'Ce nom est déjà utilisé';

/** Whether a typed name is already used by a saved view. */
export function isViewNameUsed(name: string, views: readonly SavedView[]): boolean {
  return isSavedNameTaken(name, views);
}

/** The name as it is kept: blanks around it are not part of it, and blanks alone are no name. */
export const typedViewName = (text: string): string => text.trim();

/** Whether the typed text can name a view: not empty and not used. */
export function isViewNameUsable(text: string, views: readonly SavedView[]): boolean {
  const name = typedViewName(text);
  return name !== '' && !isViewNameUsed(name, views);
}

export type NameMessage = { kind: 'key'; key: string } | { kind: 'fixed'; text: string } | null;

/**
 * The message under the name field. Save: taken, else missing, else nothing. Rename: a request for
 * a new name until something is typed, then the fixed French "taken" text, else missing.
 */
export function viewNameMessage(
  page: EviewPage,
  text: string,
  typed: boolean,
  views: readonly SavedView[],
): NameMessage {
  const name = typedViewName(text);
  if (page === EviewPage.VIEW_RENAME) {
    if (!typed) return { kind: 'key', key: 'saveView.newName' };
    if (name !== '' && isViewNameUsed(name, views))
      return { kind: 'fixed', text: RENAME_NAME_TAKEN };
    return name === '' ? { kind: 'key', key: 'saveView.name' } : null;
  }
  if (name !== '' && isViewNameUsed(name, views))
    return { kind: 'key', key: 'saveView.alreadyExists' };
  return name === '' ? { kind: 'key', key: 'saveView.name' } : null;
}

/** The saved views that can be listed: a stored item may have been damaged. */
export function listedViews(value: unknown): SavedView[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (view): view is SavedView =>
      isRecord(view) && typeof view.name === 'string' && view.name !== '',
  );
}

/** The view's region, or nothing when one of its four numbers is damaged. */
export function regionOf(view: SavedView): SavedView | undefined {
  const numbers = [view.latitude, view.longitude, view.latitudeDelta, view.longitudeDelta];
  return numbers.every((value) => typeof value === 'number' && Number.isFinite(value))
    ? view
    : undefined;
}
