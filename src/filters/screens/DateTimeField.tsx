import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '@/app/hooks';
import { dateToReadableString } from '@/preferences/format/dates';
import { selectFormat } from '@/preferences/preferencesSlice';
import {
  fromPickerText,
  nowInReference,
  pickerBounds,
  toPickerText,
  withinBounds,
  type PickerBounds,
  type PickerKind,
} from './pickerBounds';
import { useContentLanguage } from './contentLanguage';
import { capitalised } from '@/language/capitalised';

/** The calendars' regional forms: days and months named, weeks starting on Monday. */
const LOCALES: Record<string, string> = { en: 'en-GB', fr: 'fr-FR', el: 'el-GR' };

interface DateTimeFieldProps {
  kind: PickerKind;
  dates: { from: string | null; to: string | null };
  /** Stores a pick: sent once for the date, then again with its time. */
  onPick: (date: Date) => void;
}

type Step = { name: 'date' | 'time'; bounds: PickerBounds; value: Date };

/**
 * A button bearing the field's title and date. Pressing it opens a calendar; choosing a day stores
 * it and moves on to a 24-hour time picker for that day; dismissing either changes nothing more.
 */
export function DateTimeField({ kind, dates, onPick }: DateTimeFieldProps) {
  const { t } = useTranslation();
  const language = useContentLanguage();
  const format = useAppSelector(selectFormat);
  const [step, setStep] = useState<Step | null>(null);
  const date = kind === 'from' ? dates.from : dates.to;
  const shown = date === null ? '' : dateToReadableString(date, format);
  const name = capitalised(t(kind === 'from' ? 'common.from' : 'common.to'));
  const title = `${name} ${shown}`.trim();

  const open = () => {
    // Bounds are fixed when the picker opens: "now" does not move under the user's finger.
    const bounds = pickerBounds(kind, dates, nowInReference(format.timeReference));
    setStep({ name: 'date', bounds, value: bounds.value });
  };
  const pick = (value: unknown) => {
    if (!step) return;
    const picked = fromPickerText(value);
    if (!picked) return;
    const kept = withinBounds(picked, step.bounds);
    onPick(kept);
    setStep(step.name === 'date' ? { ...step, name: 'time', value: kept } : null);
  };

  return (
    <>
      <IonButton
        expand="block"
        fill="outline"
        className="pv-filter-date-button"
        data-testid={`date-${kind}`}
        onClick={open}
      >
        {title}
      </IonButton>
      <IonModal
        isOpen={step !== null}
        className="pv-datetime-modal"
        lang={language}
        data-testid={`date-${kind}-modal`}
        onDidDismiss={() => setStep(null)}
      >
        {step ? <p className="pv-datetime-title">{name}</p> : null}
        {step ? (
          <IonDatetime
            key={step.name}
            data-testid={`date-${kind}-${step.name}`}
            presentation={step.name}
            hourCycle="h23"
            locale={LOCALES[language] ?? 'en-GB'}
            value={toPickerText(step.value)}
            min={step.bounds.min ? toPickerText(step.bounds.min) : undefined}
            max={toPickerText(step.bounds.max)}
            showDefaultButtons={step.name === 'time'}
            doneText="OK"
            cancelText={t('common.cancel')}
            onIonChange={(event) => pick(event.detail.value)}
            onIonCancel={() => setStep(null)}
          />
        ) : null}
      </IonModal>
    </>
  );
}
