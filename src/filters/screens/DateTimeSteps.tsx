import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { fromPickerText, toPickerText, withinBounds, type PickerBounds } from './pickerBounds';

/** The calendars' regional forms: days and months named, weeks starting on Monday. */
const LOCALES: Record<string, string> = { en: 'en-GB', fr: 'fr-FR', el: 'el-GR' };

export type DateTimeStep = { name: 'date' | 'time'; bounds: PickerBounds; value: Date };

/**
 * A day, then a 24-hour time on that day. Bounds are taken once, when the picking opens, so that
 * "now" does not move under the user's finger; each pick is kept within them and sent at once.
 */
export function useDateTimeSteps(boundsAtOpen: () => PickerBounds, onPick: (date: Date) => void) {
  const [step, setStep] = useState<DateTimeStep | null>(null);
  const open = () => {
    const bounds = boundsAtOpen();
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
  return { step, open, pick, close: () => setStep(null) };
}

interface DateTimeStepProps {
  step: DateTimeStep;
  language: string;
  /** The step's name is added to it: "-date" or "-time". */
  testId: string;
  onPick(value: unknown): void;
  onCancel(): void;
}

/** The picker of the current step; only the time step has buttons, a day is taken as chosen. */
export function DateTimeStepPicker({
  step,
  language,
  testId,
  onPick,
  onCancel,
}: DateTimeStepProps) {
  const { t } = useTranslation();
  return (
    <IonDatetime
      key={step.name}
      data-testid={`${testId}-${step.name}`}
      presentation={step.name}
      hourCycle="h23"
      locale={LOCALES[language] ?? 'en-GB'}
      value={toPickerText(step.value)}
      min={step.bounds.min ? toPickerText(step.bounds.min) : undefined}
      max={toPickerText(step.bounds.max)}
      showDefaultButtons={step.name === 'time'}
      doneText="OK"
      cancelText={t('common.cancel')}
      onIonChange={(event) => onPick(event.detail.value)}
      onIonCancel={onCancel}
    />
  );
}
