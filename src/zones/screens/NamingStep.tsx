/*
 * Shows a dialog with two pages, one for typing a new zone's name and one leading to the list of
 * zones to replace. The header's arrows switch the page, and the page decides both the body and
 * what the save button does. The name and its blank flag come from useZoneName, which is handed
 * onName.
 */
import { IonButton, IonIcon, IonInput, IonItem } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { navigation } from '@/app/navigation/navigation';
import { Dialog } from './Dialog';
import { BlankNameAlert, useZoneName } from './zoneName';

interface NamingStepProps {
  onName: (name: string) => void;
  /**
   * Passed on to the dialog as its handler for a touch on the shade; nothing closes by itself
   * here.
   */
  onOutside: () => void;
}

type NamingPage = 'create' | 'replace';

/**
 * The entry's naming: a name for a new zone, or the list of zones to replace. Mounted afresh at
 * each showing, so that it opens on its first page with nothing typed.
 */
export function NamingStep({ onName, onOutside }: NamingStepProps) {
  const { t } = useTranslation();
  const [page, setPage] = useState<NamingPage>('create');
  // Held above the pages, so a typed name survives a turn to the other page and back.
  const { name, blank, type, save } = useZoneName(onName);
  // With only two pages, previous and next come to the same thing, so both arrows share this.
  const turn = () => setPage(page === 'create' ? 'replace' : 'create');
  const header = (
    <div className="pv-zone-naming-header">
      <IonButton fill="clear" data-testid="naming-previous" aria-label="‹" onClick={turn}>
        <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
      </IonButton>
      <h2 className="pv-zone-dialog-title" data-testid="naming-title">
        {t(page === 'create' ? 'map.zones.choices.create' : 'map.zones.choices.replace')}
      </h2>
      <IonButton fill="clear" data-testid="naming-next" aria-label="›" onClick={turn}>
        <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
      </IonButton>
    </div>
  );
  // Save is disabled only while the name is exactly empty; the alert follows the separate blank
  // flag. On the replace page the button carries the same label but merely opens the list, leaving
  // the typed name unused.
  return (
    <Dialog header={header} testId="naming" onOutside={onOutside}>
      {page === 'create' ? (
        <IonItem lines="full">
          <IonInput
            data-testid="naming-name"
            aria-label={t('common.name')}
            placeholder={t('common.name')}
            value={name}
            onIonInput={(event) => type(event.detail.value ?? '')}
          />
        </IonItem>
      ) : null}
      {page === 'create' ? <BlankNameAlert shown={blank} /> : null}
      <div className="pv-zone-dialog-buttons">
        {page === 'create' ? (
          <IonButton data-testid="naming-save" disabled={name === ''} onClick={save}>
            {t('common.save')}
          </IonButton>
        ) : (
          <IonButton
            data-testid="naming-replace"
            onClick={() => navigation.navigate('ReplaceZonesListScreen')}
          >
            {t('common.save')}
          </IonButton>
        )}
      </div>
    </Dialog>
  );
}
