/*
 * Draws one list item for each entry of TOOL_ENTRIES, which decides the order, icon, route and
 * optional map mode. A press runs through choose, which first stores the mode, if there is one,
 * and then navigates to the entry's route.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import { useContentLanguage } from '@/filters/screens/contentLanguage';
import { setMapMode } from '@/map/state/mapOperations';
import { entryLabel, TOOL_ENTRIES, type ToolEntry } from './toolsMenu';
import './tools.css';

/** The map's tools: each entry puts the map in its tool's mode, or opens the zone menu. */
export function MenuToolsScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const language = useContentLanguage();

  const choose = (entry: ToolEntry) => {
    // The mode is sent before navigating, so the map is already in the tool's mode when it comes
    // back into view. The zone entry sends no mode and only navigates.
    if (entry.mode) send(setMapMode(entry.mode));
    navigation.navigate(entry.route);
  };

  return (
    <StackScreen route="MenuToolsScreen">
      <IonList lines="full" className="pv-tools-menu" lang={language}>
        {TOOL_ENTRIES.map((entry) => (
          <IonItem
            key={entry.key}
            button
            detail={false}
            data-testid={`tool-${entry.key}`}
            onClick={() => choose(entry)}
          >
            <IonLabel>{entryLabel(t(entry.key))}</IonLabel>
            <IonIcon slot="end" icon={entry.icon} aria-hidden="true" className="pv-tools-icon" />
          </IonItem>
        ))}
      </IonList>
    </StackScreen>
  );
}
