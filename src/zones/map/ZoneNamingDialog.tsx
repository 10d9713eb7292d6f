import { IonButton, IonIcon, IonInput, IonModal } from '@ionic/react';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { navigation } from '@/app/navigation/navigation';
import { BlankNameAlert, useZoneName } from '@/zones/screens/zoneName';
import './zonesMap.css';

export interface ZoneNamingDialogProps {
  isOpen: boolean;
  /** Receives the name as typed. */
  onName(name: string): void;
  /** A touch outside the dialog. */
  onOutside(): void;
}

/**
 * Names a drawn shape (first page) or sends the user to replace an existing zone with it (second
 * page). Each opening starts on the first page with an empty name.
 */
export function ZoneNamingDialog({ isOpen, onName, onOutside }: ZoneNamingDialogProps) {
  const { t } = useTranslation();
  const name = t('map.zones.choices.create');
  return (
    <IonModal
      // Ionic reads the dialog's name once, when the modal loads: a new name needs a new modal.
      key={name}
      aria-label={name}
      isOpen={isOpen}
      className="pv-zone-naming"
      data-testid="zone-naming"
      onDidDismiss={(event) => {
        // Closing because the tool is done is not a touch outside.
        if (event.detail.role === 'backdrop' || event.detail.role === 'gesture') onOutside();
      }}
    >
      {isOpen ? <NamingPages onName={onName} /> : null}
    </IonModal>
  );
}

function NamingPages({ onName }: Pick<ZoneNamingDialogProps, 'onName'>) {
  const { t } = useTranslation();
  const [page, setPage] = useState<0 | 1>(0);
  const { name, blank, type, save } = useZoneName(onName);
  const turn = () => setPage((current) => (current === 0 ? 1 : 0));
  const title = page === 0 ? t('map.zones.choices.create') : t('map.zones.choices.replace');
  const arrow = (icon: string, testId: string) => (
    <IonButton
      fill="clear"
      className="pv-zone-naming__arrow"
      data-testid={testId}
      aria-label={title}
      onClick={turn}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
  return (
    <div className="pv-zone-naming__body">
      <div className="pv-zone-naming__head">
        {arrow(chevronBackOutline, 'zone-naming-previous')}
        <p className="pv-zone-naming__title" data-testid="zone-naming-title">
          {title}
        </p>
        {arrow(chevronForwardOutline, 'zone-naming-next')}
      </div>
      {page === 0 ? (
        <>
          <IonInput
            data-testid="zone-naming-input"
            aria-label={title}
            fill="outline"
            value={name}
            onIonInput={(event) => type(String(event.detail.value ?? ''))}
          />
          <BlankNameAlert shown={blank} />
          <IonButton
            expand="block"
            className="pv-zone-naming__save"
            data-testid="zone-naming-save"
            disabled={name === ''}
            // Ionic blocks presses on a disabled button through CSS only: save() checks again.
            onClick={save}
          >
            {t('common.save')}
          </IonButton>
        </>
      ) : (
        <IonButton
          expand="block"
          className="pv-zone-naming__save"
          data-testid="zone-naming-replace"
          onClick={() => navigation.navigate('ReplaceZonesListScreen')}
        >
          {t('common.save')}
        </IonButton>
      )}
    </div>
  );
}
