import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { capitalised } from '@/language/capitalised';

interface OnOffGroupProps {
  /** Names the two buttons for assistive technology and tests. */
  label: string;
  status: boolean;
  onChange(status: boolean): void;
  testId?: string;
}

/**
 * A check button (index 0) and a cross button (index 1); the one matching the flag is selected.
 * The selected one is filled and says its state in words, the other is an outline with its symbol
 * only, so that the state never rests on colour alone.
 */
export function OnOffGroup({ label, status, onChange, testId }: OnOffGroupProps) {
  const { t } = useTranslation();
  const sides = [
    { on: true, icon: checkmark, name: 'on', word: t('common.on') },
    { on: false, icon: close, name: 'off', word: t('common.off') },
  ];
  return (
    <div className="pv-onoff" role="group" aria-label={label} data-testid={testId}>
      {sides.map((side) => {
        const selected = side.on === status;
        return (
          <IonButton
            key={side.name}
            size="small"
            fill={selected ? 'solid' : 'outline'}
            color={selected ? (side.on ? 'success' : 'dark') : 'medium'}
            className={selected ? 'pv-onoff-selected' : 'pv-onoff-unselected'}
            aria-pressed={selected ? 'true' : 'false'}
            aria-label={`${label}: ${side.word}`}
            data-testid={testId ? `${testId}-${side.name}` : undefined}
            onClick={() => onChange(side.on)}
          >
            <IonIcon slot={selected ? 'start' : 'icon-only'} icon={side.icon} aria-hidden="true" />
            {selected ? (
              <span className="pv-onoff-word" aria-hidden="true">
                {capitalised(side.word)}
              </span>
            ) : null}
          </IonButton>
        );
      })}
    </div>
  );
}
