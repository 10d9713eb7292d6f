/*
 * A dialog for a theme's name that keeps no state: the caller holds the name and the open flag and
 * is told of each edit.
 */
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useTranslation } from 'react-i18next';

interface NameDialogProps {
  open: boolean;
  name: string;
  /**
   * Gets the whole text after each edit; an input value of null arrives as ''.
   */
  onName(name: string): void;
  onSave(): void;
  /**
   * Runs on the cancel button and again whenever the modal has closed, which includes a close that
   * follows a save, so it must bear being repeated.
   */
  onCancel(): void;
}

/** Names the theme being edited; saving needs at least one character. */
export function NameDialog({ open, name, onName, onSave, onCancel }: NameDialogProps) {
  const { t } = useTranslation();
  const title = t('rendering.themes.themeTitle');
  return (
    <IonModal
      // Ionic reads the dialog's name once, when the modal loads: a new name needs a new modal.
      key={title}
      aria-label={title}
      isOpen={open}
      onDidDismiss={onCancel}
      className="pv-name-dialog"
      data-testid="name-dialog"
    >
      <div className="pv-name-dialog-body">
        <p className="pv-name-dialog-title">{title}</p>
        <IonInput
          data-testid="name-input"
          aria-label={title}
          fill="outline"
          value={name}
          onIonInput={(event) => onName(String(event.detail.value ?? ''))}
        />
        <div className="pv-name-dialog-buttons">
          <IonButton fill="clear" color="medium" data-testid="name-cancel" onClick={onCancel}>
            {t('common.cancel')}
          </IonButton>
          <IonButton
            data-testid="name-save"
            disabled={name.length === 0}
            onClick={() => {
              // Guards the handler as well as the button. The name is not trimmed: a single space
              // passes, '' does not.
              if (name.length > 0) onSave();
            }}
          >
            {t('common.save')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
