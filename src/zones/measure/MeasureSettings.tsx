/*
 * Edits the settings that apply to the whole measure. Mode and departure are sent to the store as
 * soon as they are picked, whereas the default speed stays as local text until the close button
 * stores it. Closing therefore has to turn any text into a usable number, which closingSpeed does.
 * The speed and departure fields appear only in mode ETA.
 */
import {
  IonButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonRadio,
  IonRadioGroup,
} from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch } from '@/app/hooks';
import { capitalised } from '@/language/capitalised';
import { EmeasureMode, isEnumValue } from '@/map/state/enums';
import { DEFAULT_MEASURE_SPEED, type MeasureState } from '@/map/state/mapRecord';
import {
  setMeasureDefaultSpeed,
  setMeasureFrom,
  setMeasureMode,
} from '@/map/state/measureOperations';
import { getSpeedUnit, hasNumber, type FormatPreferences } from '@/preferences/format';
import { roundHalfAwayFromZero } from '@/preferences/format/rounding';
import { MeasureDeparture } from './MeasureDeparture';
import { speedNumber } from './measureMath';

/** The default speed as the field opens with it: rounded to three decimals. */
function openingSpeed(speed: number | string): string {
  // A stored 12.34567 opens as "12.346". A value that is not a finite number is shown as it is, so
  // the user sees what the error message is about.
  const value = speedNumber(speed);
  return Number.isFinite(value) ? String(roundHalfAwayFromZero(value, 3)) : String(speed);
}

/** What closing stores: the typed number, else the current default when a number, else 20. */
export function closingSpeed(text: string, current: number | string): number {
  // "7.5" gives 7.5 whatever the current speed is. Text without a number and a current speed of 12
  // give 12; the constant is used only when neither is usable.
  if (hasNumber(text)) return Number(text);
  const value = speedNumber(current);
  return Number.isFinite(value) ? value : DEFAULT_MEASURE_SPEED;
}

interface MeasureSettingsProps {
  params: MeasureState['measureParams'];
  format: FormatPreferences;
  onClose: () => void;
}

/** The measure's settings in place of the panel's body: the mode, the default speed, the departure. */
export function MeasureSettings({ params, format, onClose }: MeasureSettingsProps) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  // The initial text is computed once, on mount, so a later change of params.speed does not
  // overwrite what is being typed.
  const [speedText, setSpeedText] = useState(() => openingSpeed(params.speed));

  // The speed is sent before onClose, which makes the panel replace this component and drop its
  // text. It is sent in both modes, even when the field is hidden, and an untouched field stores
  // the rounded number it opened with.
  const close = () => {
    send(setMeasureDefaultSpeed(closingSpeed(speedText, params.speed)));
    onClose();
  };

  return (
    <div className="pv-measure-settings" data-testid="measure-settings">
      <div className="pv-map-card__header pv-measure-settings__header">
        <span className="pv-map-card__title pv-measure-panel__title">
          {capitalised(t('measure.metric'))}
        </span>
        <IonButton
          fill="clear"
          data-testid="measure-settings-close"
          aria-label={t('common.cancel')}
          onClick={close}
        >
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <IonRadioGroup
        value={params.mode}
        onIonChange={(event) => {
          // The radio group's value is untyped, so it is checked against the enum, which also
          // narrows its type, before it may become the mode.
          const value: unknown = event.detail.value;
          if (isEnumValue(EmeasureMode, value)) send(setMeasureMode(value));
        }}
      >
        <div className="pv-measure-modes">
          <IonItem lines="none">
            <IonRadio value={EmeasureMode.ETA} data-testid="measure-mode-ETA" labelPlacement="end">
              ETA
            </IonRadio>
          </IonItem>
          <IonItem lines="none">
            <IonRadio
              value={EmeasureMode.DISTANCE}
              data-testid="measure-mode-DISTANCE"
              labelPlacement="end"
            >
              {t('common.distance')}
            </IonRadio>
          </IonItem>
        </div>
      </IonRadioGroup>
      {params.mode === EmeasureMode.ETA ? (
        <>
          <IonItem lines="full">
            <IonInput
              data-testid="measure-default-speed"
              aria-label={capitalised(t('measure.defaultSpeed'))}
              inputmode="decimal"
              value={speedText}
              onIonInput={(event) => setSpeedText(event.detail.value ?? '')}
            />
            <IonLabel slot="end">{getSpeedUnit(format.distance_speed) ?? ''}</IonLabel>
          </IonItem>
          {hasNumber(speedText) ? null : (
            <p className="pv-measure-error" data-testid="measure-default-speed-error">
              {t('measure.errorDefaultSpeed')}
            </p>
          )}
          <MeasureDeparture
            from={params.from}
            format={format}
            onPick={(date) => send(setMeasureFrom(date))}
          />
        </>
      ) : null}
    </div>
  );
}
