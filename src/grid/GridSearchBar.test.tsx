/*
 * Checks that the clear button inside the search field carries a translated accessible name in
 * three languages, with a text in the field.
 */
import { render, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterAll, describe, expect, it } from 'vitest';
import type { Language } from '@/language/catalogs';
import { i18n, setLanguage } from '@/language/i18n';
import { defaultFormatPreferences } from '@/preferences/format';
import { GridSearchBar } from './GridSearchBar';

// The language belongs to the shared `i18n` instance, so English is put back after the last case.
afterAll(() => setLanguage('en'));

describe('the grid search bar', () => {
  it.each<[Language, string]>([
    ['en', 'Clear the search'],
    ['fr', 'Effacer la recherche'],
    ['gr', 'Καθαρισμός αναζήτησης'],
  ])('names the clear button of its text in %s %j, not Ionic’s "reset"', async (lng, name) => {
    await setLanguage(lng);
    const { container } = render(
      <I18nextProvider i18n={i18n}>
        <GridSearchBar
          titles={['mobileName', 'locDate']}
          column="mobileName"
          value="Trio"
          date={null}
          format={defaultFormatPreferences}
          onColumn={() => {}}
          onText={() => {}}
          onDate={() => {}}
        />
      </I18nextProvider>,
    );
    // The name is put on Ionic's inner button after the render, so a check made straight away
    // could miss it.
    await waitFor(() =>
      expect(container.querySelector('.input-clear-icon')?.getAttribute('aria-label')).toBe(name),
    );
  });
});
