/*
 * Sets Ionic up once at import, then draws a root component that wraps the translations, the store
 * and `IonApp` around a gate. The gate shows the splash screen until the `restored` promise
 * settles, and after that the router with its tabs and the notice host beside them. The app object
 * lives at module level, so a later render or mount gets the same store and the same promise.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '@/language/i18n';
import { guardIonicText } from '@/platform/ionicText';
import { log } from '@/platform/log';
import { Tabs } from './navigation/Tabs';
import { NoticeHost } from './notices/NoticeHost';
import { SplashScreen } from './splash/SplashScreen';
import { createApp, onFirstDisplay, type App } from './startup';
import { StoreProvider } from './store/StoreProvider';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import 'ol/ol.css';
import './theme.css';

setupIonicReact();
guardIonicText();

let app: App | null = null;
// One store per start, created before the root is first drawn so the restore starts at once.
function theApp(): App {
  app ??= createApp();
  return app;
}

/** Shows the splash screen until every stored slice is back, then the tabs and the banners. */
function RestoreGate({ restored }: { restored: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so a promise that settles after an unmount, or after `restored` was
    // swapped, sets no state.
    let live = true;
    // A failed restore is logged and still opens the tabs, since `finally` runs on either outcome.
    restored
      .catch((error: unknown) => log.error('Restoring the stored state failed', error))
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [restored]);
  if (!ready) return <SplashScreen />;
  return (
    <>
      <IonReactRouter>
        <Tabs />
      </IonReactRouter>
      <NoticeHost />
    </>
  );
}

/** The application's root. */
export function MyApp() {
  const { store, restored } = theApp();
  // Effects run after the commit, so this can fire while the splash screen is still up.
  useEffect(() => onFirstDisplay(store), [store]);
  return (
    <I18nextProvider i18n={i18n}>
      <StoreProvider store={store}>
        <IonApp>
          <RestoreGate restored={restored} />
        </IonApp>
      </StoreProvider>
    </I18nextProvider>
  );
}
