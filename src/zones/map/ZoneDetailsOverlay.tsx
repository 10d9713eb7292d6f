/*
 * Shows a card for the zone selected on the map, from which the zone can be opened for
 * modification or dismissed. The mode, the zone and the unit system come from the store,
 * `overlayLines` turns the zone into translated lines, and both buttons write back to the store.
 * Closing clears the selection, after which the card renders nothing.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { closeOutline, settingsOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { EmapMode } from '@/map/state/enums';
import { setSelectedZone } from '@/map/state/mapOperations';
import { setZoneToModificationZone } from '@/map/state/modificationZone';
import { defaultFormatPreferences } from '@/preferences/format';
import { isZone } from '@/zones/state/zoneRecord';
import { overlayLines } from './overlayLines';
import '@/map/mapCard.css';
import './zonesMap.css';

/** The selected zone's name, measures or coordinates, in mode "VIEW". */
export function ZoneDetailsOverlay() {
  const { t, i18n } = useTranslation();
  const send = useAppDispatch();
  const mode = useAppSelector((state) => state.map?.mapMode);
  // A missing map state and an unset selection both become null, so neither shows a card.
  const zone = useAppSelector((state) => state.map?.selectedZone ?? null);
  const unit = useAppSelector(
    (state) => state.preferences?.format?.distance_speed ?? defaultFormatPreferences.distance_speed,
  );
  // Worked out again when the zone, the unit system or the language changes.
  const lines = useMemo(
    () => overlayLines(zone, unit, (key) => t(key)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the language changes `t`'s texts
    [zone, unit, t, i18n.language],
  );
  // This exit stays after the hooks: React needs the same hooks in the same order on each render,
  // and the mode can change while the component is mounted.
  if (mode !== EmapMode.VIEW || !isZone(zone)) return null;

  return (
    <section className="pv-map-card pv-zone-overlay" data-testid="zone-overlay">
      <header className="pv-map-card__header">
        <span className="pv-map-card__title" data-testid="zone-overlay-title">
          {typeof zone.name === 'string' ? zone.name : ''}
        </span>
        <IonButton
          fill="clear"
          data-testid="zone-overlay-settings"
          aria-label={t('map.zones.overlay.details')}
          onClick={() => {
            // Stored before the navigation, so the zone to modify is already in the map state when
            // the details screen opens.
            send(setZoneToModificationZone(zone));
            navigation.navigate('DetailsZoneScreen');
          }}
        >
          <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="zone-overlay-close"
          aria-label={t('map.mobiles.close')}
          onClick={() => send(setSelectedZone(null))}
        >
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </header>
      <ul className="pv-zone-overlay__lines">
        {lines.map((line) => (
          <li key={line} data-testid="zone-overlay-line">
            {line}
          </li>
        ))}
      </ul>
    </section>
  );
}
