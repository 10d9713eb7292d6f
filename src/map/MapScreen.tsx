import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useRef } from 'react';
import { MapView, type MapViewHandle } from './view/MapView';
import { WorldLayer } from './view/WorldLayer';

export function MapScreen() {
  const mapRef = useRef<MapViewHandle>(null);
  // Ionic lays hidden pages out at zero size; the map must measure again once shown.
  useIonViewDidEnter(() => mapRef.current?.updateSize());
  return (
    <IonPage>
      <IonContent scrollY={false} fullscreen>
        <MapView ref={mapRef}>
          <WorldLayer />
        </MapView>
      </IonContent>
    </IonPage>
  );
}
