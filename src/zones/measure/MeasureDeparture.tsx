import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { capitalised } from '@/language/capitalised';
import { useContentLanguage } from '@/filters/screens/contentLanguage';
import { fromPickerText, toPickerText } from '@/filters/screens/pickerBounds';
import { dateToReadableString, type FormatPreferences } from '@/preferences/format';
import { readTimeValue } from '@/preferences/format/timeValue';

const LOCALES: Record<string, string> = { en: 'en-GB', fr: 'fr-FR', el: 'el-GR' };

interface MeasureDepartureProps {
  from: string;
  format: FormatPreferences;
  onPick: (date: Date) => void;
}

type Step = { name: 'date' | 'time'; value: Date };

/**
 * The departure button: "from" and the departure time. It opens a calendar on the departure, then
 * a 24-hour clock for the day picked; each pick becomes the departure, a dismissal ends it.
 */
export function MeasureDeparture({ from, format, onPick }: MeasureDepartureProps) {
  const { t } = useTranslation();
  const language = useContentLanguage();
  const [step, setStep] = useState<Step | null>(null);

  const pick = (value: unknown) => {
    if (!step) return;
    const picked = fromPickerText(value);
    if (!picked) return;
    onPick(picked);
    setStep(step.name === 'date' ? { name: 'time', value: picked } : null);
  };

  return (
    <>
      <IonButton
        fill="outline"
        expand="block"
        className="pv-measure-departure"
        data-testid="measure-departure"
        onClick={() => setStep({ name: 'date', value: readTimeValue(from) ?? new Date() })}
      >
        {`${t('common.from')} ${dateToReadableString(from, format)}`}
      </IonButton>
      <IonModal
        // Ionic reads the dialog's name once, when the modal loads: a new name needs a new modal.
        key={t('common.from')}
        aria-label={capitalised(t('common.from'))}
        isOpen={step !== null}
        className="pv-measure-datetime"
        lang={language}
        data-testid="measure-departure-modal"
        onDidDismiss={() => setStep(null)}
      >
        {step ? (
          <IonDatetime
            key={step.name}
            data-testid={`measure-departure-${step.name}`}
            presentation={step.name}
            hourCycle="h23"
            locale={LOCALES[language] ?? 'en-GB'}
            value={toPickerText(step.value)}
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
