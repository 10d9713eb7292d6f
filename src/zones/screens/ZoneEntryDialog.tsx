import { IonButton, IonItem, IonSelect, IonSelectOption } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { showNotice } from '@/app/notices/notices';
import { EmapMode } from '@/map/state/enums';
import { EzoneType } from '@/zones/geometry';
import {
  clearCurrentZone,
  selectCurrentZone,
  selectLocalZones,
  setCurrentZoneToZones,
  setCurrentZoneType,
} from '@/zones/state';
import { entryVertices, isEntryValid } from './coordinates';
import { Dialog } from './Dialog';
import { CircleForm, PointForm, RectangleForm, VerticesForm } from './EntryForms';
import { NamingStep } from './NamingStep';
import { refusalKey } from './refusals';

type KindName = keyof typeof EzoneType;
const KIND_NAMES = Object.keys(EzoneType) as KindName[];

/** The entry of a zone by coordinates, shown while the map is in "MANUALLY_ZONE". */
export function ZoneEntryDialog({ mode }: { mode: EmapMode }) {
  // Mounted afresh at each entry into the mode: no kind picked, the form step.
  return mode === EmapMode.MANUALLY_ZONE ? <EntrySteps /> : null;
}

function EntrySteps() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const entry = useAppSelector(selectCurrentZone);
  const zones = useAppSelector(selectLocalZones);
  const [kind, setKind] = useState<KindName | null>(null);
  const [naming, setNaming] = useState(false);
  const saved = useRef<string | null>(null);

  useEffect(() => {
    if (entry.id === '' || !zones.some((zone) => zone.id === entry.id)) return;
    if (saved.current === entry.id) {
      saved.current = null;
      setNaming(false);
      showNotice({ type: 'success', text: t('map.zones.messages.zoneSuccess') });
      send(clearCurrentZone());
    } else {
      // An entry left over from an earlier session whose id a zone drawn since has taken: it
      // was never saved here, so it is dropped without a word and the dialog stays.
      send(clearCurrentZone(false));
    }
  }, [entry.id, zones, send, t]);

  const pick = (name: KindName) => {
    setKind(name);
    void send(setCurrentZoneType(EzoneType[name]));
  };

  // The picked kind's form, while the entry is of that kind (a kind just picked is being set up).
  const shownKind = kind !== null && entry.geometry.type === EzoneType[kind] ? kind : null;
  // Before a kind is picked the entry counts as an empty polygon: Save asks for coordinates.
  const valid = shownKind === null || isEntryValid(entry);

  const save = () => {
    if (!valid) return;
    const empty =
      shownKind === null ||
      (entry.geometry.type === EzoneType.POLYGON && entryVertices(entry).length < 3);
    if (empty) {
      showNotice({ type: 'warning', text: t('map.zones.messages.addMoreCoordinates') });
      return;
    }
    setNaming(true);
  };

  const name = async (text: string) => {
    saved.current = entry.id;
    try {
      await send(setCurrentZoneToZones(text));
    } catch (error) {
      saved.current = null;
      setNaming(false);
      showNotice({ type: 'danger', text: t(refusalKey(error, 'save')) });
    }
  };

  if (naming)
    return <NamingStep onName={(text) => void name(text)} onOutside={() => setNaming(false)} />;

  return (
    <Dialog title={t('map.zones.addZone')} testId="zone-entry">
      <div className="pv-zone-entry-body">
        <p className="pv-zone-form-label">{t('map.zones.selectZoneType')}</p>
        <IonItem lines="full">
          <IonSelect
            data-testid="entry-kind"
            aria-label={t('map.zones.selectZoneType')}
            interface="popover"
            value={kind ?? entry.geometry.type}
            onIonChange={(event) => {
              const value: unknown = event.detail.value;
              if (KIND_NAMES.includes(value as KindName)) pick(value as KindName);
            }}
          >
            {KIND_NAMES.map((option) => (
              <IonSelectOption key={option} value={option}>
                {option}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        {shownKind === 'CIRCLE' ? <CircleForm entry={entry} /> : null}
        {shownKind === 'POINT' ? <PointForm entry={entry} /> : null}
        {shownKind === 'RECTANGLE' ? <RectangleForm entry={entry} /> : null}
        {shownKind === 'POLYGON' || shownKind === 'LINE' ? <VerticesForm entry={entry} /> : null}
      </div>
      <div className="pv-zone-dialog-buttons">
        <IonButton fill="clear" data-testid="entry-cancel" onClick={() => send(clearCurrentZone())}>
          {t('common.cancel')}
        </IonButton>
        <IonButton data-testid="entry-save" disabled={!valid} onClick={save}>
          {t('common.save')}
        </IonButton>
      </div>
    </Dialog>
  );
}
