import { IonButton, IonInput, IonItem, IonModal } from '@ionic/react';
import { useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { capitalised } from '@/language/capitalised';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useContentLanguage } from '@/filters/screens/contentLanguage';
import { EmapMode } from '@/map/state/enums';
import { setMapMode } from '@/map/state/mapOperations';
import type { MapViewHandle } from '@/map/view/MapView';
import { LatitudeField, LongitudeField } from '@/zones/screens/CoordinateFields';
import {
  fieldIsWrong,
  INITIAL_ZOOM_FIELDS,
  zoomTarget,
  type ZoomField,
  type ZoomFields,
} from './manualZoom';
import './tools.css';

interface DialogProps {
  mapView: RefObject<MapViewHandle | null>;
}

/** In mode "MANUAL_ZOOM": a centre and a zoom level typed in, and the camera taken there. */
export function ManualZoomDialog({ mapView }: DialogProps) {
  const mode = useAppSelector((state) => state.map?.mapMode);
  const send = useAppDispatch();
  const language = useContentLanguage();
  const { t } = useTranslation();
  const name = capitalised(t('map.tools.manualZoom'));
  const isOpen = mode === EmapMode.MANUAL_ZOOM;
  return (
    <IonModal
      // Ionic reads the dialog's name once, when the modal loads: a new name needs a new modal.
      key={name}
      aria-label={name}
      isOpen={isOpen}
      lang={language}
      className="pv-tool-dialog"
      data-testid="manual-zoom"
      // A tap beside the dialog is a cancel; once closed by a button the mode has already changed.
      onDidDismiss={() => {
        if (isOpen) send(setMapMode(EmapMode.VIEW));
      }}
    >
      {/* Mounted afresh at each opening: the fields start again at 0, 0 and 0. */}
      {isOpen ? <ManualZoomForm mapView={mapView} /> : null}
    </IonModal>
  );
}

function ManualZoomForm({ mapView }: DialogProps) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const [fields, setFields] = useState<ZoomFields>({ ...INITIAL_ZOOM_FIELDS });
  const target = zoomTarget(fields);
  const change = (field: ZoomField, text: string) =>
    setFields((before) => ({ ...before, [field]: text }));

  const apply = () => {
    // Ionic blocks a disabled button's clicks in CSS only.
    if (!target) return;
    send(setMapMode(EmapMode.VIEW));
    mapView.current?.animateCamera(target);
  };

  return (
    <div className="pv-tool-dialog__body" data-testid="manual-zoom-form">
      <h2 className="pv-tool-dialog__title">{t('manualZoom.title')}</h2>
      <LatitudeField
        testId="manual-zoom-latitude"
        value={fields.latitude}
        onChange={(text) => change('latitude', text)}
      />
      <LongitudeField
        testId="manual-zoom-longitude"
        value={fields.longitude}
        onChange={(text) => change('longitude', text)}
      />
      <IonItem lines="full">
        <IonInput
          data-testid="manual-zoom-zoom"
          label={t('common.coordinate.zoom')}
          labelPlacement="stacked"
          type="number"
          step="any"
          value={fields.zoom}
          onIonInput={(event) => change('zoom', event.detail.value ?? '')}
        />
      </IonItem>
      {fieldIsWrong('zoom', fields.zoom) ? (
        <p className="pv-tool-error" data-testid="manual-zoom-zoom-error">
          {t('common.coordinate.zoomInputError')}
        </p>
      ) : null}
      <div className="pv-tool-dialog__buttons">
        <IonButton
          fill="outline"
          data-testid="manual-zoom-cancel"
          onClick={() => send(setMapMode(EmapMode.VIEW))}
        >
          {t('common.cancel')}
        </IonButton>
        <IonButton data-testid="manual-zoom-apply" disabled={!target} onClick={apply}>
          {t('common.apply')}
        </IonButton>
      </div>
    </div>
  );
}
