/*
 * Drives the mounted tool on a fresh store: `open` renders it and sends the mode, speed, departure
 * and points as operations, then the tests click, type or send further operations. Results are
 * read from the page by test id and, where the stored value matters, from the store too. The
 * points form a chain of equal legs, so the expected distances and times can be worked out by
 * hand. Changes of time reference have their own group, because they need a fixed device zone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '@/app/store/store';
import { hydrated, showOnPage } from '@/filters/filtersTesting.testing';
import { EmapMode, EmeasureMode } from '@/map/state/enums';
import { setMapMode } from '@/map/state/mapOperations';
import {
  setMeasureCoordinates,
  setMeasureDefaultSpeed,
  setMeasureFrom,
  setMeasureMode,
  setSelectedMeasure,
} from '@/map/state/measureOperations';
import { localReading, useDeviceZone } from '@/preferences/format/deviceZone.testing';
import { setDistanceSpeedUnit, setTimeReferenceFormat } from '@/preferences/preferencesSlice';
import { makeScreenStore, recordNotices } from '@/test/screens.testing';
import { chain } from './measure.testing';
import { MeasureTool } from './MeasureTool';

recordNotices();

/**
 * `legKm` stays in kilometres whatever the unit system, while `speed` is in the speed unit of the
 * system in force.
 */
interface Setup {
  legKm?: number;
  count?: number;
  eta?: boolean;
  speed?: number | string;
}

/** The measure in mode "MEASURE" with a chain of points, 10:00 local as the departure. */
async function open({ legKm = 1, count = 3, eta = false, speed = 10 }: Setup = {}) {
  const { store } = makeScreenStore();
  const shown = await showOnPage(<MeasureTool />, store);
  // Async because a point is sent only once the one before it has settled, which keeps the points
  // in chain order.
  await act(async () => {
    store.send(setMapMode(EmapMode.MEASURE));
    store.send(setMeasureDefaultSpeed(speed));
    // Months count from 0 in this constructor, so 2 is March.
    store.send(setMeasureFrom(new Date(2024, 2, 1, 10, 0)));
    if (eta) store.send(setMeasureMode(EmeasureMode.ETA));
    for (const point of chain(count, legKm)) await store.send(setMeasureCoordinates(point));
  });
  await hydrated();
  return { ...shown, store };
}

/**
 * Gives null for an element that is not there and '' for one that is there but empty; the tests
 * rely on the difference.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

/**
 * Looks the point up by its own `index`, which counts from 1, not by its place in the array.
 */
function select(store: AppStore, index: number) {
  const point = store.read().map.measure.measureCoordinates.find((p) => p.index === index)!;
  // `void` drops what `send` returns, so `act` gets no promise and runs synchronously.
  act(() => void store.send(setSelectedMeasure(point)));
}

/**
 * Fires `ionInput` by hand, since an Ionic input reports typing through that custom event. Both
 * the element and the event's detail carry the text, so a handler may read either.
 */
function typeSpeed(testId: string, value: string) {
  const input = screen.getByTestId(testId);
  act(() => {
    (input as HTMLIonInputElement).value = value;
    fireEvent(input, new CustomEvent('ionInput', { detail: { value } }));
  });
}

describe('the measure tool', () => {
  it('shows the route length in its bar and the selected point in its panel', async () => {
    const { store } = await open();
    expect(text('measure-bar-text')).toBe('2 km');
    expect(text('measure-header')).toBe('1/3 - 0 km ');
    select(store, 2);
    expect(text('measure-header')).toBe('2/3 - 1 km ');
    // 2 km / 1.852 = 1.0799, rounded to 1.08.
    act(() => void store.send(setDistanceSpeedUnit('NAUTICAL')));
    expect(text('measure-bar-text')).toBe('1.08 nmi');
    // `open` has stored a departure, but it is shown only in mode ETA.
    expect(text('measure-from')).toBeNull();
  });

  it('steps through the points with its four buttons, each on only where it leads somewhere', async () => {
    const { store, user } = await open();
    // A function, so that the `disabled` properties are read afresh after every click.
    const active = () =>
      ['first', 'previous', 'next', 'last'].filter(
        (name) => !(screen.getByTestId(`measure-${name}`) as HTMLIonButtonElement).disabled,
      );
    expect(active()).toEqual(['next', 'last']);
    await user.click(screen.getByTestId('measure-last'));
    expect(store.read().map.measure.selectedMeasure?.index).toBe(3);
    expect(active()).toEqual(['first', 'previous']);
    await user.click(screen.getByTestId('measure-previous'));
    expect(text('measure-header')).toBe('2/3 - 1 km ');
  });

  // 5 km at 10 km/h take 30 minutes. The period covers the leg ending at the selected point; the
  // total period runs from the departure.
  it('gives arrival times leg by leg in mode ETA: 10 km/h over 5 km legs from 10:00', async () => {
    const { store } = await open({ legKm: 5, eta: true });
    expect(text('measure-from')).toBe('from 01 Mar 2024 10:00:00');
    select(store, 2);
    await waitFor(() => expect(text('measure-arrival')).toBe('Raised on 01/03/2024 10:30:00'));
    expect(text('measure-period')).toBe('period: 30 minutes');
    expect(text('measure-total-period')).toBe('total period: 30 minutes');
    select(store, 3);
    // No second wait: `computeArrivalTimes` works out the whole route in one pass, so this time
    // was stored together with the one for point 2.
    expect(text('measure-arrival')).toBe('Raised on 01/03/2024 11:00:00');
    expect(text('measure-period')).toBe('period: 30 minutes');
    expect(text('measure-total-period')).toBe('total period: 1 hours');
  });

  // A leg takes its speed from the point it starts at. With 20 km/h on point 2 the next leg takes
  // 15 minutes, so point 3 moves from 11:00 to 10:45 and point 2 keeps 10:30.
  it('takes a point speed of its own for the leg after that point only', async () => {
    const { store, user } = await open({ legKm: 5, eta: true });
    select(store, 2);
    await user.click(
      within(screen.getByTestId('measure-body')).getByTestId('measure-default-check'),
    );
    typeSpeed('measure-speed', '20');
    select(store, 3);
    await waitFor(() => expect(text('measure-arrival')).toBe('Raised on 01/03/2024 10:45:00'));
    select(store, 2);
    expect(text('measure-arrival')).toBe('Raised on 01/03/2024 10:30:00');
  });

  it('says a speed is needed, and holds the footer, while the point speed is no number', async () => {
    const { store, user } = await open({ legKm: 5, eta: true });
    select(store, 2);
    await user.click(screen.getByTestId('measure-default-check'));
    // `speedNumber` would read this text as 1, so the field's check is stricter than the
    // calculation's.
    typeSpeed('measure-speed', '1.');
    expect(text('measure-speed-error')).toBe('please enter a speed per default');
    // Point 2 of 3 does have a next point, so it is the speed that turns the button off, not the
    // end of the route.
    expect((screen.getByTestId('measure-next') as HTMLIonButtonElement).disabled).toBe(true);
    // Going back to the default speed puts the stored speed back in the field.
    await user.click(screen.getByTestId('measure-default-check'));
    await user.click(screen.getByTestId('measure-default-check'));
    // 10 is the default that `open` set, not the 20 that `chain` writes on its points.
    expect((screen.getByTestId('measure-speed') as HTMLIonInputElement).value).toBe('10');
    expect(text('measure-speed-error')).toBeNull();
  });

  // The first leg already fails the `speed > 0` condition, so no division by zero takes place and
  // point 3 has no start time to count from.
  it('shows no arrival time and no NaN after a leg of speed 0', async () => {
    const { store } = await open({ legKm: 5, eta: true, speed: 0 });
    select(store, 3);
    await waitFor(() =>
      expect(text('measure-no-arrival')).toBe(
        'No arrival time: a leg up to this point has no speed',
      ),
    );
    expect(text('measure-arrival')).toBeNull();
    expect(screen.getByTestId('measure-panel').textContent).not.toContain('NaN');
  });

  it('converts the default speed when the unit system changes: 20 km/h becomes 10.799 kt', async () => {
    // Mode ETA is needed here: in mode Distance the settings have no default speed field.
    const { store, user } = await open({ speed: 20, eta: true });
    act(() => void store.send(setDistanceSpeedUnit('NAUTICAL')));
    // 20 / 1.852 = 10.7991, kept to three decimals.
    expect(store.read().map.measure.measureParams.speed).toBe(10.799);
    await user.click(screen.getByTestId('measure-settings-toggle'));
    const settings = within(screen.getByTestId('measure-settings'));
    expect((settings.getByTestId('measure-default-speed') as HTMLIonInputElement).value).toBe(
      '10.799',
    );
    expect(settings.getByText('kt')).toBeTruthy();
  });

  // The first row never reaches the store, which keeps the 10 from `open`; the second is typed as
  // text but must be stored as a number.
  it.each([
    ['abc', 10],
    ['12.5', 12.5],
  ])('closing the settings with the speed "%s" keeps %s as the default', async (typed, kept) => {
    const { store, user } = await open({ eta: true });
    await user.click(screen.getByTestId('measure-settings-toggle'));
    expect(text('measure-header')).toBe('1/3 - 0 km ');
    typeSpeed('measure-default-speed', typed);
    if (typed === 'abc')
      expect(text('measure-default-speed-error')).toBe('please enter a speed per default');
    await user.click(screen.getByTestId('measure-settings-close'));
    expect(store.read().map.measure.measureParams.speed).toBe(kept);
    expect(screen.queryByTestId('measure-settings')).toBeNull();
  });

  it('switches between ETA and Distance in its settings', async () => {
    const { store, user } = await open();
    await user.click(screen.getByTestId('measure-settings-toggle'));
    expect(screen.queryByTestId('measure-default-speed')).toBeNull();
    act(() => {
      fireEvent(
        screen.getByTestId('measure-settings').querySelector('ion-radio-group')!,
        new CustomEvent('ionChange', { detail: { value: 'ETA' } }),
      );
    });
    expect(store.read().map.measure.measureParams.mode).toBe('ETA');
    // The departure is there at once because `open` stores it in either mode.
    expect(screen.getByTestId('measure-departure').textContent).toBe('from 01 Mar 2024 10:00:00');
  });

  it('deleting the last point hides the panel and stays in the tool; cancel leaves it', async () => {
    const { store, user } = await open({ count: 1 });
    await user.click(screen.getByTestId('measure-delete'));
    expect(screen.queryByTestId('measure-panel')).toBeNull();
    expect(store.read().map.mapMode).toBe(EmapMode.MEASURE);
    // '' rather than null: the bar is still mounted, and a route of under two points has no length
    // to write.
    expect(text('measure-bar-text')).toBe('');
    await user.click(screen.getByTestId('measure-bar-cancel'));
    expect(store.read().map.mapMode).toBe(EmapMode.VIEW);
    expect(store.read().map.measure.measureCoordinates).toEqual([]);
    expect(screen.queryByTestId('measure-bar')).toBeNull();
  });
});

// The sign in `Etc/` zone names is inverted: GMT-1 is one hour ahead of UTC.
describe('the measure departure on a device one hour ahead of UTC', () => {
  useDeviceZone('Etc/GMT-1');

  it('stays on its instant when the time reference changes, and is left alone at the opening', async () => {
    const { store } = await open({ eta: true });
    const departure = () => localReading(new Date(store.read().map.measure.measureParams.from));
    expect(departure()).toBe('2024-03-01 10:00:00');
    act(() => void store.send(setTimeReferenceFormat('UTC')));
    // The departure is stored as a clock reading in the chosen reference, so 10:00 local becomes
    // 09:00 UTC: the stored value moves by an hour and the instant it stands for does not.
    expect(departure()).toBe('2024-03-01 09:00:00');
    expect(text('measure-from')).toBe('from 01 Mar 2024 09:00:00');
    act(() => void store.send(setTimeReferenceFormat('LOCAL')));
    expect(departure()).toBe('2024-03-01 10:00:00');
  });
});
