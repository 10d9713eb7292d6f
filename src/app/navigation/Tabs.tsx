/*
 * Lays out the two tabs: one route for each entry of the route table, a redirect from `/` to the
 * map, and the tab bar below. The router bridge is mounted beside them and draws nothing; it links
 * the live router to the navigation reference. Stacked screens are wrapped in a visit, which
 * redraws their content at each opening, while the tabs' first screens are not.
 */
import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { mapOutline, settingsOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Navigate, Route } from 'react-router-dom';
import { RouterBridge } from './RouterBridge';
import { isTabRoot, ROUTES, TAB_PATHS, type RouteName } from './routes';
import { SCREENS } from './screens';
import { ScreenVisit } from './ScreenPage';
import { StackScreen } from './StackScreen';

function TitleOnlyScreen({ route }: { route: RouteName }) {
  // With no children passed, the content under the header stays empty.
  return <StackScreen route={route} />;
}

export function Tabs() {
  const { t } = useTranslation();
  return (
    <>
      <RouterBridge />
      <IonTabs>
        <IonRouterOutlet>
          {(Object.keys(ROUTES) as RouteName[]).map((name) => {
            const Screen = SCREENS[name];
            const screen = Screen ? <Screen /> : <TitleOnlyScreen route={name} />;
            // Inside a visit `ScreenPage` passes its children through, so a stacked screen gets
            // its single page from `ScreenVisit`. A tab root is given none here and has to bring
            // its own.
            const element = isTabRoot(name) ? (
              screen
            ) : (
              <ScreenVisit name={name}>{screen}</ScreenVisit>
            );
            return <Route key={name} path={ROUTES[name].path} element={element} />;
          })}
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
    </>
  );
}
