import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

interface StackHeaderProps {
  title: string;
  /** Buttons shown at the right of the header. */
  end?: ReactNode;
  /** Buttons shown at the left, usually the back button. */
  start?: ReactNode;
}

/**
 * The header every stacked screen shares: 40 high, gradient, centred black title. Its buttons
 * stand over the bar rather than in it: the bar clips what it holds to its 40 points, and a
 * finger needs 44.
 */
export function StackHeader({ title, start, end }: StackHeaderProps) {
  return (
    <IonHeader className="pv-stack-header">
      <IonToolbar className="pv-stack-toolbar">
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
      {start ? (
        <IonButtons slot="start" className="pv-stack-buttons pv-stack-start">
          {start}
        </IonButtons>
      ) : null}
      {end ? (
        <IonButtons slot="end" className="pv-stack-buttons pv-stack-end">
          {end}
        </IonButtons>
      ) : null}
    </IonHeader>
  );
}
