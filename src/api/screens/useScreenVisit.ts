import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { isSet } from './accountForm';

export interface ScreenVisitHandlers {
  /** Runs when the screen is shown again after it was left (not on its first display). */
  onEnter?: () => void;
  /** Runs once each time the screen is left: hidden by Ionic, or unmounted. */
  onLeave?: () => void;
}

/**
 * Follows one visit of a stacked screen. Ionic keeps pages mounted while hidden (another tab, a
 * screen on top), so leaving is the view lifecycle's "will leave"; a screen closed by going back
 * also unmounts, and whichever comes first counts, once.
 */
export function useScreenVisit(handlers: ScreenVisitHandlers) {
  const [shown, setShown] = useState(true);
  const latest = useRef(handlers);
  const left = useRef(false);
  useEffect(() => {
    latest.current = handlers;
  });

  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    latest.current.onLeave?.();
  }, []);

  useIonViewWillEnter(() => {
    const wasLeft = left.current;
    left.current = false;
    setShown(true);
    if (wasLeft) latest.current.onEnter?.();
  });
  useIonViewWillLeave(() => {
    setShown(false);
    leave();
  });
  useEffect(() => leave, [leave]);

  return { shown, leave };
}

/**
 * A screen response: runs `respond` when the screen is shown with `value` set, and again whenever
 * `value` changes while the screen is shown. It acts only on true or a non-empty error.
 */
export function useResponse<T>(value: T, shown: boolean, respond: (value: T) => void): void {
  const run = useEffectEvent(respond);
  useEffect(() => {
    if (shown && isSet(value)) run(value);
  }, [value, shown]);
}
