/*
 * Lays out the map screen from the store's map state: the map with its layers, the controls over
 * it and, in the grid modes, the grid below it. State flows down from the selectors, and presses
 * on the map go back to the store as actions. `mapRef` is the shared handle through which the
 * slots and the selection hook reach the map, and through which the map is told to measure itself
 * again. `baseMapOf` reads the stored base map choice defensively, so a damaged one gives no base
 * map instead of an error.
 */
import { IonContent, IonPage, useIonAlert, useIonViewDidEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { selectAccounts } from '@/api/accounts/accountsSlice';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { network } from '@/platform/network';
import type { BasemapKind } from '@/platform/config';
import { ChartTileLayer } from './basemaps/ChartTileLayer';
import { chartAccess } from './basemaps/chartTiles';
import { Ebasemap, EmapMode, EmapType } from './state/enums';
import type { MapCoordinate } from './state/mapRecord';
import { DownloadProgressBar } from './screen/DownloadProgressBar';
import { mapHeight, DOWN_GRID_HEIGHT } from './screen/gridLayout';
import { LOCATION_PROBLEM_KEYS, LocationDial } from './screen/LocationDial';
import { MapMenu } from './screen/MapMenu';
import { MapSummary, useMapSummaryText } from './screen/MapSummary';
import { onMapPress } from './screen/mapPress';
import { watchOfflineNotice } from './screen/offlineNotice';
import { GridSlot, MapLayerSlot, MapOverlaySlot } from './screen/slots';
import { useFollowSelection } from './screen/useFollowSelection';
import { UserLocationLayer } from './screen/UserLocationLayer';
import { locationProblemOf, useUserLocation, watchErrorCode } from './screen/useUserLocation';
import { useWindowHeight } from './screen/useWindowHeight';
import { MapView, type MapViewHandle } from './view/MapView';
import { WorldLayer } from './view/WorldLayer';
import './screen/MapScreen.css';

const OWN_BASE_MAPS: readonly string[] = [
  EmapType.STANDARD,
  EmapType.SATELLITE,
  EmapType.HYBRID,
  EmapType.TERRAIN,
];

/** The map view's own base map for the stored choice; none for the charts or a damaged choice. */
export function baseMapOf(metadata: unknown): BasemapKind | null {
  // `typeof null` is also `'object'`, so null needs its own check before the fields are read.
  if (typeof metadata !== 'object' || metadata === null) return null;
  const { basemap, mapType } = metadata as { basemap?: unknown; mapType?: unknown };
  // Both fields have to fit: a `GOOGLE` choice with type `satellite` gives `satellite`, while
  // `CMAP` with `cmap`, or `GOOGLE` with a type outside the list, gives null.
  if (basemap !== Ebasemap.GOOGLE || typeof mapType !== 'string') return null;
  return OWN_BASE_MAPS.includes(mapType) ? (mapType as BasemapKind) : null;
}

/** The map's own height; under the grid's settings it takes the whole screen, the grid below it. */
function frameStyle(mode: EmapMode, height: number | null): CSSProperties | undefined {
  if (mode === EmapMode.GRID_MODAL) return { height: '100%', flex: 'none' };
  return height === null ? undefined : { height: `${height}px`, flex: 'none' };
}

export function MapScreen() {
  // Null until `MapView` is mounted, hence the `?.` wherever the handle is used here.
  const mapRef = useRef<MapViewHandle>(null);
  const send = useAppDispatch();
  const [presentAlert] = useIonAlert();
  const { t } = useTranslation();
  const summary = useMapSummaryText();

  const mode = useAppSelector((state) => state.map.mapMode);
  const metadata = useAppSelector((state) => state.map.metadata);
  // Compared with true so that a missing or damaged value counts as off and the hook below gets a
  // real boolean.
  const userLocation = useAppSelector((state) => state.map.userLocation === true);
  const selectedPosition = useAppSelector((state) => state.map.selectedPosition);
  const selectedEstimatedPosition = useAppSelector((state) => state.map.selectedEstimatedPosition);
  // The address and the token are selected separately as plain values, so the screen renders again
  // when one of them changes and not on each unrelated store change.
  const accountUrl = useAppSelector((state) => chartAccess(selectAccounts(state)).url);
  const token = useAppSelector((state) => chartAccess(selectAccounts(state)).token);

  // Kept here and not in the grid, because the grid sets it while the map's height is worked out
  // from it.
  const [gridHeight, setGridHeight] = useState(DOWN_GRID_HEIGHT);
  const height = mapHeight(mode, useWindowHeight(), gridHeight);

  // Ionic lays hidden pages out at zero size; the map must measure again once shown.
  useIonViewDidEnter(() => mapRef.current?.updateSize());
  // Runs after the new height is in the DOM; measuring during render would give the map its old
  // size.
  useEffect(() => mapRef.current?.updateSize(), [height]);

  useFollowSelection(mapRef, selectedPosition, selectedEstimatedPosition);
  // What `watchOfflineNotice` returns serves as the effect's cleanup. The empty list starts the
  // watch once per mounted screen.
  useEffect(() => watchOfflineNotice(network), []);

  const { fix, problem: locationProblem } = useUserLocation(userLocation, (error) => {
    void presentAlert({
      header: `Code ${watchErrorCode(error)}`,
      // The plugin's own message is English: the user reads what it means in the language.
      message: t(LOCATION_PROBLEM_KEYS[locationProblemOf(error)]),
      buttons: ['OK'],
    });
  });

  // Memoised so that `MapView` gets the same handler on each render while `send` stays the same. A
  // long press goes through the same action with `true` added.
  const onPress = useCallback((tap: MapCoordinate) => void send(onMapPress(tap)), [send]);
  const onLongPress = useCallback(
    (press: MapCoordinate) => void send(onMapPress(press, true)),
    [send],
  );

  // The choice alone is not enough: with `CMAP` stored and no account, the address is empty and no
  // chart layer is mounted. `baseMapOf` gives null for that choice too, so only the world layer is
  // left underneath.
  const charts = metadata?.basemap === Ebasemap.CMAP && accountUrl !== '';
  // True in both grid modes, so `GridSlot` stays mounted and keeps its state when the mode moves
  // between them.
  const grid = mode === EmapMode.GRID || mode === EmapMode.GRID_MODAL;

  return (
    <IonPage data-route="MapScreen">
      <IonContent scrollY={false}>
        <div className="pv-map-screen">
          <div className="pv-map-frame" data-testid="map-frame" style={frameStyle(mode, height)}>
            <MapView
              ref={mapRef}
              baseMap={baseMapOf(metadata)}
              onPress={onPress}
              onLongPress={onLongPress}
              label={`${t('map.summary.name')}: ${summary}`}
            >
              <WorldLayer />
              {charts ? <ChartTileLayer accountUrl={accountUrl} token={token} /> : null}
              <MapLayerSlot mapView={mapRef} mode={mode} />
              {userLocation ? <UserLocationLayer fix={fix} /> : null}
            </MapView>
            <MapOverlaySlot mapView={mapRef} mode={mode} />
            <DownloadProgressBar />
            {mode === EmapMode.VIEW ? (
              <>
                <MapSummary text={summary} />
                <MapMenu />
                <LocationDial
                  tracking={userLocation}
                  problem={userLocation ? locationProblem : null}
                />
              </>
            ) : null}
          </div>
          {grid ? (
            <GridSlot
              mapView={mapRef}
              mode={mode}
              gridHeight={gridHeight}
              setGridHeight={setGridHeight}
            />
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
