/*
 * Shows the selected measure point in a card and lets the user step through the route, delete the
 * point, or change its speed. MeasurePanel holds the header and decides between the settings and
 * MeasureBody, which holds the details and the step buttons. Edits go out as store operations and
 * come back through the measure and selected props; only the open settings and the speed being
 * typed are local state. Point indexes start at 1, while the speed operations take a position
 * starting at 0.
 */
import { IonButton, IonCheckbox, IonIcon, IonInput, IonItem, IonLabel } from '@ionic/react';
import {
  chevronBackOutline,
  chevronForwardOutline,
  playSkipBackOutline,
  playSkipForwardOutline,
  settingsOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch } from '@/app/hooks';
import { capitalised } from '@/language/capitalised';
import { EmeasureMode } from '@/map/state/enums';
import type { MeasurePoint, MeasureState } from '@/map/state/mapRecord';
import {
  deleteMeasureCoordinate,
  setMeasureSpeed,
  setSelectedMeasure,
  setUseDefaultSpeed,
} from '@/map/state/measureOperations';
import {
  dateToReadableString,
  EdateFormatKind,
  getSpeedUnit,
  hasNumber,
  type FormatPreferences,
} from '@/preferences/format';
import { MeasureSettings } from './MeasureSettings';
import { durationText, measureHeader } from './measureMath';

/**
 * The selected point is a copy that can lag behind the entry with the same index in the measure's
 * list, so values that are recalculated must be read from the list.
 */
interface MeasurePanelProps {
  measure: MeasureState;
  selected: MeasurePoint;
  format: FormatPreferences;
}

/**
 * The selected measure point over the lower part of the map: the route's length up to it, its
 * place and, in mode "ETA", its speed and arrival time; buttons step through the points.
 */
export function MeasurePanel({ measure, selected, format }: MeasurePanelProps) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  // Opening the settings unmounts MeasureBody, so on return its speed field starts again from
  // selected.speed.
  const [settings, setSettings] = useState(false);
  const points = measure.measureCoordinates;
  const count = points.length;

  return (
    <section className="pv-map-card pv-measure-panel" data-testid="measure-panel">
      <header className="pv-map-card__header">
        <span className="pv-map-card__title pv-measure-panel__title" data-testid="measure-header">
          {measureHeader(points, selected.index, format.distance_speed)}
        </span>
        <IonButton
          fill="clear"
          data-testid="measure-settings-toggle"
          aria-label={capitalised(t('measure.metric'))}
          onClick={() => setSettings((shown) => !shown)}
        >
          <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="measure-delete"
          aria-label={t('common.delete')}
          onClick={() => void send(deleteMeasureCoordinate(selected.index))}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </header>
      {settings ? (
        <MeasureSettings
          params={measure.measureParams}
          format={format}
          onClose={() => setSettings(false)}
        />
      ) : (
        // A body of its own per point: the speed typed for one point is not shown for another.
        <MeasureBody
          key={selected.index}
          measure={measure}
          selected={selected}
          format={format}
          count={count}
        />
      )}
    </section>
  );
}

function MeasureBody({ measure, selected, format, count }: MeasurePanelProps & { count: number }) {
  const { t } = useTranslation();
  const send = useAppDispatch();
  // The field keeps its own text so that unfinished or wrong input can stay visible without
  // reaching the store. The initial value is read only on mount, which is why the parent gives the
  // body a key per point.
  const [speedText, setSpeedText] = useState(String(selected.speed));
  const points = measure.measureCoordinates;
  const { mode, from } = measure.measureParams;
  const eta = mode === EmeasureMode.ETA;
  // Position in the list counted from 0, as the speed operations expect: the point with index 3
  // has place 2. Deletion and selection use the index itself.
  const place = selected.index - 1;
  const isFirst = selected.index <= 1;
  // With a single point both isFirst and isLast hold, so all four step buttons are disabled and no
  // speed field appears.
  const isLast = selected.index >= count;
  const speedShown = eta && !isLast && !selected.defaultSpeed;
  // Text in a hidden field cannot count as wrong; otherwise the step buttons would be blocked with
  // no error on screen to explain it.
  const speedWrong = speedShown && !hasNumber(speedText);
  // The arrival is read from the list: the selected copy keeps the one of its selection.
  const point = points.find((candidate) => candidate.index === selected.index) ?? selected;
  const before = points.find((candidate) => candidate.index === selected.index - 1);
  // The leg to point 2 starts at the departure time, and the leg to point 3 at the arrival at
  // point 2. For point 1 there is no earlier point, but its period is not shown either.
  const legStart = selected.index === 2 ? from : before?.arrivalDate;
  const words = {
    months: t('common.time.months'),
    days: t('common.time.days'),
    hours: t('common.time.hours'),
    minutes: t('common.time.minutes'),
  };

  // Wrong text must not survive the switch: the field goes back to the selected point's speed and
  // that speed is stored again. Text that holds a number is left alone.
  const toggleDefault = () => {
    void send(setUseDefaultSpeed(place));
    if (!hasNumber(speedText)) {
      setSpeedText(String(selected.speed));
      void send(setMeasureSpeed(place, selected.speed));
    }
  };
  // An index with no matching point does nothing. A wrong speed also keeps the selection where it
  // is, since moving on would remount the body and lose the text and its error.
  const go = (index: number) => {
    const target = points.find((candidate) => candidate.index === index);
    if (target && !speedWrong) send(setSelectedMeasure(target));
  };
  // Builds one of the four step buttons; index is the point it leads to and on says whether there
  // is such a step. With point 2 of 4 selected, the buttons lead to 1, 1, 3 and 4. A wrong speed
  // disables them all.
  const stepButton = (name: string, icon: string, label: string, index: number, on: boolean) => (
    <IonButton
      fill="clear"
      data-testid={`measure-${name}`}
      aria-label={label}
      disabled={!on || speedWrong}
      onClick={() => on && go(index)}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );

  return (
    <>
      <div className="pv-measure-panel__body" data-testid="measure-body">
        <p data-testid="measure-location">
          {`${t('common.coordinate.latitude')}: ${String(selected.latitude)} · ` +
            `${t('common.coordinate.longitude')}: ${String(selected.longitude)}`}
        </p>
        {eta && !isLast ? (
          <div className="pv-measure-check">
            <IonCheckbox
              data-testid="measure-default-check"
              checked={selected.defaultSpeed}
              labelPlacement="end"
              justify="start"
              onIonChange={toggleDefault}
            >
              {capitalised(t('measure.defaultSpeed').toLowerCase())}
            </IonCheckbox>
          </div>
        ) : null}
        {speedShown ? (
          <>
            <IonItem lines="full">
              <IonInput
                data-testid="measure-speed"
                aria-label={capitalised(t('measure.defaultSpeed'))}
                inputmode="decimal"
                value={speedText}
                onIonInput={(event) => {
                  // The event's value can be missing, and the text state must remain a string.
                  const text = event.detail.value ?? '';
                  setSpeedText(text);
                  // Each keystroke that leaves a number is stored at once. Other text stays in the
                  // field only, so the store keeps the last number it was given.
                  if (hasNumber(text)) void send(setMeasureSpeed(place, text));
                }}
              />
              <IonLabel slot="end">{getSpeedUnit(format.distance_speed) ?? ''}</IonLabel>
            </IonItem>
            {speedWrong ? (
              <p className="pv-measure-error" data-testid="measure-speed-error">
                {t('measure.errorDefaultSpeed')}
              </p>
            ) : null}
          </>
        ) : null}
        {eta && isFirst ? (
          <p data-testid="measure-from">{`${t('common.from')} ${dateToReadableString(from, format)}`}</p>
        ) : null}
        {eta && !isFirst ? (
          point.arrivalDate ? (
            <>
              <p data-testid="measure-arrival">
                {`${t('measure.raisedOn')} ${dateToReadableString(
                  point.arrivalDate,
                  format,
                  EdateFormatKind.PREFERENCESFORMAT,
                )}`}
              </p>
              <p data-testid="measure-period">
                {durationText(t('measure.period'), legStart, point.arrivalDate, words) ?? ''}
              </p>
              <p data-testid="measure-total-period">
                {durationText(t('measure.totalPeriod'), from, point.arrivalDate, words) ?? ''}
              </p>
            </>
          ) : (
            <p data-testid="measure-no-arrival">{t('measure.noArrival')}</p>
          )
        ) : null}
      </div>
      <footer className="pv-measure-panel__footer">
        {stepButton('first', playSkipBackOutline, t('map.mobiles.firstPosition'), 1, !isFirst)}
        {stepButton(
          'previous',
          chevronBackOutline,
          t('map.mobiles.previousPosition'),
          selected.index - 1,
          !isFirst,
        )}
        {stepButton(
          'next',
          chevronForwardOutline,
          t('map.mobiles.nextPosition'),
          selected.index + 1,
          !isLast,
        )}
        {stepButton('last', playSkipForwardOutline, t('map.mobiles.lastPosition'), count, !isLast)}
      </footer>
    </>
  );
}
