/*
 * Drives the manual zoom dialog through its rendered fields and buttons, then reads the outcome in
 * two places: the map mode in the store and the calls on the map handle's camera mock. Cases start
 * from openToolDialogs, which mounts the dialog in its mode and hands back what the checks need.
 * The small helpers look the dialog up again at each call, so they see what is on screen at that
 * moment.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hydrated, overlay } from '@/filters/filtersTesting.testing';
import { EmapMode } from '@/map/state/enums';
import { isDisabled, recordNotices } from '@/test/screens.testing';
import { inDialog, openToolDialogs, showMode, typeInDialog } from './toolDialogs.testing';

recordNotices();

const zoom = () => inDialog('manual-zoom');
const apply = () => zoom().getByTestId('manual-zoom-apply');
/**
 * Gives the fields whose error element is present, in the fixed order latitude, longitude, zoom;
 * an empty array means no message. queryByTestId returns null for a missing element, where
 * getByTestId would throw.
 */
const errors = () =>
  (['latitude', 'longitude', 'zoom'] as const).filter(
    (field) => zoom().queryByTestId(`manual-zoom-${field}-error`) !== null,
  );

/**
 * The user handed in is ignored: the text goes in through typeInDialog, under a test id built from
 * the field's name, such as manual-zoom-zoom.
 */
function typeField(_user: unknown, field: string, text: string) {
  typeInDialog('manual-zoom', `manual-zoom-${field}`, text);
}

describe('the manual zoom dialog', () => {
  it('opens on 0, 0 and 0 with Apply on and no message', async () => {
    await openToolDialogs(EmapMode.MANUAL_ZOOM);
    expect(zoom().getByText('Manual Zoom')).toBeTruthy();
    const values = ['latitude', 'longitude', 'zoom'].map(
      (field) => (zoom().getByTestId(`manual-zoom-${field}`) as HTMLIonInputElement).value,
    );
    expect(values).toEqual(['0', '0', '0']);
    expect(errors()).toEqual([]);
    expect(isDisabled(apply())).toBe(false);
  });

  it.each([
    ['latitude', '95', ['latitude'], 'Please enter a value between -90 and 90'],
    ['latitude', '90', [], null],
    ['longitude', '', ['longitude'], 'Please enter a value between -180 and 180'],
    ['longitude', '-180', [], null],
    ['zoom', '20', [], null],
    ['zoom', '21', ['zoom'], 'Please enter a value between 0 and 20'],
    ['zoom', '-', ['zoom'], 'Please enter a value between 0 and 20'],
  ])('with the %s "%s" shows messages for %j', async (field, text, wrong, message) => {
    const { user } = await openToolDialogs(EmapMode.MANUAL_ZOOM);
    typeField(user, field, text);
    expect(errors()).toEqual(wrong);
    if (message) expect(zoom().getByTestId(`manual-zoom-${field}-error`).textContent).toBe(message);
    // One wrong field is enough to turn Apply off: "95" gives one message and a disabled button,
    // "90" gives none because the bounds belong to the range.
    expect(isDisabled(apply())).toBe(wrong.length > 0);
  });

  it('applies: the map leaves the tool and the camera goes to the centre and zoom typed', async () => {
    const { user, map, mode } = await openToolDialogs(EmapMode.MANUAL_ZOOM);
    typeField(user, 'latitude', '43.5');
    typeField(user, 'longitude', '1.4');
    typeField(user, 'zoom', '10');
    await user.click(apply());
    expect(mode()).toBe(EmapMode.VIEW);
    expect(map.handle.animateCamera).toHaveBeenCalledWith({
      center: { latitude: 43.5, longitude: 1.4 },
      zoom: 10,
    });
  });

  it('does nothing at a press on an inactive Apply (a disabled button still gets clicks here)', async () => {
    const { user, map, mode } = await openToolDialogs(EmapMode.MANUAL_ZOOM);
    typeField(user, 'latitude', '95');
    // The click reaches the handler, so it is the check for a target inside apply that keeps the
    // mode and the camera as they were.
    await user.click(apply());
    expect(mode()).toBe(EmapMode.MANUAL_ZOOM);
    expect(map.handle.animateCamera).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', 'button'],
    ['a tap beside it', 'backdrop'],
  ])('closes at %s without moving the map, and opens afresh next time', async (_how, way) => {
    const { user, store, map, mode } = await openToolDialogs(EmapMode.MANUAL_ZOOM);
    typeField(user, 'latitude', '12');
    // The button changes the mode itself, while the backdrop only dismisses the modal and relies
    // on onDidDismiss to change it.
    if (way === 'button') await user.click(zoom().getByTestId('manual-zoom-cancel'));
    else
      await act(() =>
        (overlay('manual-zoom') as HTMLIonModalElement).dismiss(undefined, 'backdrop'),
      );
    await hydrated();
    expect(mode()).toBe(EmapMode.VIEW);
    expect(map.handle.animateCamera).not.toHaveBeenCalled();
    await showMode(store, EmapMode.MANUAL_ZOOM);
    expect((zoom().getByTestId('manual-zoom-latitude') as HTMLIonInputElement).value).toBe('0');
  });
});
