import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContentLanguage } from '@/filters/screens/contentLanguage';
import {
  fromPickerText,
  nowInReference,
  toPickerText,
  withinBounds,
  type PickerBounds,
} from '@/filters/screens/pickerBounds';
import {
  dateToReadableString,
  EdateFormatKind,
  type FormatPreferences,
} from '@/preferences/format';

const LOCALES: Record<string, string> = { en: 'en-GB', fr: 'fr-FR', el: 'el-GR' };

type Step = { name: 'date' | 'time'; bounds: PickerBounds; value: Date };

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
  const [step, setStep] = useState<Step | null>(null);

  const open = () => {
    const max = nowInReference(format.timeReference);
    const bounds = { value: date > max ? max : date, max };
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
        fill="outline"
        size="small"
        className="pv-grid-date-button"
        data-testid="grid-search-date"
        onClick={open}
      >
        {dateToReadableString(date, format, EdateFormatKind.READABLE, true)}
      </IonButton>
      <IonModal
        isOpen={step !== null}
        className="pv-grid-datetime-modal"
        lang={language}
        data-testid="grid-search-date-modal"
        onDidDismiss={() => setStep(null)}
      >
        {step ? (
          <IonDatetime
            key={step.name}
            data-testid={`grid-search-date-${step.name}`}
            presentation={step.name}
            hourCycle="h23"
            locale={LOCALES[language] ?? 'en-GB'}
            value={toPickerText(step.value)}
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
