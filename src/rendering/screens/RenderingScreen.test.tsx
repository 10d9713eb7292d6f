/*
 * Tests the rendering options by pressing a card's buttons or firing its field's event, then
 * comparing what the card shows with what the store holds. Each test opens the screen on a store
 * of its own. Ionic fields are read through the properties of their host elements, and navigation
 * is replaced by a spy, so opening another screen is merely recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/app/navigation/navigation';
import type { Action } from '@/app/store/types';
import { setDistanceSpeedUnit } from '@/preferences/preferencesSlice';
import { ElabelMode, optionNumber, selectRenderingOptions } from '@/rendering/state';
import { makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { RenderingScreen } from './RenderingScreen';

recordNotices('en');

let navigate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  navigate = vi.spyOn(navigation, 'navigate').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function open(setUp: Action[] = []) {
  const made = makeScreenStore();
  // Sent before rendering, so that the first drawing already shows their effect.
  setUp.forEach((action) => made.store.send(action));
  renderScreen(<RenderingScreen />, made.store, { path: '/map/RenderingScreen' });
  // A function, because actions replace the options object: a result kept from before a press
  // would be out of date.
  const options = () => selectRenderingOptions(made.store.read());
  return { ...made, options, user: userEvent.setup() };
}

/**
 * In display order. These are the ids used in test ids, and they can differ from the option's key
 * in the store: missingPositions is stored as missingSomePositions.
 */
const CARDS = [
  'mobileLabel',
  'mobileLabelOnTrack',
  'estimatedPositions',
  'zoneLabel',
  'missingPositions',
  'pause',
] as const;
type CardId = (typeof CARDS)[number];

const card = (id: CardId) => screen.getByTestId(`option-${id}`);
/**
 * Lists the filled sides instead of naming one, so a pair with both or neither filled shows up as
 * ['on', 'off'] or [].
 */
const pressed = (id: CardId) =>
  ['on', 'off'].filter(
    (side) =>
      (screen.getByTestId(`option-${id}-status-${side}`) as HTMLIonButtonElement).fill === 'solid',
  );
/**
 * Null while the option is off or has no number field, which the tests use to check that the field
 * is absent.
 */
const field = (id: CardId) =>
  screen.queryByTestId(`option-${id}-input`) as HTMLIonInputElement | null;
const picker = (id: CardId) =>
  screen.queryByTestId(`option-${id}-select`) as HTMLIonSelectElement | null;
const typeInto = (id: CardId, value: string) =>
  act(() => {
    // Ionic's input reports its text in `detail.value`. The option must be on first, or there is
    // no field to fire at.
    fireEvent(field(id)!, new CustomEvent('ionInput', { detail: { value } }));
  });

describe('the rendering screen', () => {
  it('shows the six option cards in order, all off, with nothing below their descriptions', () => {
    // The pattern below allows letters alone after `option-`, so it finds the cards and not their
    // parts, such as `option-pause-title`.
    open();
    expect(
      screen
        .getAllByTestId(/^option-[A-Za-z]+$/)
        .map((element) => [
          within(element).getByTestId(/-title$/).textContent,
          element.querySelector('.pv-option-description')?.textContent,
        ]),
    ).toEqual([
      ['mobile label', 'Display a label on the last position'],
      ['position label', 'Display a label on all positions'],
      [
        'Estimated Positions',
        'Display the mobile estimated position in the defined duration (in minutes)',
      ],
      ['Zone label', 'Display the name of the zones on the map'],
      [
        'Missing Positions',
        'Changes the rendering of trajectories if positions are missing for a period longer than the defined value (in minutes)',
      ],
      [
        'pause symbol',
        "Displays a 'pause' symbol if the mobile speed is less than the entered value",
      ],
    ]);
    for (const id of CARDS) {
      expect(pressed(id)).toEqual(['off']);
      // `??` falls through to the picker when there is no number field, so one check covers both
      // kinds.
      expect(field(id) ?? picker(id)).toBeNull();
    }
  });

  it.each([
    ['mobileLabel', 'MOBILE'],
    ['mobileLabelOnTrack', 'DATE'],
  ] as const)(
    'turning %s on shows a picker of the label modes on the stored mode',
    async (id, stored) => {
      const { user, options } = open();
      await user.click(screen.getByTestId(`option-${id}-status-on`));
      expect(options()[id].status).toBe(true);
      expect(pressed(id)).toEqual(['on']);
      const select = picker(id)!;
      // The mode was in the store before the press: turning the option on sends the status and
      // leaves the value alone.
      expect(select.value).toBe(stored);
      expect(
        [...select.querySelectorAll('ion-select-option')].map((option) => option.textContent),
      ).toEqual(['MOBILE', 'DATE', 'MOBILE_DATE']);
      act(() => {
        fireEvent(select, new CustomEvent('ionChange', { detail: { value: 'MOBILE_DATE' } }));
      });
      expect(options()[id].value).toBe(ElabelMode.MOBILE_DATE);
    },
  );

  it.each([
    ['estimatedPositions', 'estimatedPositions', '60', ''],
    ['missingPositions', 'missingSomePositions', '180', 'minutes'],
    ['pause', 'pause', '0', 'km/h'],
  ] as const)(
    'turning %s on shows a number field with its label and stored value; each edit stores the text',
    async (id, option, stored, label) => {
      const { user, options } = open();
      await user.click(screen.getByTestId(`option-${id}-status-on`));
      const input = field(id)!;
      expect(input.value).toBe(stored);
      expect(input.inputmode).toBe('numeric');
      // The card passes undefined for an empty label, so a missing label counts as '' here.
      expect(input.label ?? '').toBe(label);
      typeInto(id, '45');
      // The value stays text: '45', not 45.
      expect(options()[option]).toEqual({ status: true, value: '45' });
    },
  );

  it('keeps a value while its option is off and shows it again when turned back on', async () => {
    const { user, options } = open();
    await user.click(screen.getByTestId('option-missingPositions-status-on'));
    typeInto('missingPositions', '240');
    await user.click(screen.getByTestId('option-missingPositions-status-off'));
    expect(field('missingPositions')).toBeNull();
    // Turning the option off changes the status alone; 240 stays stored although its field has
    // gone.
    expect(options().missingSomePositions).toEqual({ status: false, value: '240' });
    await user.click(screen.getByTestId('option-missingPositions-status-on'));
    expect(field('missingPositions')!.value).toBe('240');
  });

  it('stores an emptied estimated-positions field as empty, which reads as 0 minutes', async () => {
    const { user, options } = open();
    await user.click(screen.getByTestId('option-estimatedPositions-status-on'));
    typeInto('estimatedPositions', '');
    expect(options().estimatedPositions.value).toBe('');
    // The empty text is kept as it is, with no default put back; it becomes 0 when it is read as a
    // number.
    expect(optionNumber(options().estimatedPositions.value)).toBe(0);
  });

  it('switches the zone label alone, with no value', async () => {
    const { user, options } = open();
    await user.click(screen.getByTestId('option-zoneLabel-status-on'));
    expect(options().zoneLabel).toBe(true);
    expect(card('zoneLabel').querySelector('ion-input, ion-select')).toBeNull();
    await user.click(screen.getByTestId('option-zoneLabel-status-off'));
    expect(options().zoneLabel).toBe(false);
  });

  it('labels the pause threshold in the unit system of the moment, without converting it', async () => {
    const { user, store, options } = open();
    await user.click(screen.getByTestId('option-pause-status-on'));
    typeInto('pause', '5');
    // `void` drops what `send` returns; handing a promise to `act` would make it an asynchronous
    // call that has to be awaited.
    act(() => void store.send(setDistanceSpeedUnit('NAUTICAL')));
    expect(field('pause')!.label).toBe('kt');
    act(() => void store.send(setDistanceSpeedUnit('IMPERIAL')));
    expect(field('pause')!.label).toBe('mph');
    // The label changes and the number does not: a threshold entered as 5 km/h now reads 5 mph.
    expect(field('pause')!.value).toBe('5');
    expect(options().pause.value).toBe('5');
  });

  it('opens the themes list from the brush icon', async () => {
    const { user } = open();
    await user.click(screen.getByTestId('open-themes'));
    // Comparing the whole list of calls also proves that there was one call and that it carried no
    // parameters.
    expect(navigate.mock.calls).toEqual([['ThemesRenderingScreen']]);
  });
});
