import { isFilterNameTaken, type SavedFilter } from '../filterModel';
import { capitalised } from '@/language/capitalised';
import { turnRound } from '@/language/savedNames';

// These screens keep the French texts they were written with, in every language.
export const SAVED_FILTER_TEXTS = {
  loadTitle: 'Charger un filtre',
  saveTitle: 'Sauvegarder le filtre actuel',
  modifyTitle: 'Modifier un filtre',
  renameTitle: 'Renommer un filtre',
  deleteTitle: 'Supprimer un filtre',
  load: 'Charger',
  rename: 'Renommer',
  noSavedFilter: 'Aucune vue sauvegardé',
  selectFilter: 'Veuillez selectionner un filtre',
  nameLabel: 'Nom',
  nameTaken: 'Ce nom est déjà utilisé',
  nameMissing: 'Veuillez saisir un nom',
  newNameMissing: 'Veuillez saisir un nouveau nom',
} as const;

export const SAVED_FILTER_PAGES = ['load', 'save', 'modify', 'rename', 'delete'] as const;
export type SavedFilterPage = (typeof SAVED_FILTER_PAGES)[number];

/** The next page to the right (`step` 1) or to the left (`step` -1), going round. */
export function turnPage(page: SavedFilterPage, step: 1 | -1): SavedFilterPage {
  return turnRound(SAVED_FILTER_PAGES, page, step);
}

/** Pages whose action works on a saved filter picked from the list. */
export function pageHasPicker(page: SavedFilterPage): boolean {
  return page !== 'save';
}

/** Pages where a name is typed. */
export function pageHasName(page: SavedFilterPage): boolean {
  return page === 'save' || page === 'rename';
}

/** Saved names are shown with their first letter in upper case. */
export function pickerLabel(name: string): string {
  return capitalised(name);
}

/** The name as it will be saved: blanks around it are not part of it. */
export function typedName(text: string): string {
  return text.trim();
}

/**
 * What the name input says: taken, missing, or nothing. On the rename page, until the user first
 * types, it asks for a new name.
 */
export function nameMessage(
  page: SavedFilterPage,
  text: string,
  typed: boolean,
  saved: readonly SavedFilter[],
): string | null {
  if (page === 'rename' && !typed) return SAVED_FILTER_TEXTS.newNameMissing;
  const name = typedName(text);
  if (name === '') return SAVED_FILTER_TEXTS.nameMissing;
  return isFilterNameTaken(name, saved) ? SAVED_FILTER_TEXTS.nameTaken : null;
}

/** Whether the typed name can be given to a saved filter. */
export function isNameUsable(text: string, saved: readonly SavedFilter[]): boolean {
  const name = typedName(text);
  return name !== '' && !isFilterNameTaken(name, saved);
}
