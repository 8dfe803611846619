/*
 * Draws one downloaded package on a map by itself. Each style load calls onMapReady, which first
 * brings the map to 2D and to the package's coordinate family; either correction reloads the map
 * and ends the call, so the drawing happens in a later call once both conditions hold. Drawing
 * hides the existing layers, adds the tile files, optional contours and the outline, and flies to
 * the package's box.
 */
import type { LineString } from 'geojson';
import { LocalSharedPreferences } from '../../../map/local-shared-preferences';
import { LogHelper } from '../../../base/log-helper';
import { Contract } from '../../../map/contract';
import type { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';
import { JtsGeometryUtil } from '../../../map/helper/jts-geometry-util';
import type { MapBoxControl } from '../../../map/mapview/map-box-control';
import { OverlayTileUrls } from '../../../map/mapview/overlay-tile-urls';
import type { MapLayerEntity } from '../../../map/map-layer-entity';
import type { OfflineLocalEntity } from '../../../model/offline/offline-local-entity';
import { DeviceServices } from '../../../platform/device/device-services';

export const previewSource = 'offline_map_preview_source';
export const previewLayer = 'offline_map_preview_layer';
export const regionSource = 'region_map_preview_source';
export const regionLayer = 'region_map_preview_layer';

/**
 * Splits coordinate systems into two families, GCJ02 and everything else, null included. A
 * CGCS2000 package therefore counts as matching a WGS84 map and is drawn without a switch.
 */
const isGcj02 = (system: string | null) => system === 'GCJ02';

/** The preview of one package: only its tile files on disk, its outline, on a 2D map of its family. */
export class OfflineMapPreviewState {
  manager: DrawLandManager | null = null;

  constructor(readonly offline: OfflineLocalEntity) {}

  /** After every style load, with the new manager. */
  async onMapReady(manager: DrawLandManager): Promise<void> {
    // Stored before any early return, so dispose and the page's locate button work with the newest
    // manager.
    this.manager = manager;
    const control = manager.control;
    const current = control.currentLayer;
    if (control.is3dMode) {
      // The same layer is passed as old and new: the base map stays and just the 3D mode is
      // dropped. Drawing now would be lost with the reload, hence the return.
      await control.refreshMapSystem(current, current, { isMustShow3d: false });
      return;
    }
    if (isGcj02(control.currentCoordinateSystem) === isGcj02(this.offline.coordinateSystem)) {
      await this._show(control);
      return;
    }
    // A failed read is treated as an empty list. Without a stored layer of the right family, the
    // map keeps its current layer and no package is drawn.
    const layers = await LocalSharedPreferences.getMapLayer().catch((): MapLayerEntity[] => []);
    const family = layers.find(
      (layer) => isGcj02(layer.coordinate) === isGcj02(this.offline.coordinateSystem),
    );
    if (family) await control.refreshMapSystem(current, family, { isMustShow3d: false });
  }

  dispose(): void {
    // The manager is null if the page is left before the first style load, and then there is
    // nothing to release.
    void this.manager?.dispose().catch((error: unknown) => LogHelper.d(`地图释放失败: ${String(error)}`));
  }

  /**
   * The zoom of the box's fit kept to the package's levels: a small box fits far above its top
   * level, a large one below its lowest, where the preview would have nothing to show.
   */
  private _withinPackage(zoom: number | undefined): number | undefined {
    // Without this check Math.max would turn a missing zoom into NaN.
    if (zoom === undefined) return undefined;
    // For levels 12 to 15, a fit of 17 gives 15, a fit of 9 gives 12, and 13.4 stays as it is.
    return Math.min(Math.max(zoom, this.offline.minZoom), this.offline.maxZoom);
  }

  private async _show(control: MapBoxControl): Promise<void> {
    const style = control.style;
    // Has to come before the layers below are added, or the tiles, contours and outline would be
    // hidden along with the rest.
    for (const { id } of await style.getStyleLayers())
      await style.setStyleLayerProperty(id, 'visibility', 'none');
    const documents = await DeviceServices.documents.path();
    const tiles = OverlayTileUrls.offlineBase(documents, String(this.offline.layerId));
    // Without a tile address the raster source and layer are skipped, while the outline and the
    // camera flight still follow.
    if (tiles !== null) {
      // The package's own levels: above its top one the map over-zooms those tiles instead of
      // asking for files that were never downloaded.
      await style.addStyleSource(previewSource, {
        type: 'raster',
        tiles: [tiles],
        tileSize: 256,
        minzoom: this.offline.minZoom,
        maxzoom: this.offline.maxZoom,
        maxOverscaleFactorForParentTiles: 1,
      });
      await style.addLayer(
        { id: previewLayer, type: 'raster', source: previewSource },
        { below: 'empty_layer' },
      );
    }
    if (this.offline.containsElevation === true) await control.addOfflineContourLayer();
    // Two opposite corners span the whole box, so this diagonal is enough to fit the camera.
    const { minLng, minLat, maxLng, maxLat } = this.offline;
    const diagonal: LineString = {
      type: 'LineString',
      coordinates: [
        [minLng, minLat],
        [maxLng, maxLat],
      ],
    };
    const map = control.mapboxMap;
    // The present bearing and pitch go into the fit, so that it is calculated for the map as it is
    // currently turned and tilted.
    const camera = await map.getCameraState();
    const target = await map.cameraForGeometry(
      diagonal,
      { top: 100, left: 20, bottom: 100, right: 20 },
      camera.bearing,
      camera.pitch,
    );
    await map.flyTo({ ...target, zoom: this._withinPackage(target.zoom) }, { duration: 500 });
    // Expands the two corners into a closed ring. It is drawn as a line, so the repeated first
    // corner is what closes the last side.
    const ring = JtsGeometryUtil.getGeometryEnvelope([
      [minLng, minLat],
      [maxLng, maxLat],
    ]);
    await style.addStyleSource(regionSource, {
      type: 'geojson',
      data: JSON.stringify({
        type: 'Feature',
        id: '',
        properties: {},
        geometry: { type: 'LineString', coordinates: ring },
      }),
    });
    // Inserted below the same layer as the tiles but after them, which places the outline on top
    // of the tiles.
    await style.addLayer(
      {
        id: regionLayer,
        type: 'line',
        source: regionSource,
        paint: {
          'line-color': Contract.rgba(Contract.LAND_LINE_COLOR),
          'line-width': 3,
          'line-dasharray': [3, 3, 3, 3],
        },
      },
      { below: 'empty_layer' },
    );
  }
}
