/*
 * Shows the rendering options as cards built from descriptors, which are recomputed from the store
 * on each render. The selected options, the distance and speed unit and the translator go into
 * `renderingOptionCards`; each card then receives the store's dispatch, and this component holds
 * no draft state of its own. A header button leads on to the themes list.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { brushOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import { selectFormat } from '@/preferences/preferencesSlice';
import { selectRenderingOptions } from '@/rendering/state';
import { OptionCard } from './OptionCard';
import { renderingOptionCards } from './renderingOptions';
import './rendering.css';

/** The rendering options; every control applies at once. */
export function RenderingScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const options = useAppSelector(selectRenderingOptions);
  const unitSystem = useAppSelector(selectFormat).distance_speed;
  // The unit and `t` are inputs here, so changing the unit or the language yields new cards at the
  // next render.
  const cards = renderingOptionCards(options, unitSystem, t);
  return (
    <StackScreen
      route="RenderingScreen"
      contentClassName="pv-rendering"
      end={
        <IonButton
          data-testid="open-themes"
          aria-label={t('rendering.themes.homePageTitle')}
          onClick={() => navigation.navigate('ThemesRenderingScreen')}
        >
          <IonIcon slot="icon-only" icon={brushOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      {cards.map((card) => (
        <OptionCard key={card.id} card={card} send={send} />
      ))}
    </StackScreen>
  );
}
