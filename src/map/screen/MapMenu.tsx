/*
 * Draws the map's menu from a fixed table of entries: a tap opens the entry's screen or, for an
 * entry without a route, dispatches the positions refresh. A new row with a route needs no other
 * change here.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { colorFill, construct, eye, funnel, layers, refresh } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useAppDispatch } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import type { RouteName } from '@/app/navigation/routes';
import { refreshPositions } from './refresh';

interface MenuEntry {
  icon: string;
  /**
   * A translation key, used for both the accessible name and the tooltip. It is also the React
   * key, so two entries must not share one.
   */
  label: string;
  route?: RouteName;
}

/** The column of round buttons at the top left of the map, in this order. */
export const MAP_MENU: readonly MenuEntry[] = [
  { icon: refresh, label: 'map.menu.refresh' },
  { icon: funnel, label: 'map.menu.filters', route: 'PositionsFiltersScreen' },
  { icon: layers, label: 'map.menu.basemap', route: 'BasemapScreen' },
  { icon: colorFill, label: 'map.menu.rendering', route: 'RenderingScreen' },
  { icon: eye, label: 'map.menu.zones', route: 'DisplayZonesListScreen' },
  { icon: construct, label: 'map.menu.tools', route: 'MenuToolsScreen' },
];

export function MapMenu() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  return (
    // The banner keeps to the right of this column, so every button stays free to tap.
    <div className="pv-map-menu" data-notice-clear="beside">
      {MAP_MENU.map((entry) => (
        <IonButton
          key={entry.label}
          className="pv-map-menu-button"
          shape="round"
          aria-label={t(entry.label)}
          title={t(entry.label)}
          onClick={() => {
            // The missing route is what marks the refresh entry: any other row without one would
            // refresh the positions too. The dispatch result is discarded.
            if (entry.route) navigation.navigate(entry.route);
            else void send(refreshPositions());
          }}
        >
          <IonIcon slot="icon-only" icon={entry.icon} aria-hidden="true" />
        </IonButton>
      ))}
    </div>
  );
}
