import { IonItem, IonLabel, IonList, IonThumbnail } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { selectAccounts } from '@/api/accounts/accountsSlice';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import { setMapBasemap } from '@/map/state/mapOperations';
import { getPlatform } from '@/platform/platform';
import { basemapChoices, type BasemapChoice } from './basemapChoices';
import './BasemapScreen.css';

/** The base map list: a press applies the choice at once and goes back to the map. */
export function BasemapScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const accountCount = useAppSelector((state) => selectAccounts(state).length);
  const choices = basemapChoices(getPlatform(), accountCount);

  const choose = (choice: BasemapChoice) => {
    send(setMapBasemap(choice));
    navigation.navigate('MapScreen');
  };

  return (
    <StackScreen route="BasemapScreen">
      <IonList lines="full" className="pv-basemap-list">
        {choices.map((choice) => {
          const name = choice.translated ? t(choice.name) : choice.name;
          return (
            <IonItem
              key={choice.mapType}
              button
              detail={false}
              data-testid={`basemap-${choice.mapType}`}
              onClick={() => choose(choice)}
            >
              <IonThumbnail slot="start" className="pv-basemap-picture">
                <img src={choice.picture} alt="" />
              </IonThumbnail>
              <IonLabel className="pv-basemap-name">{name}</IonLabel>
            </IonItem>
          );
        })}
      </IonList>
    </StackScreen>
  );
}
