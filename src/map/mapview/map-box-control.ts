import type { Point, Position } from 'geojson';
import { LogHelper } from '../../base/log-helper';
import { SerialSteps } from '../../base/serial-steps';
import type { Subscription } from '../../base/stream';
import { AmapLocation } from '../location/amap-location';
import type { LocationResultEntity } from '../location/location-result-entity';
import type { MapLayerEntity } from '../map-layer-entity';
import { DeviceServices } from '../../platform/device/device-services';
import type { MapStyle } from '../../platform/mapsdk/map-style';
import type { CameraOptions, ScreenCoordinate } from '../../platform/mapsdk/map-types';
import type { MapboxMap } from '../../platform/mapsdk/mapbox-map';
import { ToastUtil } from '../../base/toast-util';
import { CoordTransform } from '../../base/geo/coord-transform';
import { LocationTypeEnum } from '../location-type-enum';
import { SpUtil } from '../sp-util';
import { ContourLayers } from './contour-layers';
import { highestDownloadedZoom } from './downloaded-zoom';
import { MapSettings } from './map-settings';
import { OverlayTileUrls } from './overlay-tile-urls';
import { PointMarkers } from './point-markers';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "WGS84" and "CGCS2000" share the WGS-84 ground; "GCJ02" is offset from it. */
function family(coordinate: string | null): 'WGS' | 'GCJ' | null {
  if (coordinate === 'GCJ02') return 'GCJ';
  return coordinate === 'WGS84' || coordinate === 'CGCS2000' ? 'WGS' : null;
}

/**
 * The controller of one map: the style set-up after each style load (3D, projection, gestures,
 * its own overlays), the overlays pages switch, ornaments, the location marker and follow modes,
 * camera moves, conversions and switches of base layer and coordinate system.
 */
export class MapBoxControl {
  private readonly _mapboxMap: MapboxMap;
  private readonly _style: MapStyle;
  location: AmapLocation;
  is3dMode = false;
  isNotGcj02 = false;
  isMustShow3d = true;
  isLongLocation: boolean;
  currentCoordinateSystem: string;
  isDisposed = false;
  locationType = LocationTypeEnum.NORMAL;
  currentLayer: MapLayerEntity;
  onControlReady: (control: MapBoxControl) => void;
  compassSubscription: Subscription;
  /** The last fix in the coordinate system of the style shown now. */
  lastPosition: Position | null = null;
  heading = 0;
  isFirstLocation = true;
  viewHeight: number;
  viewWidth: number;
  /** Set by `startLocation`; the map page's location button reads it. */
  isLocationStarted = false;

  /** The last fix as delivered (GCJ-02), so that `lastPosition` follows a change of system exactly. */
  private _lastFix: Position | null = null;
  private readonly _markers: PointMarkers;
  private readonly _contourSteps = new SerialSteps();

  constructor(
    mapboxMap: MapboxMap,
    currentLayer: MapLayerEntity,
    isLongLocation: boolean,
    onControlReady: (control: MapBoxControl) => void,
    viewHeight: number,
    viewWidth: number,
  ) {
    this._mapboxMap = mapboxMap;
    this.currentLayer = currentLayer;
    this.isLongLocation = isLongLocation;
    this.onControlReady = onControlReady;
    this.viewHeight = viewHeight;
    this.viewWidth = viewWidth;
    this._style = mapboxMap.style;
    this._markers = new PointMarkers(this._style);
    this.isNotGcj02 = currentLayer.coordinate !== 'GCJ02';
    this.location = new AmapLocation((fix) => this._onLocation(fix));
    this.currentCoordinateSystem = currentLayer.coordinate ?? '';
    this._isLoadTerrain().catch((error: unknown) => LogHelper.d(`地图初始化失败: ${String(error)}`));
    this.compassSubscription = DeviceServices.compass.headings.listen((heading) => this._onCompass(heading));
  }

  get style(): MapStyle {
    return this._style;
  }

  get mapboxMap(): MapboxMap {
    return this._mapboxMap;
  }

  private get _show3d(): boolean {
    return this.isNotGcj02 && this.is3dMode;
  }

  // ---- Style set-up and overlays ----

  private async _isLoadTerrain(): Promise<void> {
    this.is3dMode = this.isMustShow3d ? await SpUtil.isShow3D() : false;
    await this._otherSetting();
    // The style load dropped the marker, and a fix that has not changed does not draw it: where no
    // compass events come (a desktop browser, or a phone's browser that withholds them), the
    // position would be gone until the user moved.
    this._addCenter().catch((error: unknown) => LogHelper.d(`定位标记失败: ${String(error)}`));
    this.onControlReady(this);
  }

  private async _otherSetting(): Promise<void> {
    await this._setProjection();
    await this._setGestures();
    await this._addLayer();
  }

  private async _setProjection(): Promise<void> {
    await this._style.setProjection('globe');
  }

  private async _setGestures(): Promise<void> {
    // Only the pitch changes: setting the camera stops a flight under way (to the first fix, say),
    // and one read before the flight began would even take the camera back to the globe.
    const pitch = this._show3d ? 60 : 0;
    if ((await this._mapboxMap.getCameraState()).pitch !== pitch) await this._mapboxMap.setCamera({ pitch });
    await this._mapboxMap.gestures.updateSettings(MapSettings.gestures(this._show3d));
  }

  private async _addLayer(): Promise<void> {
    await this._addOfflineLayer();
    if (this._show3d) {
      await this.removeLayer('sky_layer');
      await this._style.addLayer({ id: 'sky_layer', type: 'sky' });
      await this._addTerrain();
    }
    if (this.currentLayer.layerType === 'USER') await this._addRoadLayer();
    await this.showOrHideRoadLayer();
  }

  private async _addOfflineLayer(): Promise<void> {
    if (!(await SpUtil.isShowOffline())) return;
    await delay(500);
    const documents = await DeviceServices.documents.path();
    const tiles = OverlayTileUrls.offlineBase(documents, this.currentLayer.id);
    if (tiles === null) {
      LogHelper.d(`图层id不能用作离线目录: ${String(this.currentLayer.id)}`);
      return;
    }
    const sourceId = 'offline_base_map_layer_source';
    if (!(await this._style.styleSourceExists(sourceId))) {
      await this._style.addStyleSource(sourceId, {
        type: 'raster',
        tiles: [tiles],
        tileSize: 256,
        maxzoom: 20,
        maxOverscaleFactorForParentTiles: 1,
      });
    }
    if (!(await this._style.styleLayerExists('offline_base_map_layer_id'))) {
      await this._style.addLayer(
        { id: 'offline_base_map_layer_id', type: 'raster', source: sourceId },
        { above: 'base_map_layer_id' },
      );
    }
  }

  private async _addTerrain(): Promise<void> {
    const id = 'TERRAIN_SOURCE';
    // A source that the terrain still stands on cannot be removed.
    if ((await this._style.getStyleTerrain())?.source === id) await this._style.setStyleTerrain(null);
    await this.removeLayerAndSource(id, id);
    await this._style.addStyleSource(id, {
      type: 'raster-dem',
      url: 'mapbox://mapbox.mapbox-terrain-dem-v1',
    });
    await this._style.setStyleTerrain(JSON.stringify({ source: id, exaggeration: 1.15 }));
  }

  private async _addRoadLayer(): Promise<void> {
    await this._addRasterLayer(
      'air_map_layer_source',
      OverlayTileUrls.roadLabel(this.currentLayer.coordinate),
      'air_map_layer_id',
    );
  }

  private async _addRasterLayer(sourceId: string, tileUrl: string, layerId: string): Promise<void> {
    if (!(await this._style.styleSourceExists(sourceId))) {
      await this._style.addStyleSource(sourceId, {
        type: 'raster',
        tiles: [tileUrl],
        tileSize: 256,
        maxzoom: 20,
      });
    }
    if (!(await this._style.styleLayerExists(layerId))) {
      await this._style.addLayer({ id: layerId, type: 'raster', source: sourceId });
    }
  }

  /** Removes the layer when the style has it. */
  async removeLayer(layerId: string): Promise<void> {
    if (await this._style.styleLayerExists(layerId)) await this._style.removeStyleLayer(layerId);
  }

  /** Removes the layer when present, then the source when present. */
  async removeLayerAndSource(layerId: string, sourceId: string): Promise<void> {
    await this.removeLayer(layerId);
    if (await this._style.styleSourceExists(sourceId)) await this._style.removeStyleSource(sourceId);
  }

  /** Moves the ornaments out of sight, places the compass and shows or hides the scale bar. */
  async hideMapLogo(isShowScaleBar: boolean): Promise<void> {
    await this._mapboxMap.attribution.updateSettings(MapSettings.attribution);
    await this._mapboxMap.logo.updateSettings(MapSettings.logo);
    await this._mapboxMap.compass.updateSettings(MapSettings.compass);
    await this._mapboxMap.scaleBar.updateSettings(MapSettings.scaleBar(isShowScaleBar));
  }

  /** The road labels ("air_map_layer_id"), where the style has them, follow "is_show_road". */
  async showOrHideRoadLayer(): Promise<void> {
    const show = await SpUtil.isShowRoad();
    if (await this._style.styleLayerExists('air_map_layer_id')) {
      await this._style.setStyleLayerProperty('air_map_layer_id', 'visibility', show ? 'visible' : 'none');
    }
  }

  async addRoadLayer(): Promise<void> {
    await this._addRoadLayer();
  }

  /**
   * Removes every contour overlay, then adds them again while "is_show_contour_line" is on. Runs
   * one at a time: a style load and the layer sheet's switch may ask at once, and two interleaved
   * runs would both add the source, which the map refuses.
   */
  showOrHideContourLayer(): Promise<void> {
    return this._contourSteps.run(() => this._showOrHideContourLayer());
  }

  private async _showOrHideContourLayer(): Promise<void> {
    const show = await SpUtil.isShowContourLine();
    await this.removeLayer('mapbox_terrain_fill_layer');
    await this.removeLayer('mapbox_terrain_text_layer');
    await this.removeLayerAndSource('mapbox_terrain_line_layer', 'mapbox_terrain');
    await this.removeLayer('mapbox_offline_terrain_fill_layer');
    await this.removeLayer('mapbox_offline_terrain_text_layer');
    await this.removeLayerAndSource('mapbox_offline_terrain_line_layer', 'mapbox_offline_terrain');
    if (!show) return;
    if (this.currentLayer.coordinate === 'GCJ02') void ToastUtil.showToast('你选择的图层等高线可能出现偏移');
    // The zoom range comes from the tile set's own description: a max zoom above its top level
    // would ask for tiles it does not have, and the map would draw no contours there.
    await this._style.addStyleSource('mapbox_terrain', {
      type: 'vector',
      url: 'mapbox://mapbox.mapbox-terrain-v2',
    });
    const below = { below: 'empty_layer' };
    await this._style.addStyleLayer(
      this._terrainLineLayer('mapbox_terrain_line_layer', 'mapbox_terrain'),
      below,
    );
    await this._style.addStyleLayer(
      this._terrainTextLayer('mapbox_terrain_text_layer', 'mapbox_terrain'),
      below,
    );
    await this._addOfflineContourLayer();
  }

  private async _addOfflineContourLayer(): Promise<void> {
    if (await SpUtil.isShowOffline()) await this.addOfflineContourLayer();
  }

  /** Adds the offline contours without checking: callers call it on a style that lacks them. */
  async addOfflineContourLayer(): Promise<void> {
    const sourceId = 'mapbox_offline_terrain';
    const documents = await DeviceServices.documents.path();
    const maxzoom = await highestDownloadedZoom(OverlayTileUrls.offlineTerrainFolder(documents));
    await this._style.addStyleSource(sourceId, {
      type: 'vector',
      tiles: [OverlayTileUrls.offlineTerrain(documents)],
      ...(maxzoom === null ? {} : { maxzoom }),
    });
    const below = { below: 'empty_layer' };
    await this._style.addStyleLayer(
      this._terrainLineLayer('mapbox_offline_terrain_line_layer', sourceId),
      below,
    );
    await this._style.addStyleLayer(
      this._terrainTextLayer('mapbox_offline_terrain_text_layer', sourceId),
      below,
    );
  }

  private _terrainLineLayer(layerId: string, sourceId: string): Record<string, unknown> {
    return ContourLayers.line(layerId, sourceId);
  }

  private _terrainTextLayer(layerId: string, sourceId: string): Record<string, unknown> {
    return ContourLayers.text(layerId, sourceId);
  }

  /** The street-view mode's road net: true adds it, false removes it. */
  async addRoadNet(show: boolean): Promise<void> {
    if (show) await this._addRasterLayer('road_net_source', OverlayTileUrls.roadNet(), 'road_net_layer');
    else await this.removeLayerAndSource('road_net_layer', 'road_net_source');
  }

  dispose(): void {
    this.isDisposed = true;
    this.location.dispose();
    this.compassSubscription.cancel();
  }

  // ---- Location marker and follow modes ----

  /** Asks the location client for the permission, which starts locating. */
  startLocation(): void {
    void this.location.requestPermission();
    this.isLocationStarted = true;
  }

  /** Each fix, in GCJ-02: into the map's system, then the camera and the marker. */
  private async _onLocation(fix: LocationResultEntity): Promise<void> {
    if (!this.isLongLocation) this.location.stop();
    await this._moveToCenter([fix.longitude, fix.latitude]);
  }

  private _toMapSystem(fix: Position): Position {
    if (this.currentCoordinateSystem !== 'WGS84' && this.currentCoordinateSystem !== 'CGCS2000') return fix;
    const wgs = CoordTransform.transformGCJ02toWGS84(fix[0], fix[1]);
    return [wgs.longitude, wgs.latitude];
  }

  /**
   * The camera and the marker for a fix as delivered. The fix goes into the map's system at each
   * use: a switch of system while the camera is read must not leave it on the old system's ground.
   */
  private async _moveToCenter(fix: Position): Promise<void> {
    const position = this._toMapSystem(fix);
    const last = this.lastPosition;
    const unchanged = last !== null && last[0] === position[0] && last[1] === position[1];
    if (this.isLongLocation) {
      if (unchanged) return;
      if (this.locationType !== LocationTypeEnum.NORMAL) {
        const zoom = await this._followZoom();
        await this.moveToCenter(this._toMapSystem(fix), { zoom });
      } else {
        if (this.isFirstLocation) await this.moveToCenter(position);
        this.isFirstLocation = false;
      }
    } else {
      // Each start asks for the one fix to fly to: a phone standing still hands over the position
      // it had before, and a tap on my-location must still come back to it.
      await this.moveToCenter(position);
      if (unchanged) return;
    }
    this._lastFix = fix;
    this.lastPosition = this._toMapSystem(fix);
    await this._addCenter();
  }

  /** Zoom 17 from far out, else the zoom the user chose. */
  private async _followZoom(): Promise<number> {
    const { zoom } = await this._mapboxMap.getCameraState();
    return zoom < 14 ? 17 : zoom;
  }

  private _onCompass(heading: number): void {
    if (this.isDisposed) return;
    this.heading = heading + 180;
    this._addCenter().catch((error: unknown) => LogHelper.d(`定位标记失败: ${String(error)}`));
  }

  /** Draws the marker at `lastPosition`. */
  private async _addCenter(): Promise<void> {
    if (!this.lastPosition) return;
    await this._markers.drawCenter(
      this.lastPosition,
      this.heading,
      this.locationType === LocationTypeEnum.NAVIGATOR,
    );
  }

  /** The next mode; the flight to the last fix follows without being awaited. */
  changeLocationType(): LocationTypeEnum {
    const next =
      this.locationType === LocationTypeEnum.NORMAL
        ? LocationTypeEnum.CENTER
        : this.locationType === LocationTypeEnum.CENTER
          ? LocationTypeEnum.NAVIGATOR
          : LocationTypeEnum.NORMAL;
    this.locationType = next;
    const position = this.lastPosition;
    const flight =
      next === LocationTypeEnum.NORMAL
        ? position
          ? this.moveToCenter(position)
          : Promise.resolve()
        : this._followZoom().then((zoom) => (position ? this.moveToCenter(position, { zoom }) : undefined));
    flight.catch((error: unknown) => LogHelper.d(`定位模式切换失败: ${String(error)}`));
    return next;
  }

  /** Back to NORMAL, flying to the last fix, when another mode is on. */
  recoveryLocationType(): void {
    if (this.locationType === LocationTypeEnum.NORMAL) return;
    this.locationType = LocationTypeEnum.NORMAL;
    if (this.lastPosition) {
      this.moveToCenter(this.lastPosition).catch((error: unknown) =>
        LogHelper.d(`定位飞行失败: ${String(error)}`),
      );
    }
  }

  // ---- Camera, conversions and base-layer switches ----

  /** A 500 ms flight to the position; bearing and pitch stay. */
  async moveToCenter(position: Position, options: { zoom?: number } = {}): Promise<void> {
    await this._mapboxMap.flyTo(
      { center: [position[0], position[1]], zoom: options.zoom ?? 17 },
      { duration: 500 },
    );
  }

  async moveToCenterWithCamera(camera: CameraOptions): Promise<void> {
    await this._mapboxMap.flyTo(camera, { duration: 0 });
  }

  /** Switches base layer and coordinate system, keeping the camera on the same ground. */
  async refreshMapSystem(
    current: MapLayerEntity,
    next: MapLayerEntity,
    options: { is3d?: boolean; isMustShow3d?: boolean } = {},
  ): Promise<void> {
    this.isMustShow3d = options.isMustShow3d ?? true;
    if (this.isMustShow3d && options.is3d !== undefined) await SpUtil.saveIsShow3d(options.is3d);
    await this._refreshMapCenter(current, next);
    await this.initSystem(next);
  }

  private async _refreshMapCenter(current: MapLayerEntity, next: MapLayerEntity): Promise<void> {
    const from = family(current.coordinate);
    const to = family(next.coordinate);
    if (from === null || to === null || from === to) return;
    const camera = await this._mapboxMap.getCameraState();
    const [lng, lat] = camera.center;
    const moved =
      to === 'GCJ'
        ? CoordTransform.transformWGS84toGCJ02(lng, lat)
        : CoordTransform.transformGCJ02toWGS84(lng, lat);
    await this.moveToCenterWithCamera({
      center: [moved.longitude, moved.latitude],
      padding: camera.padding,
      zoom: camera.zoom,
      bearing: camera.bearing,
      pitch: camera.pitch,
    });
  }

  /** Loads the layer's style document, then runs the style set-up (which calls `onControlReady`). */
  async initSystem(layer: MapLayerEntity): Promise<void> {
    this.isNotGcj02 = layer.coordinate !== 'GCJ02';
    this.currentLayer = layer;
    this.currentCoordinateSystem = layer.coordinate ?? '';
    // The marker and the follow flights must stay on the ground of the fix in the new system.
    if (this._lastFix) this.lastPosition = this._toMapSystem(this._lastFix);
    await this._style.loadStyleURI(layer.metadataAddress ?? '');
    await this._isLoadTerrain();
  }

  /**
   * The point under the middle of the map view. The view's size is read now: a browser resizes
   * the view (window, rotation, keyboard), and a size kept from creation would miss the cross.
   */
  async getCenter(): Promise<Point> {
    const { width, height } = this._mapboxMap.getSize();
    return { type: 'Point', coordinates: await this.screenToPosition({ x: width / 2, y: height / 2 }) };
  }

  async screenToPosition(point: ScreenCoordinate): Promise<Position> {
    const [lng, lat] = await this._mapboxMap.coordinateForPixel(point);
    return [lng, lat];
  }

  /** The flag does not change the result: screen and query pixels are the same units here. */
  async positionToScreen(
    position: Position,
    options: { isMapToQuery?: boolean } = {},
  ): Promise<ScreenCoordinate> {
    void options;
    return this._mapboxMap.pixelForCoordinate(position);
  }

  /** The screen points of many positions, in their order, in one call to the map. */
  positionsToScreen(positions: readonly Position[]): Promise<ScreenCoordinate[]> {
    return this._mapboxMap.pixelsForCoordinates(positions);
  }

  /** Shows or moves the touched point of a track. */
  async drawTrackTouchPoint(position: Position): Promise<void> {
    await this._drawTrackTouchPoint(position);
  }

  private _drawTrackTouchPoint(position: Position): Promise<void> {
    return this._markers.drawTouchPoint(position);
  }

  /** Starts the removal of the touch point and returns without waiting for it. */
  async removeTrackTouchPoint(): Promise<void> {
    this._markers
      .removeTouchPoint()
      .catch((error: unknown) => LogHelper.d(`移除轨迹触摸点失败: ${String(error)}`));
  }
}
