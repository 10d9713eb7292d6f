import { act, fireEvent, screen } from '@testing-library/react';
import { useAppSelector } from '@/app/hooks';
import { isDisabled } from '@/test/screens.testing';
import { ZoneEntryDialog } from './ZoneEntryDialog';

/** Test-only helpers for the zone screens. */

/** The entry dialog as the map mounts it, following the mode in the store. */
export function EntryHost() {
  const mode = useAppSelector((state) => state.map.mapMode);
  return <ZoneEntryDialog mode={mode} />;
}

/** The newest control of the test id (a dialog over a form may hold one of the same name). */
export const control = (testId: string) => {
  const found = screen.getAllByTestId(testId);
  return found[found.length - 1]!;
};

/** Types a whole text into an Ionic input, as its input event reports it. */
export function typeIn(testId: string, text: string) {
  act(() => {
    fireEvent(control(testId), new CustomEvent('ionInput', { detail: { value: text } }));
  });
}

export function choose(testId: string, value: string) {
  act(() => {
    fireEvent(control(testId), new CustomEvent('ionChange', { detail: { value } }));
  });
}

/** Presses an Ionic button unless it is disabled (jsdom would let the click through). */
export function press(testId: string) {
  const button = control(testId);
  if (isDisabled(button)) throw new Error(`${testId} is disabled`);
  act(() => void fireEvent.click(button));
}

export const enabled = (testId: string) => !isDisabled(control(testId));

export const textOf = (testId: string) => control(testId).textContent;

export const shown = (testId: string) => screen.queryAllByTestId(testId).length > 0;

/** Lets the operations a press started finish. */
export const settle = () => act(async () => {});
