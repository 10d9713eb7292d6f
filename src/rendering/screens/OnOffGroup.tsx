import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';

interface OnOffGroupProps {
  /** Names the two buttons for assistive technology and tests. */
  label: string;
  status: boolean;
  onChange(status: boolean): void;
  testId?: string;
}

/** A check button (index 0) and a cross button (index 1); the one matching the flag is selected. */
export function OnOffGroup({ label, status, onChange, testId }: OnOffGroupProps) {
  const sides = [
    { on: true, icon: checkmark, name: 'on' },
    { on: false, icon: close, name: 'off' },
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
            color={selected ? (side.on ? 'success' : 'medium') : 'medium'}
            aria-pressed={selected}
            aria-label={`${label}: ${side.name}`}
            data-testid={testId ? `${testId}-${side.name}` : undefined}
            onClick={() => onChange(side.on)}
          >
            <IonIcon slot="icon-only" icon={side.icon} aria-hidden="true" />
          </IonButton>
        );
      })}
    </div>
  );
}
