import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { StackHeader } from '@/app/navigation/StackHeader';

export function SettingsHomeScreen() {
  const { t } = useTranslation();
  return (
    <IonPage>
      <StackHeader title={t('settings.title')} />
      <IonContent />
    </IonPage>
  );
}
