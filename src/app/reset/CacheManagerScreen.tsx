/*
 * Shows what a local data reset deletes and runs it from a single button. A press goes through one
 * guarded handler, which hands the steps to resetLocalData and waits for its answer. On failure
 * the button is released and a banner is shown; on success the screen stays locked, as the restart
 * takes over. The steps come in as a property, so a caller can replace the real deletions.
 */
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonSpinner,
} from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StackScreen } from '@/app/navigation/StackScreen';
import { showNotice } from '@/app/notices/notices';
import { RESET_STEPS, resetLocalData, type ResetSteps } from './resetLocalData';
import './CacheManagerScreen.css';
import { capitalised } from '@/language/capitalised';

/** What the reset deletes, in the order the card lists it. */
const DELETED_KEYS = [
  'common.positions',
  'common.zones',
  'common.mobiles',
  'common.fleets',
  'common.preferences',
  'common.accounts',
] as const;

/** The local data reset: one card, and "Delete" wipes and restarts without asking. */
export function CacheManagerScreen({ steps = RESET_STEPS }: { steps?: ResetSteps }) {
  const { t } = useTranslation();
  const [running, setRunning] = useState(false);
  // A second press before the button redraws disabled must not start a second reset.
  const started = useRef(false);

  const reset = async () => {
    // The ref changes at once, while the running state is seen only after the next render.
    if (started.current) return;
    started.current = true;
    setRunning(true);
    const done = await resetLocalData(steps);
    // A failed step arrives here as false, not as an exception. Both flags must be cleared, or the
    // button would look usable and still ignore each press.
    if (!done) {
      started.current = false;
      setRunning(false);
      showNotice({ type: 'danger', text: t('cacheManager.error') });
    }
  };

  // The empty first entry becomes the blank line above the list; 'common.zones', for example,
  // gives '    - Zones' in English.
  const lines = ['', ...DELETED_KEYS.map((key) => `    - ${capitalised(t(key))}`)];
  return (
    <StackScreen route="CacheManagerScreen">
      <IonCard className="pv-cache-card">
        <IonCardHeader>
          <IonCardTitle>{t('cacheManager.deleteCache')}</IonCardTitle>
        </IonCardHeader>
        <IonCardContent>
          <div className="pv-cache-lines" data-testid="cache-lines">
            {lines.map((line, index) => (
              <div key={index}>{line || ' '}</div>
            ))}
          </div>
          <IonButton
            data-testid="cache-delete"
            color="danger"
            expand="block"
            disabled={running}
            onClick={() => void reset()}
          >
            {running ? <IonSpinner name="crescent" /> : capitalised(t('common.delete'))}
          </IonButton>
        </IonCardContent>
      </IonCard>
    </StackScreen>
  );
}
