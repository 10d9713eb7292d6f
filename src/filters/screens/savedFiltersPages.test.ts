/*
 * Checks the rules behind the saved-filter pages without rendering them: the page order in both
 * directions, the name messages, the usable-name test and the picker labels. The name cases share
 * one saved filter, Tuna.
 */
import { describe, expect, it } from 'vitest';
import { initialSelectedFilters } from '../filterModel';
import { isNameUsable, nameMessage, pickerLabel, turnPage } from './savedFiltersPages';

const saved = [{ name: 'Tuna', filter: initialSelectedFilters() }];

describe('the saved-filter pages', () => {
  it('turn Load → Save → Modify → Rename → Delete → Load, and back the other way', () => {
    const right = ['load'] as ReturnType<typeof turnPage>[];
    // Five steps over five pages end on the starting page, so the wrap-around is covered in each
    // direction.
    for (let i = 0; i < 5; i++) right.push(turnPage(right[i]!, 1));
    expect(right).toEqual(['load', 'save', 'modify', 'rename', 'delete', 'load']);
    const left = ['load'] as ReturnType<typeof turnPage>[];
    for (let i = 0; i < 5; i++) left.push(turnPage(left[i]!, -1));
    expect(left).toEqual(['load', 'delete', 'rename', 'modify', 'save', 'load']);
  });

  // Tuna also blocks its all-lower and all-upper spellings, but the mixed spelling tUNA remains
  // free. Blanks alone are trimmed to an empty name.
  it.each([
    ['Tuna', 'Ce nom est déjà utilisé', false],
    ['tuna', 'Ce nom est déjà utilisé', false],
    ['TUNA', 'Ce nom est déjà utilisé', false],
    ['tUNA', null, true],
    ['Tunas', null, true],
    ['', 'Veuillez saisir un nom', false],
    ['   ', 'Veuillez saisir un nom', false],
  ])('beside a saved Tuna, the name %j says %j and usable is %s', (text, message, usable) => {
    // With typed set to true, the rename page gives the same message as the save page.
    expect(nameMessage('save', text, true, saved)).toBe(message);
    expect(nameMessage('rename', text, true, saved)).toBe(message);
    expect(isNameUsable(text, saved)).toBe(usable);
  });

  it('asks for a new name on the rename page until the user first types', () => {
    expect(nameMessage('rename', '', false, saved)).toBe('Veuillez saisir un nouveau nom');
    expect(nameMessage('save', '', false, saved)).toBe('Veuillez saisir un nom');
  });

  // Only the first letter changes, accented or not: éTé keeps its remaining letters, and an empty
  // name stays empty.
  it.each([
    ['tuna', 'Tuna'],
    ['éTé', 'ÉTé'],
    ['', ''],
  ])('shows %j as %j in the picker', (name, label) => {
    expect(pickerLabel(name)).toBe(label);
  });
});
