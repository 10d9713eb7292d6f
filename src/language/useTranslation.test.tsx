/*
 * Renders a small component inside `I18nextProvider` to check that texts read with
 * `useTranslation` follow the language and show values unchanged. The component reads the shared
 * i18n instance, which is put back to `cimode` before each test, and the rendered tree is removed
 * after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { i18n, setLanguage } from './i18n';

function Texts({ error }: { error: string }) {
  const { t } = useTranslation();
  return (
    <ul>
      <li data-testid="tab">{t('map.map')}</li>
      <li data-testid="group">{t('map.zones')}</li>
      <li data-testid="error">{t('settings.accounts.addAccount.authError', { error })}</li>
    </ul>
  );
}

const show = (error = 'x') =>
  render(
    <I18nextProvider i18n={i18n}>
      <Texts error={error} />
    </I18nextProvider>,
  );

beforeEach(async () => {
  await i18n.changeLanguage('cimode');
});
afterEach(cleanup);

describe('screens reading texts with useTranslation', () => {
  it('show keys until a language is set, then follow each change', async () => {
    show();
    expect(screen.getByTestId('tab').textContent).toBe('map.map');
    // The switch makes the mounted component render again; `act` waits for that, so the next line
    // reads the new text.
    await act(() => setLanguage('fr'));
    expect(screen.getByTestId('tab').textContent).toBe('Carte');
    await act(() => setLanguage('gr'));
    expect(screen.getByTestId('tab').textContent).toBe('Χάρτης');
  });

  it('show a group as its key and a value as typed, markup included', async () => {
    await setLanguage('en');
    show('<b>401</b> & co');
    expect(screen.getByTestId('group').textContent).toBe('map.zones');
    const error = screen.getByTestId('error');
    expect(error.textContent).toBe('Unable to connect to an account : <b>401</b> & co');
    // The markup arrived as characters: React wrote a text node and made no `b` element out of the
    // value.
    expect(error.querySelector('b')).toBeNull();
  });
});
