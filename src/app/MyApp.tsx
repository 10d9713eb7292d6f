import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '@/language/i18n';
import { Tabs } from './navigation/Tabs';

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

/** The application's root. */
export function MyApp() {
  return (
    <I18nextProvider i18n={i18n}>
      <IonApp>
        <IonReactRouter>
          <Tabs />
        </IonReactRouter>
      </IonApp>
    </I18nextProvider>
  );
}
