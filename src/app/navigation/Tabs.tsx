import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { mapOutline, settingsOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Navigate, Route } from 'react-router-dom';
import { MapScreen } from '@/map/MapScreen';
import { SettingsHomeScreen } from '@/api/screens/SettingsHomeScreen';
import { TAB_PATHS } from './routes';

export function Tabs() {
  const { t } = useTranslation();
  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path={TAB_PATHS.map} element={<MapScreen />} />
        <Route path={TAB_PATHS.settings} element={<SettingsHomeScreen />} />
        <Route path="/" element={<Navigate to={TAB_PATHS.map} replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        <IonTabButton tab="map" href={TAB_PATHS.map}>
          <IonIcon icon={mapOutline} aria-hidden="true" />
          <IonLabel>{t('map.map')}</IonLabel>
        </IonTabButton>
        <IonTabButton tab="settings" href={TAB_PATHS.settings}>
          <IonIcon icon={settingsOutline} aria-hidden="true" />
          <IonLabel>{t('map.settings')}</IonLabel>
        </IonTabButton>
      </IonTabBar>
    </IonTabs>
  );
}
