import { IonButton, IonModal } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useContentLanguage } from '@/filters/screens/contentLanguage';
import { DateTimeStepPicker, useDateTimeSteps } from '@/filters/screens/DateTimeSteps';
import { nowInReference } from '@/filters/screens/pickerBounds';
import {
  dateToReadableString,
  EdateFormatKind,
  type FormatPreferences,
} from '@/preferences/format';

interface GridDateButtonProps {
  date: Date;
  format: FormatPreferences;
  onPick(date: Date): void;
}

/**
 * The searched date-time as a button; pressing it asks for a day, then a 24-hour time, never
 * later than now. Each pick is searched at once; dismissing a step ends the picking.
 */
export function GridDateButton({ date, format, onPick }: GridDateButtonProps) {
  const { t } = useTranslation();
  const language = useContentLanguage();
  const name = t('grid.table.title.locDate');
  const { step, open, pick, close } = useDateTimeSteps(() => {
    const max = nowInReference(format.timeReference);
    return { value: date > max ? max : date, max };
  }, onPick);

  return (
    <>
      <IonButton
        fill="outline"
        size="small"
        className="pv-grid-date-button"
        data-testid="grid-search-date"
        onClick={open}
      >
        {dateToReadableString(date, format, EdateFormatKind.READABLE, true)}
      </IonButton>
      <IonModal
        // Ionic reads the dialog's name once, when the modal loads: a new name needs a new modal.
        key={name}
        aria-label={name}
        isOpen={step !== null}
        className="pv-grid-datetime-modal"
        lang={language}
        data-testid="grid-search-date-modal"
        onDidDismiss={close}
      >
        {step ? (
          <DateTimeStepPicker
            step={step}
            language={language}
            testId="grid-search-date"
            onPick={pick}
            onCancel={close}
          />
        ) : null}
      </IonModal>
    </>
  );
}
