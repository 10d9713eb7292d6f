/*
 * Draws the back button inside the translation provider and reads its accessible name from the
 * native button in Ionic's shadow root, where the label ends up. The tests share one `i18n`
 * instance, so each sets its language before rendering, and English is put back once they are
 * done.
 */
import { act, render, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterAll, describe, expect, it } from 'vitest';
import type { Language } from '@/language/catalogs';
import { i18n, setLanguage } from '@/language/i18n';
import { BackButton } from './BackButton';

afterAll(() => setLanguage('en'));

describe('the back button', () => {
  it.each<[Language, string]>([
    ['en', 'Back'],
    ['fr', 'Retour'],
    ['gr', 'Πίσω'],
  ])('is named in %s %j, not in Ionic’s English', async (lng, name) => {
    await setLanguage(lng);
    const { container } = render(
      <I18nextProvider i18n={i18n}>
        <BackButton defaultHref="/map" />
      </I18nextProvider>,
    );
    const host = container.querySelector('ion-back-button')!;
    // Ionic fills the shadow root asynchronously; until then the chain yields undefined and the
    // check is tried again.
    await waitFor(() =>
      expect(host.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(name),
    );
    // Away from iOS the arrow stands alone: no English word beside it either.
    expect(host.shadowRoot?.querySelector('.button-text')).toBeNull();
  });

  it('takes the new language’s name when the language changes on screen', async () => {
    await setLanguage('en');
    const { container } = render(
      <I18nextProvider i18n={i18n}>
        <BackButton defaultHref="/map" />
      </I18nextProvider>,
    );
    // Looks the element up at each call: the label is the button's key, so a new language replaces
    // the element.
    const name = () =>
      container
        .querySelector('ion-back-button')
        ?.shadowRoot?.querySelector('button')
        ?.getAttribute('aria-label');
    await waitFor(() => expect(name()).toBe('Back'));
    await act(() => setLanguage('gr'));
    await waitFor(() => expect(name()).toBe('Πίσω'));
  });
});
