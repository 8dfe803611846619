import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { LogHelper } from '../base/log-helper';
import { BaseMapView } from '../map/mapview/base-map-view';
import type { MapBoxControl } from '../map/mapview/map-box-control';
import { StyleImages } from '../map/style-images';
import { preloadMapEngine } from '../platform/mapsdk/create-mapbox-map';
import { ensureDefaultLayerList } from './default-layer-list';
import { drawStoredPlots } from './stored-plots';

/** What browser tests read of the one map; the map page will not need it. */
interface MapHooks {
  __map?: unknown;
  __mapControl?: MapBoxControl;
}

async function onControlReady(control: MapBoxControl): Promise<void> {
  const hooks = window as unknown as MapHooks;
  hooks.__mapControl = control;
  hooks.__map = (control.mapboxMap as { native?: unknown }).native;
  await StyleImages.addIcon(control.style);
  await drawStoredPlots(control);
}

/** The app's one route until the map page exists: the map on the used layer, with the position. */
export function HomeRoute() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void preloadMapEngine();
    ensureDefaultLayerList()
      .catch((error: unknown) => LogHelper.d(`默认图层读取失败: ${String(error)}`))
      .finally(() => setReady(true));
  }, []);
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          {ready && (
            <BaseMapView
              isShowScaleBar
              isStartLocation
              isLongLocation
              onControlReady={(control) => void onControlReady(control)}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
