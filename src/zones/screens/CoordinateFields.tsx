/*
 * Draws one labelled input for a latitude or longitude and, beneath it, a message while its text
 * fails the range check. The text lives with the caller: each input event hands the raw string up,
 * and the field shows whatever comes back as value. The two exported wrappers only fix the axis,
 * which picks both the check and the translation keys.
 */
import { IonInput, IonItem } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { isValidCoordinate, type Axis } from './coordinates';

interface CoordinateFieldProps {
  value: string;
  onChange: (text: string) => void;
  testId: string;
  /** A fixed label in place of the translated one. */
  label?: string;
}

/**
 * Being a Record over Axis, this fails to type-check if an axis is added without its two keys.
 */
const KEYS: Record<Axis, { label: string; error: string }> = {
  latitude: {
    label: 'common.coordinate.latitude',
    error: 'common.coordinate.latitudeInputError',
  },
  longitude: {
    label: 'common.coordinate.longitude',
    error: 'common.coordinate.longitudeInputError',
  },
};

/** A numeric field for one coordinate with its range error; every change of text is reported. */
export function CoordinateField({
  axis,
  value,
  onChange,
  testId,
  label,
}: CoordinateFieldProps & { axis: Axis }) {
  const { t } = useTranslation();
  // Worked out at each render from the caller's value, so the message needs no state here.
  const invalid = !isValidCoordinate(value, axis);
  return (
    <>
      <IonItem lines="full" className="pv-coordinate-field">
        <IonInput
          data-testid={testId}
          type="number"
          step="any"
          label={label ?? t(KEYS[axis].label)}
          labelPlacement="stacked"
          value={value}
          onIonInput={(event) => onChange(event.detail.value ?? '')}
        />
      </IonItem>
      {invalid ? (
        <p className="pv-coordinate-error" data-testid={`${testId}-error`}>
          {t(KEYS[axis].error)}
        </p>
      ) : null}
    </>
  );
}

export const LatitudeField = (props: CoordinateFieldProps) => (
  <CoordinateField axis="latitude" {...props} />
);

export const LongitudeField = (props: CoordinateFieldProps) => (
  <CoordinateField axis="longitude" {...props} />
);
