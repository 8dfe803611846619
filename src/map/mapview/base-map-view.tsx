import { useEffect, useRef, useState } from 'react';
import { LocalSharedPreferences } from '../local-shared-preferences';
import { LogHelper } from '../../base/log-helper';
import type { MapLayerEntity } from '../map-layer-entity';
import { createMapboxMap, preloadMapEngine } from '../../platform/mapsdk/create-mapbox-map';
import type { MapInitOptions } from '../../platform/mapsdk/map-init-options';
import type { MapboxMap } from '../../platform/mapsdk/mapbox-map';
import type {
  CameraChangedEvent,
  MapContentGestureContext,
  StyleLoadedEvent,
} from '../../platform/mapsdk/map-types';
import { MapBoxControl } from './map-box-control';
import { chooseMapLayer } from './map-layer-choice';

export interface BaseMapViewProps {
  isShowScaleBar: boolean;
  isStartLocation: boolean;
  /** Called by the control after every style set-up. */
  onControlReady: (control: MapBoxControl) => void;
  isLongLocation?: boolean;
  isOfflineSelect?: boolean;
  mapLoadFailed?: ((message: string) => void) | null;
  onStyleLoadedListener?: ((event: StyleLoadedEvent) => void) | null;
  onMapTapListener?: ((context: MapContentGestureContext) => void) | null;
  onMapLongTapListener?: ((context: MapContentGestureContext) => void) | null;
  onMapScrollListener?: ((context: MapContentGestureContext) => void) | null;
  onCameraChangeListener?: ((event: CameraChangedEvent) => void) | null;
}

/**
 * The view's own colour, the land colour of a light base map, shows wherever the map has not
 * drawn yet (the tiles of a new zoom fade in): the flight from the globe to the first fix never
 * passes through a white frame.
 */
const fill = { position: 'absolute', inset: 0, background: '#e8f1e2' } as const;

/**
 * The one view that shows a map: the used base layer's style, a `MapBoxControl` made once the map
 * exists, ornaments, locating when asked, and the map's gestures and events passed on.
 */
export function BaseMapView(props: BaseMapViewProps) {
  const [layer, setLayer] = useState<MapLayerEntity | null | undefined>(undefined);
  const container = useRef<HTMLDivElement>(null);
  // The latest props, read by the map's listeners, which outlive any one render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let live = true;
    // The engine loads while the layer list is read.
    void preloadMapEngine();
    _loadMapStyleUrl(props.isOfflineSelect ?? false).then(
      (chosen) => live && setLayer(chosen),
      (error: unknown) => {
        LogHelper.d(`图层列表读取失败: ${String(error)}`);
        if (live) setLayer(null);
      },
    );
    return () => {
      live = false;
    };
  }, [props.isOfflineSelect]);

  useEffect(() => {
    const element = container.current;
    if (!layer || !element) return;
    let live = true;
    let map: MapboxMap | undefined;
    const unsubscribe: (() => void)[] = [];
    // The size of the view when the map comes into being, as the control is given it.
    const { clientHeight: height, clientWidth: width } = element;
    // The control's set-up gives every style the globe: the first one starts with it.
    const start: MapInitOptions = {
      styleUri: layer.metadataAddress ?? '',
      center: [105, 31],
      zoom: 1,
      projection: 'globe',
    };
    createMapboxMap(element, start).then(
      async (created) => {
        if (!live) return created.dispose();
        map = created;
        const forward = latest;
        unsubscribe.push(
          created.on('styleLoaded', (event) => forward.current.onStyleLoadedListener?.(event)),
          created.on('cameraChanged', (event) => forward.current.onCameraChangeListener?.(event)),
          created.on('tap', (context) => forward.current.onMapTapListener?.(context)),
          created.on('longTap', (context) => forward.current.onMapLongTapListener?.(context)),
          created.on('scroll', (context) => forward.current.onMapScrollListener?.(context)),
          created.on('mapLoadingError', (message) => forward.current.mapLoadFailed?.(message)),
        );
        // The first style loaded while the map was being made.
        forward.current.onStyleLoadedListener?.({ timestamp: Date.now() });
        const control = new MapBoxControl(
          created,
          layer,
          forward.current.isLongLocation ?? false,
          (ready) => forward.current.onControlReady(ready),
          height,
          width,
        );
        await _loadMapSuccess(control, forward.current);
      },
      (error: unknown) => {
        if (live) latest.current.mapLoadFailed?.(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      live = false;
      unsubscribe.forEach((stop) => stop());
      map?.dispose();
    };
  }, [layer]);

  if (!layer) return <div style={{ width: 0, height: 0 }} />;
  return <div ref={container} className="base-map-view" style={fill} />;
}

/** The layer whose style the map shows, from the stored list; none when no layer is used. */
async function _loadMapStyleUrl(isOfflineSelect: boolean): Promise<MapLayerEntity | null> {
  return chooseMapLayer(await LocalSharedPreferences.getMapLayer(), isOfflineSelect);
}

async function _loadMapSuccess(control: MapBoxControl, props: BaseMapViewProps): Promise<void> {
  await control.hideMapLogo(props.isShowScaleBar);
  if (props.isStartLocation) control.startLocation();
}
