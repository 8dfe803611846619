/*
 * Puts a MapLibre GL map behind the `MapboxMap` interface, translating cameras, coordinates,
 * rendered features and events between the two. The constructor is private, so `create` is the way
 * in: it wires the adapter first and hands it out once the first style has loaded. Style, gestures
 * and ornaments are separate objects that share the one native map; the other methods call that
 * map directly. The async methods contain no await, so they do their work during the call, and a
 * camera promise settles when the movement has started, not when it has ended. `dispose` removes
 * the native map and ends the adapter's use.
 */
import type { Geometry, Position } from 'geojson';
import {
  LngLatBounds,
  Map as MapLibreMap,
  setWorkerUrl,
  type ErrorEvent,
  type MapMouseEvent,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { MapboxMap, MapEvents } from '../mapbox-map';
import type {
  CameraOptions,
  CameraState,
  EdgeInsets,
  MapAnimationOptions,
  MapContentGestureContext,
  QueriedRenderedFeature,
  RenderedQueryOptions,
  ScreenBox,
  ScreenCoordinate,
  Size,
} from '../map-types';
import type { MapInitOptions } from '../map-init-options';
import { TileAddress } from '../tile-address';
import { registerFileTileProtocol } from './file-tile-protocol';
import { MaplibreGestures } from './maplibre-gestures';
import { createOrnaments } from './maplibre-ornaments';
import { MaplibreStyle } from './maplibre-style';
import { styleErrorMessage } from './style-errors';
import { LongPress } from './long-press';
import { maplibreLocale } from './maplibre-locale';

/**
 * Copies just the fields that are given, so a camera change leaves the others as they are on the
 * map. Zoom, bearing and pitch are compared with undefined because 0 is a valid value for each: `{
 * zoom: 0 }` must come out as `{ zoom: 0 }`, not as an empty object.
 */
function toCamera(options: CameraOptions) {
  return {
    ...(options.center ? { center: [options.center[0], options.center[1]] as [number, number] } : {}),
    ...(options.padding ? { padding: options.padding } : {}),
    ...(options.zoom !== undefined ? { zoom: options.zoom } : {}),
    ...(options.bearing !== undefined ? { bearing: options.bearing } : {}),
    ...(options.pitch !== undefined ? { pitch: options.pitch } : {}),
  };
}

/** Nested coordinate arrays of any depth, down to their positions. */
type Coordinates = number[] | Coordinates[];

/**
 * Grows an empty box by every position of the geometry, going into collections and nested arrays.
 * Altitudes are dropped. A geometry without positions leaves the box empty.
 */
function boundsOf(geometry: Geometry): LngLatBounds {
  const bounds = new LngLatBounds();
  // Lines, rings and polygons nest their positions at different depths.
  const extend = (coordinates: Coordinates) => {
    // A number in first place marks a position; otherwise each item is visited in turn. The line
    // [[7, 50], [9, 48]] therefore extends the box twice, to west 7, south 48, east 9, north 50.
    // An empty array has no first item and nothing to visit, so it adds nothing.
    if (typeof coordinates[0] === 'number') bounds.extend([coordinates[0], coordinates[1] as number]);
    else (coordinates as Coordinates[]).forEach(extend);
  };
  const visit = (g: Geometry) => {
    if (g.type === 'GeometryCollection') g.geometries.forEach(visit);
    else extend(g.coordinates as Coordinates);
  };
  visit(geometry);
  return bounds;
}

/**
 * Tells the two query shapes apart by the presence of `min`, which a single point does not have.
 */
function isBox(geometry: ScreenCoordinate | ScreenBox): geometry is ScreenBox {
  return 'min' in geometry;
}

type Listener<K extends keyof MapEvents> = (event: MapEvents[K]) => void;

/** A MapLibre GL JS map behind the SDK's map interface. */
export class MaplibreMap implements MapboxMap {
  readonly style: MaplibreStyle;
  readonly gestures: MaplibreGestures;
  readonly attribution;
  readonly logo;
  readonly compass;
  readonly scaleBar;
  private readonly _longPress: LongPress;
  static readonly firstIdleMark = 'map-first-idle';

  private constructor(private readonly _map: MapLibreMap) {
    this.style = new MaplibreStyle(_map);
    this.gestures = new MaplibreGestures(_map);
    const ornaments = createOrnaments(_map);
    this.attribution = ornaments.attribution;
    this.logo = ornaments.logo;
    this.compass = ornaments.compass;
    this.scaleBar = ornaments.scaleBar;
    // Registered here, before `create` adds its own `style.load` handlers, so the run-time style
    // state is cleared before a caller receives the adapter and starts adding layers.
    _map.on('style.load', () => this.style.onStyleLoaded());
    this._longPress = new LongPress(_map);
  }

  /** Makes the map in the container; resolves once its first style document has loaded, before its tiles. */
  static create(container: HTMLElement, options: MapInitOptions): Promise<MaplibreMap> {
    // The worker address and the tile protocol have to be in place before the constructor below,
    // which starts loading the style at once.
    setWorkerUrl(workerUrl);
    registerFileTileProtocol();
    const map = new MapLibreMap({
      container,
      style: TileAddress.resolve(options.styleUri),
      center: [options.center[0], options.center[1]],
      zoom: options.zoom,
      attributionControl: false,
      maplibreLogo: false,
      locale: maplibreLocale,
      // Addresses inside style documents may name vendor tilesets too.
      transformRequest: (url) => ({ url: TileAddress.resolve(url) }),
    });
    const adapter = new MaplibreMap(map);
    const projection = options.projection;
    // Set before the first frame: a later switch would load and draw every tile again.
    if (projection) map.once('style.load', () => map.setProjection({ type: projection }));
    return new Promise((resolve, reject) => {
      // Errors of single tiles or sources give null and leave this listener waiting. Any other
      // error before the first style load is final: the half-made map is removed, so its container
      // is free for another attempt, and the promise rejects.
      const failed = (event: ErrorEvent) => {
        const message = styleErrorMessage(event);
        if (message === null) return;
        map.off('error', failed);
        map.remove();
        reject(new Error(message));
      };
      map.on('error', failed);
      // The style is there to build on; its tiles load meanwhile, and what is added now loads with them.
      map.once('style.load', () => {
        // Without this, an error long after start-up would still run `failed` and remove a map
        // that is in use.
        map.off('error', failed);
        resolve(adapter);
      });
      // A user-timing mark, for measuring how soon a map is ready to look at.
      map.once('idle', () => performance.mark(MaplibreMap.firstIdleMark));
    });
  }

  /** The MapLibre map itself, for browser tests and benchmarks. */
  get native(): MapLibreMap {
    return this._map;
  }

  async getCameraState(): Promise<CameraState> {
    const center = this._map.getCenter();
    const padding = this._map.getPadding();
    // Padding sides may be undefined in MapLibre's type; they are reported as 0 so that callers
    // can calculate with all four.
    return {
      center: [center.lng, center.lat],
      padding: {
        top: padding.top ?? 0,
        left: padding.left ?? 0,
        bottom: padding.bottom ?? 0,
        right: padding.right ?? 0,
      },
      zoom: this._map.getZoom(),
      bearing: this._map.getBearing(),
      pitch: this._map.getPitch(),
    };
  }

  async setCamera(options: CameraOptions): Promise<void> {
    this._map.jumpTo(toCamera(options));
  }

  /**
   * Flies for 1000 ms unless a duration is given; zero or less jumps straight to the target.
   * `essential` keeps the animation running even when the user's system asks for reduced motion.
   */
  async flyTo(options: CameraOptions, animation?: MapAnimationOptions): Promise<void> {
    const duration = animation?.duration ?? 1000;
    if (duration <= 0) this._map.jumpTo(toCamera(options));
    else this._map.flyTo({ ...toCamera(options), duration, essential: true });
  }

  /**
   * Takes 500 ms by default. The promise resolves as soon as the movement begins, so code that
   * needs the final camera should wait for an event such as `mapIdle`.
   */
  async easeTo(options: CameraOptions, animation?: MapAnimationOptions): Promise<void> {
    this._map.easeTo({ ...toCamera(options), duration: animation?.duration ?? 500, essential: true });
  }

  async cameraForGeometry(
    geometry: Geometry,
    padding: EdgeInsets,
    bearing?: number,
    pitch?: number,
  ): Promise<CameraOptions> {
    // Fits the geometry's bounding box, not its outline, and without a bearing fits it north up
    // instead of at the map's current bearing. The pitch plays no part in the fit: it is added to
    // the result, from the argument or from the current camera. The padding is not returned, so
    // applying the result leaves the map's own padding alone.
    const camera = this._map.cameraForBounds(boundsOf(geometry), { padding, bearing: bearing ?? 0 });
    if (!camera) throw new Error('The geometry does not fit the view');
    const center = camera.center as { lng: number; lat: number } | undefined;
    return {
      ...(center ? { center: [center.lng, center.lat] } : {}),
      zoom: camera.zoom,
      bearing: bearing ?? camera.bearing,
      pitch: pitch ?? this._map.getPitch(),
    };
  }

  async pixelForCoordinate(position: Position): Promise<ScreenCoordinate> {
    const point = this._map.project([position[0], position[1]]);
    return { x: point.x, y: point.y };
  }

  async pixelsForCoordinates(positions: readonly Position[]): Promise<ScreenCoordinate[]> {
    // All points are projected in one synchronous pass, so they belong to the same camera and keep
    // the order of the input.
    return positions.map((position) => {
      const point = this._map.project([position[0], position[1]]);
      return { x: point.x, y: point.y };
    });
  }

  async coordinateForPixel(pixel: ScreenCoordinate): Promise<Position> {
    const lngLat = this._map.unproject([pixel.x, pixel.y]);
    return [lngLat.lng, lngLat.lat];
  }

  async queryRenderedFeatures(
    geometry: ScreenCoordinate | ScreenBox,
    options: RenderedQueryOptions = {},
  ): Promise<QueriedRenderedFeature[]> {
    // MapLibre refuses a query that names a missing layer; the SDK answers nothing for it.
    const layers = options.layerIds?.filter((id) => this._map.getLayer(id) !== undefined);
    // Leaving out `layerIds` searches all layers, while a list with no existing layer finds
    // nothing. With layers `a` and `b` on the map, ['a', 'gone'] searches `a` alone and ['gone']
    // returns here.
    if (layers && layers.length === 0) return [];
    const where: [number, number] | [[number, number], [number, number]] = isBox(geometry)
      ? [
          [geometry.min.x, geometry.min.y],
          [geometry.max.x, geometry.max.y],
        ]
      : [geometry.x, geometry.y];
    const features = this._map.queryRenderedFeatures(where as never, {
      ...(layers ? { layers } : {}),
      ...(options.filter !== undefined ? { filter: options.filter as never } : {}),
    });
    // Builds plain GeoJSON features with a copied property object, so callers can change the
    // properties without touching MapLibre's feature. An id of 0 is kept, as the test is against
    // undefined.
    return features.map((feature) => ({
      feature: {
        type: 'Feature',
        ...(feature.id !== undefined ? { id: feature.id } : {}),
        properties: { ...feature.properties },
        geometry: feature.geometry,
      },
      source: feature.source,
      ...(feature.sourceLayer ? { sourceLayer: feature.sourceLayer } : {}),
      layerId: feature.layer.id,
    }));
  }

  getSize(): Size {
    const container = this._map.getContainer();
    return { width: container.clientWidth, height: container.clientHeight };
  }

  /**
   * Returns the function that ends the subscription. Each call wraps the listener in a new
   * handler, so registering one listener twice gives two subscriptions that end separately.
   */
  on<K extends keyof MapEvents>(type: K, listener: Listener<K>): () => void {
    const map = this._map;
    const gesture = (event: MapMouseEvent): MapContentGestureContext => ({
      touchPosition: { x: event.point.x, y: event.point.y },
      point: [event.lngLat.lng, event.lngLat.lat],
    });
    // `off` removes a handler by identity, so the returned closure holds on to the very function
    // that was passed to `on`.
    const bind = <E>(name: string, handler: (event: E) => void) => {
      map.on(name as never, handler as never);
      return () => void map.off(name as never, handler as never);
    };
    const emit = listener as (event: unknown) => void;
    switch (type) {
      case 'styleLoaded':
        return bind('style.load', () => emit({ timestamp: Date.now() }));
      case 'cameraChanged':
        // The camera is read during the move event, but the listener runs a microtask later,
        // through the promise.
        return bind('move', () => void this.getCameraState().then((cameraState) => emit({ cameraState })));
      case 'mapIdle':
        return bind('idle', () => emit(undefined));
      case 'mapLoadingError':
        return bind('error', (event: ErrorEvent) => {
          const message = styleErrorMessage(event);
          if (message !== null) emit(message);
        });
      case 'tap':
        return bind('click', (event: MapMouseEvent) => emit(gesture(event)));
      case 'longTap':
        return this._longPress.listen(emit as (context: MapContentGestureContext) => void);
      case 'scroll':
        return bind('drag', (event: { originalEvent?: MouseEvent | TouchEvent }) => {
          const original = event.originalEvent;
          // A touch event carries its position on the first touch, a mouse event on itself. When
          // neither is there, the drag is skipped.
          const touch =
            original && 'touches' in original ? original.touches[0] : (original as MouseEvent | undefined);
          if (!touch) return;
          const rect = map.getCanvasContainer().getBoundingClientRect();
          // Client coordinates count from the browser window, while the map wants them from its
          // own corner: clientX 320 with the canvas starting at 20 gives x 300.
          const point = { x: touch.clientX - rect.left, y: touch.clientY - rect.top };
          const lngLat = map.unproject([point.x, point.y]);
          emit({ touchPosition: point, point: [lngLat.lng, lngLat.lat] });
        });
    }
    return () => {};
  }

  dispose(): void {
    // Goes first, while the map it was built on still exists.
    this._longPress.dispose();
    this._map.remove();
  }
}
