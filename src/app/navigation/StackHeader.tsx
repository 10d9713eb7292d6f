import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

interface StackHeaderProps {
  title: string;
  /** Buttons shown at the right of the header. */
  end?: ReactNode;
  /** Buttons shown at the left, usually the back button. */
  start?: ReactNode;
}

/** The header every stacked screen shares: 40 high, gradient, centred black title. */
export function StackHeader({ title, start, end }: StackHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar className="pv-stack-toolbar">
        {start ? <IonButtons slot="start">{start}</IonButtons> : null}
        <IonTitle>{title}</IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
