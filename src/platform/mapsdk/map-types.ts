import type { Feature, GeoJSON, Position } from 'geojson';

export type { Position };

/** A point on the map view in logical pixels, from its top-left corner. */
export interface ScreenCoordinate {
  x: number;
  y: number;
}

/** A screen rectangle given by two opposite corners. */
export interface ScreenBox {
  min: ScreenCoordinate;
  max: ScreenCoordinate;
}

export interface EdgeInsets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/** The camera as it stands: every member is known. */
export interface CameraState {
  center: Position;
  padding: EdgeInsets;
  zoom: number;
  bearing: number;
  pitch: number;
}

/** A camera to move to: members left out keep their current value. */
export interface CameraOptions {
  center?: Position;
  padding?: EdgeInsets;
  zoom?: number;
  bearing?: number;
  pitch?: number;
}

export interface MapAnimationOptions {
  /** Milliseconds. */
  duration: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Where a gesture touched the map: the screen point and the geographic point under it. */
export interface MapContentGestureContext {
  touchPosition: ScreenCoordinate;
  point: Position;
}

export interface CameraChangedEvent {
  cameraState: CameraState;
}

export interface StyleLoadedEvent {
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export type StyleLayerType =
  | 'background'
  | 'fill'
  | 'line'
  | 'symbol'
  | 'circle'
  | 'raster'
  | 'hillshade'
  | 'fill-extrusion'
  | 'heatmap'
  | 'sky';

/** A style layer in the style document's own form (layout and paint keys as the style names them). */
export interface StyleLayer {
  id: string;
  type: StyleLayerType;
  source?: string;
  'source-layer'?: string;
  minzoom?: number;
  maxzoom?: number;
  filter?: unknown;
  layout?: Record<string, unknown>;
  paint?: Record<string, unknown>;
}

/** Where a new layer goes; with no member given, on top of the style. */
export interface LayerPosition {
  /** Directly above this layer. */
  above?: string;
  /** Directly below this layer. */
  below?: string;
}

interface TiledSource {
  /** A TileJSON address, e.g. "mapbox://mapbox.mapbox-terrain-v2". */
  url?: string;
  tiles?: string[];
  tileSize?: number;
  minzoom?: number;
  maxzoom?: number;
}

/** A GeoJSON source's data: as text (the empty text is an empty collection), or as the object itself. */
export type GeoJsonData = string | GeoJSON;

export type StyleSource =
  /** `data` is GeoJSON text; the empty text is an empty collection. */
  | { type: 'geojson'; data: string }
  | (TiledSource & { type: 'raster'; maxOverscaleFactorForParentTiles?: number })
  | (TiledSource & { type: 'raster-dem'; encoding?: 'mapbox' | 'terrarium' })
  | (TiledSource & { type: 'vector' })
  /** A picture laid on four corners: top-left, top-right, bottom-right, bottom-left. */
  | { type: 'image'; coordinates: [Position, Position, Position, Position] };

export type StyleSourceType = StyleSource['type'];

/** A picture for a style image: encoded PNG bytes, drawn at `width` × `height` image pixels. */
export interface MbxImage {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface StyleObjectInfo {
  id: string;
  type: string;
}

export interface TerrainSettings {
  source: string;
  exaggeration?: number;
}

export type ProjectionName = 'globe' | 'mercator';

export interface RenderedQueryOptions {
  /** Only features of these layers; none given means every layer. */
  layerIds?: string[];
  filter?: unknown;
}

export interface QueriedRenderedFeature {
  feature: Feature;
  source: string;
  sourceLayer?: string;
  layerId: string;
}

export interface GesturesSettings {
  rotateEnabled: boolean;
  pinchToZoomEnabled: boolean;
  scrollEnabled: boolean;
  simultaneousRotateAndPinchToZoomEnabled: boolean;
  pitchEnabled: boolean;
  scrollMode: 'HORIZONTAL_AND_VERTICAL' | 'HORIZONTAL' | 'VERTICAL';
  doubleTapToZoomInEnabled: boolean;
  doubleTouchToZoomOutEnabled: boolean;
  quickZoomEnabled: boolean;
  pinchToZoomDecelerationEnabled: boolean;
  rotateDecelerationEnabled: boolean;
  scrollDecelerationEnabled: boolean;
  increaseRotateThresholdWhenPinchingToZoom: boolean;
  increasePinchToZoomThresholdWhenRotating: boolean;
  pinchPanEnabled: boolean;
  /** The point that pinch and rotate turn around; none means the touch's own centre. */
  focalPoint: ScreenCoordinate | null;
}

/** The gestures of a new map: all on, around the touch. */
export const defaultGesturesSettings: Readonly<GesturesSettings> = {
  rotateEnabled: true,
  pinchToZoomEnabled: true,
  scrollEnabled: true,
  simultaneousRotateAndPinchToZoomEnabled: true,
  pitchEnabled: true,
  scrollMode: 'HORIZONTAL_AND_VERTICAL',
  doubleTapToZoomInEnabled: true,
  doubleTouchToZoomOutEnabled: true,
  quickZoomEnabled: true,
  pinchToZoomDecelerationEnabled: true,
  rotateDecelerationEnabled: true,
  scrollDecelerationEnabled: true,
  increaseRotateThresholdWhenPinchingToZoom: true,
  increasePinchToZoomThresholdWhenRotating: true,
  pinchPanEnabled: true,
  focalPoint: null,
};

export type OrnamentPosition = 'TOP_LEFT' | 'TOP_RIGHT' | 'BOTTOM_LEFT' | 'BOTTOM_RIGHT';

export interface OrnamentMargins {
  marginLeft: number;
  marginTop: number;
  marginRight: number;
  marginBottom: number;
}

export interface AttributionSettings extends OrnamentMargins {
  /** 32-bit ARGB; 0 is fully transparent. */
  iconColor: number;
  clickable: boolean;
}

export type LogoSettings = OrnamentMargins;

export interface CompassSettings extends OrnamentMargins {
  enabled: boolean;
  position: OrnamentPosition;
  opacity: number;
}

export interface ScaleBarSettings extends OrnamentMargins {
  enabled: boolean;
  position: OrnamentPosition;
  /** 32-bit ARGB. */
  primaryColor: number;
  secondaryColor: number;
  borderWidth: number;
  textBorderWidth: number;
  textSize: number;
  ratio: number;
  useContinuousRendering: boolean;
}
