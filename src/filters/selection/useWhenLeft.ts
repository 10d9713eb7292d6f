import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `onLeft` once each time the screen holding the caller is left. Ionic keeps a page mounted
 * while another is stacked on it or another tab is shown, so leaving is its "will leave" event;
 * going back unmounts the page as well (and a part of a screen can be unmounted on its own), and
 * whichever comes first counts. Coming back to the screen arms it again.
 */
export function useWhenLeft(onLeft: () => void): void {
  const latest = useRef(onLeft);
  const left = useRef(false);
  useEffect(() => {
    latest.current = onLeft;
  });

  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    latest.current();
  }, []);

  useIonViewWillEnter(() => {
    left.current = false;
  });
  useIonViewWillLeave(() => leave());
  useEffect(() => leave, [leave]);
}
