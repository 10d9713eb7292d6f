/*
 * Edits the modification zone held in the map state and saves it on request. Each input dispatches
 * its change at once, so the store holds the current edits and the screen renders from it. Saving
 * checks the zone against the local ones, awaits the update, then leaves and empties the copy. The
 * shown zone is frozen before that emptying, so the order of the last steps matters.
 */
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonIcon,
  IonInput,
  IonItem,
} from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { StackScreen } from '@/app/navigation/StackScreen';
import { showNotice } from '@/app/notices/notices';
import { useContentLanguage } from '@/filters/screens/contentLanguage';
import { useReadState } from '@/filters/selection/listSources';
import {
  emptyModificationZone,
  isRecord,
  resetModificationZone,
  setDescriptionToModificationZone,
  setNameToModificationZone,
  type MapZone,
} from '@/map/state';
import { selectLocalZones, updateZone } from '@/zones/state';
import { DetailsCoordinates } from './DetailsCoordinates';
import { detailsSaveProblem } from './detailsRules';
import { refusalKey } from './refusals';
import { useLeaveDetails } from './useLeaveDetails';
import './zoneScreens.css';

/**
 * Only the record and its geometry are checked, the least the screen needs to render. Name and
 * description may still be of another type, which is why they are tested again below.
 */
function readModificationZone(value: unknown): MapZone {
  return isRecord(value) && isRecord(value.geometry) ? (value as MapZone) : emptyModificationZone();
}

/** A zone's name, description and coordinates, edited on a copy and saved on request. */
export function DetailsZoneScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const readState = useReadState();
  const goBack = useLeaveDetails();
  const language = useContentLanguage();
  const stored = useAppSelector((state) => readModificationZone(state.map.modificationZone));
  // Once saved, the copy is emptied while the screen is still leaving: it keeps showing the zone.
  const [leaving, setLeaving] = useState<MapZone | null>(null);
  const zone = leaving ?? stored;
  // Computed once at mount, so the title keeps the name the zone had on opening while the field is
  // being edited.
  const [title] = useState(() => `zone : ${typeof stored.name === 'string' ? stored.name : ''}`);
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it.
  const saving = useRef(false);
  const name = typeof zone.name === 'string' ? zone.name : '';
  const description = typeof zone.description === 'string' ? zone.description : '';

  const save = async () => {
    // A tap during a running save, or with a name that is empty or only spaces, ends here without
    // a notice.
    if (saving.current || name.trim() === '') return;
    // The local zones are read at the moment of the tap, so the screen need not render again
    // whenever that list changes.
    const problem = detailsSaveProblem(zone, selectLocalZones(readState()));
    if (problem) {
      showNotice({ type: 'warning', text: t(problem) });
      return;
    }
    saving.current = true;
    try {
      // The update is given no zone, so it depends on the edits having been dispatched beforehand.
      await send(updateZone());
    } catch (error) {
      // Released on failure only, so that the user can try again with the edits kept. After a
      // success it stays set, and taps while the screen is leaving do nothing.
      saving.current = false;
      showNotice({ type: 'danger', text: t(refusalKey(error, 'save')) });
      return;
    }
    // Must come before the reset below, or the fields would turn blank while the screen is still
    // visible.
    setLeaving(zone);
    showNotice({ type: 'success', text: t('zones.updatedZoneSuccess') });
    goBack();
    send(resetModificationZone());
  };

  // The button is never disabled; the guards at the start of save decide whether a tap counts.
  const saveButton = (
    <IonButton data-testid="details-save" aria-label={t('common.save')} onClick={() => void save()}>
      <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />
    </IonButton>
  );

  return (
    <StackScreen route="DetailsZoneScreen" title={title} end={saveButton}>
      <div lang={language} data-testid="details-zone">
        <IonCard>
          <IonCardHeader>
            <IonCardTitle className="pv-zone-card-title">{t('common.name')}</IonCardTitle>
          </IonCardHeader>
          <IonCardContent>
            <IonItem lines="full">
              <IonInput
                data-testid="details-name"
                aria-label={t('common.name')}
                value={name}
                onIonInput={(event) => send(setNameToModificationZone(event.detail.value ?? ''))}
              />
            </IonItem>
            {name === '' ? (
              <p className="pv-coordinate-error" data-testid="details-name-error">
                {t('map.zones.needName')}
              </p>
            ) : null}
          </IonCardContent>
        </IonCard>
        <IonCard>
          <IonCardHeader>
            <IonCardTitle className="pv-zone-card-title">{t('common.description')}</IonCardTitle>
          </IonCardHeader>
          <IonCardContent>
            <IonItem lines="full">
              <IonInput
                data-testid="details-description"
                aria-label={t('common.description')}
                value={description}
                onIonInput={(event) =>
                  send(setDescriptionToModificationZone(event.detail.value ?? ''))
                }
              />
            </IonItem>
          </IonCardContent>
        </IonCard>
        <IonCard>
          <IonCardContent className="pv-zone-card-coordinates">
            <DetailsCoordinates zone={zone} />
          </IonCardContent>
        </IonCard>
      </div>
    </StackScreen>
  );
}
