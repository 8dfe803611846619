/*
 * Ties one MapPageState to the React tree. The state is created with the page, started and
 * disposed by an effect and watched through useNotifier, so the JSX reads its fields directly and
 * sends user actions back as calls on it. The drawing map mounts only once the layer list has
 * settled, then hands its manager to the state that the tools, banner, panels and sheets share.
 * Handlers that return a promise log a rejection under a label instead of leaving it unhandled.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { ensureDefaultLayerList } from '../../app/default-layer-list';
import { logFailure } from '../../base/log-helper';
import { BaseDrawMapView } from '../../map/draw/base-draw-map-view';
import { preloadMapEngine } from '../../platform/mapsdk/create-mapbox-map';
import { SheetHost } from '../sheet/sheet-host';
import { publicPath as image } from '../widget/public-path';
import { useNotifier } from '../widget/use-notifier';
import { LocationBanner } from './location-banner';
import { appMapPageServices } from './map-page-services';
import { MapPageState } from './map-page-state';
import { exposeMapToTests } from './map-test-hooks';
import { MapStreetCard, MapToolControls } from './tools/map-tool-controls';
import { appMapToolsServices } from './tools/map-tools-services';
import { TrajectoryPanel } from './trajectory-panel';
import './map-page.css';

/**
 * The home page's map tab: the drawing map with the user's plots and tracks, and over it, bottom to
 * top, the page's tools, the location banner, the recording panel's close button and the page's sheet.
 */
export function MapPage() {
  // The empty dependency list keeps one state across renders; a new one per render would lose the
  // manager and the sheets held by the old one.
  const state = useMemo(() => new MapPageState(appMapPageServices(), appMapToolsServices()), []);
  useNotifier(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Turns true when the layer list has been read or has failed: a failure is logged and the map
  // still comes up.
  const [layersReady, setLayersReady] = useState(false);
  useEffect(() => {
    // Not awaited, so the engine loads alongside the layer list and the flag above does not depend
    // on it.
    void preloadMapEngine();
    ensureDefaultLayerList()
      .catch(logFailure('默认图层读取失败'))
      .finally(() => setLayersReady(true));
  }, []);
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="map-page">
          {layersReady && (
            <BaseDrawMapView
              onManagerReady={(manager) => {
                // Done before the asynchronous preparation, so the hooks already point at this
                // manager while it runs, and also if it fails.
                exposeMapToTests(manager);
                state.onManagerReady(manager).catch(logFailure('地图准备失败'));
              }}
              isStartLocation={false}
              isLongLocation
              isHideDrawCenter={false}
              mapLoadFailed={(message) => state.mapLoadFailed(message)}
              onTouchMap={() => void state.onTouchMap().catch(logFailure('地图触摸处理失败'))}
              onMapMove={() => void state.onMapMove().catch(logFailure('地图移动处理失败'))}
              onMapTapListener={(context) =>
                void state.onMapTap(context).catch(logFailure('地图点击处理失败'))
              }
              onLandAddPoint={() => state.onLandAddPoint()}
              onLandUndo={() => void state.onLandUndo().catch(logFailure('撤销处理失败'))}
              onLandMoveEnd={() => state.onLandMoveEnd()}
            />
          )}
          <MapToolControls state={state} />
          {state._isShowOpenLocation && (
            <LocationBanner
              onTap={() => void state._showCanLocationDialog().catch(logFailure('定位权限申请失败'))}
            />
          )}
          <TrajectoryPanel state={state} />
          {state._isShowTrajectoryClose && (
            <button
              type="button"
              className="map-page-trajectory-close"
              aria-label="关闭"
              onClick={() => state.closeTrajectory()}
            >
              <img src={image('images/light_ic_top_arrow.png')} alt="" />
            </button>
          )}
          <MapStreetCard state={state} />
          <SheetHost controller={state.sheets} />
        </div>
      </IonContent>
    </IonPage>
  );
}
