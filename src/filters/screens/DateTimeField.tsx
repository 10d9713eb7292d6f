import { IonButton, IonModal } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '@/app/hooks';
import { dateToReadableString } from '@/preferences/format/dates';
import { selectFormat } from '@/preferences/preferencesSlice';
import { nowInReference, pickerBounds, type PickerKind } from './pickerBounds';
import { DateTimeStepPicker, useDateTimeSteps } from './DateTimeSteps';
import { useContentLanguage } from './contentLanguage';
import { capitalised } from '@/language/capitalised';

interface DateTimeFieldProps {
  kind: PickerKind;
  dates: { from: string | null; to: string | null };
  /** Stores a pick: sent once for the date, then again with its time. */
  onPick: (date: Date) => void;
}

/**
 * A button bearing the field's title and date. Pressing it opens a calendar; choosing a day stores
 * it and moves on to a 24-hour time picker for that day; dismissing either changes nothing more.
 */
export function DateTimeField({ kind, dates, onPick }: DateTimeFieldProps) {
  const { t } = useTranslation();
  const language = useContentLanguage();
  const format = useAppSelector(selectFormat);
  const { step, open, pick, close } = useDateTimeSteps(
    () => pickerBounds(kind, dates, nowInReference(format.timeReference)),
    onPick,
  );
  const date = kind === 'from' ? dates.from : dates.to;
  const shown = date === null ? '' : dateToReadableString(date, format);
  const name = capitalised(t(kind === 'from' ? 'common.from' : 'common.to'));
  const title = `${name} ${shown}`.trim();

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
        // Ionic reads the dialog's name once, when the modal loads: a new name needs a new modal.
        key={name}
        aria-label={name}
        isOpen={step !== null}
        className="pv-datetime-modal"
        lang={language}
        data-testid={`date-${kind}-modal`}
        onDidDismiss={close}
      >
        {step ? <p className="pv-datetime-title">{name}</p> : null}
        {step ? (
          <DateTimeStepPicker
            step={step}
            language={language}
            testId={`date-${kind}`}
            onPick={pick}
            onCancel={close}
          />
        ) : null}
      </IonModal>
    </>
  );
}
