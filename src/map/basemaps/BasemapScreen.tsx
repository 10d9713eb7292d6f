/*
 * Shows the offered base maps as a list and stores the one pressed. The account count and the
 * platform decide the choices, and the stored metadata decides which row is marked. A press
 * travels from the row through `onChoose` to the store and then to navigation. No selection is
 * kept in the component, so a change made elsewhere moves the mark too.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonThumbnail } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { selectAccounts } from '@/api/accounts/accountsSlice';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import { selectMap } from '@/map/state';
import { setMapBasemap } from '@/map/state/mapOperations';
import { useInnerAttributes } from '@/platform/ionicAria';
import { getPlatform } from '@/platform/platform';
import { basemapChoices, isCurrentChoice, type BasemapChoice } from './basemapChoices';
import './BasemapScreen.css';

/** The base map list: a press applies the choice at once and goes back to the map. */
export function BasemapScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  // Selecting the number and not the list means that a renewed token, which leaves the count
  // alone, does not render this screen again.
  const accountCount = useAppSelector((state) => selectAccounts(state).length);
  const metadata = useAppSelector((state) => selectMap(state).metadata);
  const choices = basemapChoices(getPlatform(), accountCount);

  // The choice is sent before navigating, so the store is asked to change while this screen is
  // still open.
  const choose = (choice: BasemapChoice) => {
    send(setMapBasemap(choice));
    navigation.navigate('MapScreen');
  };

  return (
    <StackScreen route="BasemapScreen">
      <IonList lines="full" className="pv-basemap-list">
        {choices.map((choice) => (
          <BasemapRow
            key={choice.mapType}
            choice={choice}
            name={choice.translated ? t(choice.name) : choice.name}
            current={isCurrentChoice(choice, metadata)}
            onChoose={choose}
          />
        ))}
      </IonList>
    </StackScreen>
  );
}

interface BasemapRowProps {
  choice: BasemapChoice;
  name: string;
  /** The base map the map shows now: marked by a check and a coloured edge, and announced. */
  current: boolean;
  onChoose(choice: BasemapChoice): void;
}

/**
 * Draws one choice; the mark depends on `current` alone, which the parent works out from the
 * store.
 */
function BasemapRow({ choice, name, current, onChoose }: BasemapRowProps) {
  const item = useRef<HTMLIonItemElement>(null);
  // Ionic renders the focusable button inside the item's shadow root, where an attribute on the
  // host does not describe it, so `aria-current` is handed to the inner button as well as set on
  // the item.
  useInnerAttributes(item, 'button', { 'aria-current': current ? 'true' : 'false' });
  return (
    <IonItem
      ref={item}
      button
      detail={false}
      className={current ? 'pv-basemap-current' : undefined}
      aria-current={current ? 'true' : 'false'}
      data-testid={`basemap-${choice.mapType}`}
      onClick={() => onChoose(choice)}
    >
      <IonThumbnail slot="start" className="pv-basemap-picture">
        <img src={choice.picture} alt="" />
      </IonThumbnail>
      <IonLabel className="pv-basemap-name">{name}</IonLabel>
      {current ? (
        <IonIcon
          slot="end"
          icon={checkmarkCircle}
          className="pv-basemap-check"
          data-testid="basemap-current"
          aria-hidden="true"
        />
      ) : null}
    </IonItem>
  );
}
