import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import './ToolBar.css';

export interface ToolBarProps {
  /** What the bar says: the mode's name, or the measured distance. */
  text: string;
  onCancel?: () => void;
  onConfirm?: () => void;
  /** Tells the bars of the modes apart in tests. */
  testId?: string;
}

/**
 * The translucent bar at the top centre of the map that every drawing, deletion, edition and measure
 * mode shows: its text, then a red cross to cancel and a green tick to confirm, each only when given.
 */
export function ToolBar({ text, onCancel, onConfirm, testId = 'tool-bar' }: ToolBarProps) {
  const { t } = useTranslation();
  return (
    // The banner goes below the bar: a notice must not take the tap meant for the cross or tick.
    <div
      className="pv-tool-bar"
      data-testid={testId}
      role="toolbar"
      aria-label={text}
      data-notice-clear="below"
    >
      <span className="pv-tool-bar__text" data-testid={`${testId}-text`}>
        {text}
      </span>
      {onCancel ? (
        <IonButton
          className="pv-tool-bar__button pv-tool-bar__cancel"
          fill="clear"
          aria-label={t('common.cancel')}
          data-testid={`${testId}-cancel`}
          onClick={onCancel}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      ) : null}
      {onConfirm ? (
        <IonButton
          className="pv-tool-bar__button pv-tool-bar__confirm"
          fill="clear"
          aria-label={t('common.save')}
          data-testid={`${testId}-confirm`}
          onClick={onConfirm}
        >
          <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
        </IonButton>
      ) : null}
    </div>
  );
}
