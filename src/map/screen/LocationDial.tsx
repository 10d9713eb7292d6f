import { IonButton, IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/react';
import { ellipsisHorizontal, person } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch } from '@/app/hooks';
import { setUserLocation } from '@/map/state/mapOperations';
import { useInnerAttributes } from '@/platform/ionicAria';
import type { LocationProblem } from './useUserLocation';

/** What the entry says when tracking gives no place. */
export const LOCATION_PROBLEM_KEYS: Record<LocationProblem, string> = {
  denied: 'map.menu.locationDenied',
  failed: 'map.menu.locationFailed',
};

/** The entry's title: the location label, then the fixed tracking text while it is on. */
export function locationTitle(label: string, tracking: boolean): string {
  return `${label} ${tracking ? ' : tracking...' : ''}`;
}

/**
 * The speed dial of the user's location: three dots when closed, a cross when open (Ionic swaps
 * the icon). Opening and closing only flip the dial; its one entry switches the tracking and
 * leaves the dial open, so it is a plain button (every fab button in a dial toggles the dial).
 */
export function LocationDial({
  tracking,
  problem = null,
}: {
  tracking: boolean;
  /** Why tracking shows no place, told beside the entry; null while all is well. */
  problem?: LocationProblem | null;
}) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const [open, setOpen] = useState(false);
  const dial = useRef<HTMLIonFabButtonElement>(null);
  // Ionic's fab button hands aria-expanded to its inner button only when first drawn.
  useInnerAttributes(dial, 'button', { 'aria-expanded': open ? 'true' : 'false' });
  const title = locationTitle(t('map.menu.location'), tracking);
  return (
    <IonFab vertical="bottom" horizontal="end" className="pv-location-dial" activated={open}>
      <IonFabButton
        ref={dial}
        size="small"
        aria-label={t('map.menu.location')}
        aria-expanded={open ? 'true' : 'false'}
        data-testid="location-dial"
        onClick={() => setOpen((value) => !value)}
      >
        <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
      </IonFabButton>
      <IonFabList side="top">
        <div className="pv-location-entry">
          <span className="pv-location-title">{title}</span>
          <IonButton
            shape="round"
            className="pv-location-button"
            aria-label={title.trim()}
            aria-pressed={tracking ? 'true' : 'false'}
            data-testid="location-entry"
            onClick={() => send(setUserLocation(!tracking))}
          >
            <IonIcon
              slot="icon-only"
              icon={person}
              aria-hidden="true"
              className={tracking ? 'pv-location-on' : 'pv-location-off'}
            />
          </IonButton>
        </div>
        {problem ? (
          <p className="pv-location-problem" role="status" data-testid="location-problem">
            {t(LOCATION_PROBLEM_KEYS[problem])}
          </p>
        ) : null}
      </IonFabList>
    </IonFab>
  );
}
