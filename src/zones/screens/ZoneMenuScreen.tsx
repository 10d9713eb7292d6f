/*
 * Lists the zone tools as buttons and, when one is pressed, puts the map in that tool's mode and
 * navigates to the map. The rows, their order and their labels come from `EzoneMenuItems`; the
 * icon and mode of each come from `ZONE_MENU_TOOLS` under the same key.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import { useContentLanguage } from '@/filters/screens/contentLanguage';
import { setMapMode } from '@/map/state';
import { EzoneMenuItems, menuText, ZONE_MENU_TOOLS, type ZoneMenuItem } from './zoneMenuItems';

const ITEMS = Object.keys(EzoneMenuItems) as ZoneMenuItem[];

/** The zone tools: each puts the map in its mode and returns to it. */
export function ZoneMenuScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const language = useContentLanguage();
  const choose = (item: ZoneMenuItem) => {
    // The mode is sent before the navigation, so the map screen opens with the tool already
    // chosen.
    send(setMapMode(ZONE_MENU_TOOLS[item].mode));
    navigation.navigate('MapScreen');
  };
  return (
    <StackScreen route="ZoneMenuScreen">
      <IonList lines="full" lang={language} data-testid="zone-menu">
        {ITEMS.map((item) => (
          <IonItem
            key={item}
            button
            detail={false}
            data-testid={`zone-menu-${item}`}
            onClick={() => choose(item)}
          >
            <IonIcon slot="start" icon={ZONE_MENU_TOOLS[item].icon} aria-hidden="true" />
            <IonLabel className="ion-text-wrap">{menuText(t(EzoneMenuItems[item]))}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </StackScreen>
  );
}
