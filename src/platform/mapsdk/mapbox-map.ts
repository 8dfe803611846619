import type { Geometry } from 'geojson';
import type { MapStyle } from './map-style';
import type {
  AttributionSettings,
  CameraChangedEvent,
  CameraOptions,
  CameraState,
  CompassSettings,
  EdgeInsets,
  GesturesSettings,
  LogoSettings,
  MapAnimationOptions,
  MapContentGestureContext,
  Position,
  QueriedRenderedFeature,
  RenderedQueryOptions,
  ScaleBarSettings,
  ScreenBox,
  ScreenCoordinate,
  Size,
  StyleLoadedEvent,
} from './map-types';

/** The events of a map and what each listener receives. */
export interface MapEvents {
  /** A style document finished loading (the first one and every later one). */
  styleLoaded: StyleLoadedEvent;
  cameraChanged: CameraChangedEvent;
  /** Nothing is left to load or animate. */
  mapIdle: undefined;
  /** The map or a style document failed to load; the SDK's message. */
  mapLoadingError: string;
  tap: MapContentGestureContext;
  longTap: MapContentGestureContext;
  /** A pan by the user. */
  scroll: MapContentGestureContext;
}

/** One group of settings of the map (gestures or an ornament); members left out keep their value. */
export interface SettingsInterface<T> {
  updateSettings(settings: Partial<T>): Promise<void>;
  getSettings(): Promise<T>;
}

/** The map object: camera, conversions, queries, gestures, ornaments, events and its style. */
export interface MapboxMap {
  /** The style that is loaded now. */
  readonly style: MapStyle;

  getCameraState(): Promise<CameraState>;
  /** Moves the camera at once. */
  setCamera(options: CameraOptions): Promise<void>;
  /** An animated flight; resolves once started, not when it ends. */
  flyTo(options: CameraOptions, animation?: MapAnimationOptions): Promise<void>;
  easeTo(options: CameraOptions, animation?: MapAnimationOptions): Promise<void>;
  /**
   * The camera that shows the geometry inside the padding, with the given bearing and pitch. The
   * padding shapes its centre and zoom and is not part of it: a move to it keeps the map's own.
   */
  cameraForGeometry(
    geometry: Geometry,
    padding: EdgeInsets,
    bearing?: number,
    pitch?: number,
  ): Promise<CameraOptions>;

  pixelForCoordinate(position: Position): Promise<ScreenCoordinate>;
  /** The screen points of many positions in one call, in their order. */
  pixelsForCoordinates(positions: readonly Position[]): Promise<ScreenCoordinate[]>;
  coordinateForPixel(pixel: ScreenCoordinate): Promise<Position>;
  queryRenderedFeatures(
    geometry: ScreenCoordinate | ScreenBox,
    options?: RenderedQueryOptions,
  ): Promise<QueriedRenderedFeature[]>;

  /** The map view's size now, in logical pixels. */
  getSize(): Size;

  readonly gestures: SettingsInterface<GesturesSettings>;
  readonly attribution: SettingsInterface<AttributionSettings>;
  readonly logo: SettingsInterface<LogoSettings>;
  readonly compass: SettingsInterface<CompassSettings>;
  readonly scaleBar: SettingsInterface<ScaleBarSettings>;

  /** Subscribes to an event; answers the function that unsubscribes. */
  on<K extends keyof MapEvents>(type: K, listener: (event: MapEvents[K]) => void): () => void;

  /** Releases the map; it answers nothing afterwards. */
  dispose(): void;
}
