import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isValidCoordinate, type Pair } from './coordinates';
import { LatitudeField, LongitudeField } from './CoordinateFields';
import { Dialog } from './Dialog';

export interface CoordinateDialogProps {
  /** Shown in the title after "cartographic tools" and given back to the save. */
  number: number;
  title?: string;
  latitude: number | string;
  longitude: number | string;
  onSave: (pair: Pair, number: number) => void;
  onCancel: () => void;
}

/** One pair typed in two fields; Save gives it back as numbers, longitude first. */
export function CoordinateDialog({
  number,
  title,
  latitude,
  longitude,
  onSave,
  onCancel,
}: CoordinateDialogProps) {
  const { t } = useTranslation();
  const [latitudeText, setLatitude] = useState(String(latitude));
  const [longitudeText, setLongitude] = useState(String(longitude));
  const valid =
    isValidCoordinate(latitudeText, 'latitude') && isValidCoordinate(longitudeText, 'longitude');
  const save = () => {
    // Ionic blocks a disabled button in CSS only.
    if (valid) onSave([Number(longitudeText), Number(latitudeText)], number);
  };
  return (
    <Dialog title={title ?? `${t('map.tools.title')} ${number}`} testId="coordinate-dialog" onTop>
      <LatitudeField testId="coordinate-latitude" value={latitudeText} onChange={setLatitude} />
      <LongitudeField testId="coordinate-longitude" value={longitudeText} onChange={setLongitude} />
      <div className="pv-zone-dialog-buttons">
        <IonButton fill="clear" data-testid="coordinate-cancel" onClick={onCancel}>
          {t('common.cancel')}
        </IonButton>
        <IonButton data-testid="coordinate-save" disabled={!valid} onClick={save}>
          {t('common.save')}
        </IonButton>
      </div>
    </Dialog>
  );
}
