import { IonPage } from '@ionic/react';
import { createContext, Fragment, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { RouteName } from './routes';
import { screenVisits } from './screenVisits';

const InVisit = createContext(false);

/**
 * A stacked screen's Ionic page. The page element stays for the life of the app (Ionic's
 * transitions hold on to it); what is inside is drawn afresh at each opening of the screen and
 * dropped, observers and all, once the screen is closed.
 */
export function ScreenVisit({ name, children }: { name: RouteName; children: ReactNode }) {
  const visit = useSyncExternalStore(screenVisits.subscribe, () => screenVisits.visitOf(name));
  const closed = useSyncExternalStore(screenVisits.subscribe, () => screenVisits.isClosed(name));
  return (
    <IonPage data-route={name}>
      <InVisit.Provider value={true}>
        {closed ? null : <Fragment key={visit}>{children}</Fragment>}
      </InVisit.Provider>
    </IonPage>
  );
}

/** The page of a screen: the visit's page for a stacked screen, a page of its own otherwise. */
export function ScreenPage({ route, children }: { route: RouteName; children: ReactNode }) {
  if (useContext(InVisit)) return <>{children}</>;
  return <IonPage data-route={route}>{children}</IonPage>;
}
