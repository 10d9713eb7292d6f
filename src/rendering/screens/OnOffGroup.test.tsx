/*
 * Checks the on/off pair as Ionic draws it, both for assistive technology and for the eye. A
 * helper takes a snapshot of the two buttons, and the tests compare it inside `waitFor`, because
 * Ionic fills its shadow roots some time after React has rendered.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { afterAll, describe, expect, it } from 'vitest';
import type { Language } from '@/language/catalogs';
import { i18n, setLanguage } from '@/language/i18n';
import { OnOffGroup } from './OnOffGroup';

// The i18n instance is shared and keeps the last language set, so English is put back at the end.
afterAll(() => setLanguage('en'));

/**
 * Gives the two sides in the fixed order on, off. Until the inner button exists its fields are
 * null, so an early call fails the comparison and is retried instead of throwing.
 */
function sides() {
  return (['on', 'off'] as const).map((name) => {
    const button = screen.getByTestId(`pair-${name}`) as HTMLIonButtonElement;
    // What assistive technology reads: the button Ionic draws inside.
    const inner = button.shadowRoot?.querySelector('button');
    return {
      name: inner?.getAttribute('aria-label') ?? null,
      pressed: inner?.getAttribute('aria-pressed') ?? null,
      fill: button.fill,
      // What a person reads on the button besides its symbol.
      word: button.querySelector('.pv-onoff-word')?.textContent ?? null,
    };
  });
}

describe('an on/off pair', () => {
  // Each row holds the language, the flag and the expected on and off sides. The spoken name keeps
  // the catalogue's lower case ('non') while the visible word is capitalised ('Non').
  it.each<[Language, boolean, ReturnType<typeof sides>]>([
    [
      'en',
      true,
      [
        { name: 'Zone label: on', pressed: 'true', fill: 'solid', word: 'On' },
        { name: 'Zone label: off', pressed: 'false', fill: 'outline', word: null },
      ],
    ],
    [
      'en',
      false,
      [
        { name: 'Zone label: on', pressed: 'false', fill: 'outline', word: null },
        { name: 'Zone label: off', pressed: 'true', fill: 'solid', word: 'Off' },
      ],
    ],
    [
      'fr',
      false,
      [
        { name: 'Zone label: oui', pressed: 'false', fill: 'outline', word: null },
        { name: 'Zone label: non', pressed: 'true', fill: 'solid', word: 'Non' },
      ],
    ],
    [
      'gr',
      true,
      [
        { name: 'Zone label: ναι', pressed: 'true', fill: 'solid', word: 'Ναι' },
        { name: 'Zone label: όχι', pressed: 'false', fill: 'outline', word: null },
      ],
    ],
  ])(
    'in %s with the flag %s, fills the side that holds and names it in words',
    async (lng, on, expected) => {
      await setLanguage(lng);
      render(
        <I18nextProvider i18n={i18n}>
          <OnOffGroup label="Zone label" status={on} testId="pair" onChange={() => {}} />
        </I18nextProvider>,
      );
      await waitFor(() => expect(sides()).toEqual(expected));
    },
  );

  it('moves the fill and the word with the flag, and reports each press', async () => {
    await setLanguage('en');
    // A plain array, not React state: pushing to it redraws nothing. The test therefore calls
    // `rerender`, and Pair then takes the last press as its status, or false while there is none.
    const pressed: boolean[] = [];
    function Pair() {
      return (
        <OnOffGroup
          label="Pause"
          status={pressed.at(-1) ?? false}
          testId="pair"
          onChange={(value) => pressed.push(value)}
        />
      );
    }
    const { rerender } = render(
      <I18nextProvider i18n={i18n}>
        <Pair />
      </I18nextProvider>,
    );
    // Drawn first, as a person finds it: the later press must reach the inner button too.
    await waitFor(() => expect(sides()[0]!.pressed).toBe('false'));
    await userEvent.setup().click(screen.getByTestId('pair-on'));
    rerender(
      <I18nextProvider i18n={i18n}>
        <Pair />
      </I18nextProvider>,
    );
    // Exactly one report, carrying the pressed side's value.
    expect(pressed).toEqual([true]);
    await waitFor(() =>
      expect(sides().map((side) => [side.fill, side.word, side.pressed])).toEqual([
        ['solid', 'On', 'true'],
        ['outline', null, 'false'],
      ]),
    );
  });
});
