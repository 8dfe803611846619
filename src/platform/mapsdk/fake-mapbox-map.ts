/*
 * Stands in for a real map by keeping its state in plain fields. The three camera moves share
 * `_move`, which records the request, merges it into `camera` and then fires `cameraChanged`.
 * Conversions and fits read `camera` and `size` at the moment of the call, so a test that changes
 * either affects the calls after it. Style loads come back through a callback given to
 * `FakeMapStyle` and reach listeners as `styleLoaded`.
 */
import type { Geometry, Position } from 'geojson';
import { FakeMapStyle, type FakeStyleDocument, baseStyleDocument } from './fake-map-style';
import type { MapboxMap, MapEvents, SettingsInterface } from './mapbox-map';
import type {
  AttributionSettings,
  CameraOptions,
  CameraState,
  CompassSettings,
  EdgeInsets,
  GesturesSettings,
  LogoSettings,
  MapAnimationOptions,
  QueriedRenderedFeature,
  RenderedQueryOptions,
  ScaleBarSettings,
  ScreenBox,
  ScreenCoordinate,
  Size,
} from './map-types';
import { defaultGesturesSettings } from './map-types';
import { WebMercator } from './web-mercator';

/** A camera move the fake was asked for. */
export interface FakeCameraMove {
  kind: 'set' | 'fly' | 'ease';
  /**
   * The request as it was made, before merging: members the caller left out stay absent here.
   */
  options: CameraOptions;
  /**
   * Undefined for a `set`, and for a flight or ease asked for without an animation.
   */
  duration?: number;
}

class FakeSettings<T> implements SettingsInterface<T> {
  constructor(public settings: T) {}

  async updateSettings(settings: Partial<T>): Promise<void> {
    // Builds a new object, so a reference to the old `settings` keeps its values. A member passed
    // explicitly as undefined overwrites the current one.
    this.settings = { ...this.settings, ...settings };
  }

  async getSettings(): Promise<T> {
    return { ...this.settings };
  }
}

/**
 * Every new map starts with this same object as its padding, so it must not be changed in place.
 */
const noInsets: EdgeInsets = { top: 0, left: 0, bottom: 0, right: 0 };
const margins = { marginLeft: 0, marginTop: 0, marginRight: 0, marginBottom: 0 };

/**
 * An in-memory map for unit tests: a camera on a flat Web Mercator view without rotation or
 * tilt, recorded camera moves, settings, events that tests fire, and a `FakeMapStyle`.
 */
export class FakeMapboxMap implements MapboxMap {
  readonly style: FakeMapStyle;
  /**
   * Assigning this field directly neither records a move nor fires `cameraChanged`; the move
   * methods do both.
   */
  camera: CameraState = { center: [105, 31], padding: noInsets, zoom: 1, bearing: 0, pitch: 0 };
  /** Every camera move, in order. */
  readonly cameraMoves: FakeCameraMove[] = [];
  size: Size;
  /** What `queryRenderedFeatures` answers; tests fill it. */
  renderedFeatures: QueriedRenderedFeature[] = [];
  disposed = false;

  readonly gestures = new FakeSettings<GesturesSettings>({ ...defaultGesturesSettings });
  readonly attribution = new FakeSettings<AttributionSettings>({
    ...margins,
    iconColor: 0xff000000,
    clickable: true,
  });
  readonly logo = new FakeSettings<LogoSettings>({ ...margins });
  readonly compass = new FakeSettings<CompassSettings>({
    ...margins,
    enabled: true,
    position: 'TOP_RIGHT',
    opacity: 1,
  });
  readonly scaleBar = new FakeSettings<ScaleBarSettings>({
    ...margins,
    enabled: true,
    position: 'TOP_LEFT',
    primaryColor: 0xff000000,
    secondaryColor: 0xffffffff,
    borderWidth: 1,
    textBorderWidth: 1,
    textSize: 12,
    ratio: 0.5,
    useContinuousRendering: true,
  });

  /**
   * Listeners of different events share one map, and a function taking any event type fits a
   * `never` parameter. `on` and `fire` keep type and event matched.
   */
  private readonly _listeners = new Map<keyof MapEvents, Set<(event: never) => void>>();

  constructor(options: { size?: Size; documents?: (uri: string) => FakeStyleDocument } = {}) {
    this.size = options.size ?? { width: 400, height: 800 };
    this.style = new FakeMapStyle(options.documents ?? baseStyleDocument, () =>
      this.fire('styleLoaded', { timestamp: Date.now() }),
    );
  }

  async getCameraState(): Promise<CameraState> {
    return structuredClone(this.camera);
  }

  async setCamera(options: CameraOptions): Promise<void> {
    // The copy keeps the recorded move as it was at the call, even if the caller reuses its
    // options object.
    this._move({ kind: 'set', options: structuredClone(options) });
  }

  async flyTo(options: CameraOptions, animation?: MapAnimationOptions): Promise<void> {
    // The flight lands at once with a single `cameraChanged`; the duration is recorded and delays
    // nothing.
    this._move({ kind: 'fly', options: structuredClone(options), duration: animation?.duration });
  }

  async easeTo(options: CameraOptions, animation?: MapAnimationOptions): Promise<void> {
    this._move({ kind: 'ease', options: structuredClone(options), duration: animation?.duration });
  }

  async cameraForGeometry(
    geometry: Geometry,
    padding: EdgeInsets,
    bearing?: number,
    pitch?: number,
  ): Promise<CameraOptions> {
    return WebMercator.cameraForGeometry(geometry, padding, this.size, bearing, pitch);
  }

  async pixelForCoordinate(position: Position): Promise<ScreenCoordinate> {
    return WebMercator.project(position, this.camera, this.size);
  }

  async pixelsForCoordinates(positions: readonly Position[]): Promise<ScreenCoordinate[]> {
    return positions.map((position) => WebMercator.project(position, this.camera, this.size));
  }

  async coordinateForPixel(pixel: ScreenCoordinate): Promise<Position> {
    return WebMercator.unproject(pixel, this.camera, this.size);
  }

  async queryRenderedFeatures(
    _geometry: ScreenCoordinate | ScreenBox,
    options?: RenderedQueryOptions,
  ): Promise<QueriedRenderedFeature[]> {
    const ids = options?.layerIds;
    // The geometry and the filter play no part. Leaving `layerIds` out answers everything, while
    // an empty list answers nothing.
    return this.renderedFeatures.filter((feature) => !ids || ids.includes(feature.layerId));
  }

  getSize(): Size {
    return { ...this.size };
  }

  on<K extends keyof MapEvents>(type: K, listener: (event: MapEvents[K]) => void): () => void {
    let listeners = this._listeners.get(type);
    if (!listeners) this._listeners.set(type, (listeners = new Set()));
    const entry = listener as (event: never) => void;
    // A set holds the same function once however often it is added, so a single unsubscribe ends
    // its delivery.
    listeners.add(entry);
    return () => listeners.delete(entry);
  }

  /** Delivers an event to its listeners, as the SDK would. */
  fire<K extends keyof MapEvents>(type: K, event: MapEvents[K]): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during delivery without
    // changing this round. Calls are synchronous: a listener that throws stops the rest and the
    // error reaches whoever fired.
    for (const listener of [...(this._listeners.get(type) ?? [])]) {
      (listener as (event: MapEvents[K]) => void)(event);
    }
  }

  dispose(): void {
    this.disposed = true;
    this._listeners.clear();
  }

  private _move(move: FakeCameraMove): void {
    this.cameraMoves.push(move);
    const { center, padding, zoom, bearing, pitch } = move.options;
    // `??` lets zero through: a move with bearing 0 turns a bearing of 30 back to 0, where `||`
    // would keep 30. The centre is cut to two numbers, dropping any altitude.
    this.camera = {
      center: center ? [center[0], center[1]] : this.camera.center,
      padding: padding ?? this.camera.padding,
      zoom: zoom ?? this.camera.zoom,
      bearing: bearing ?? this.camera.bearing,
      pitch: pitch ?? this.camera.pitch,
    };
    // Fired after `camera` is replaced, so a listener that asks the map sees the new state; the
    // clone keeps listeners from changing it.
    this.fire('cameraChanged', { cameraState: structuredClone(this.camera) });
  }
}
