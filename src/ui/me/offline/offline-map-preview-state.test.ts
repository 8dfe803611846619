/*
 * Checks what the preview puts on a fake map: which layers stay visible, the source of the tiles,
 * the outline, the camera's zoom and the contours. The preview helper builds the control, stores
 * the layer list and runs onMapReady once, and the tests then read the resulting style and camera
 * moves. A package from another coordinate family is expected to trigger a layer switch instead of
 * being drawn.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalSharedPreferences } from '../../../map/local-shared-preferences';
import { LogHelper } from '../../../base/log-helper';
import { DrawLandManager } from '../../../map/draw/manager/draw-land-manager';
import { createControlFixture, testLayer } from '../../../map/mapview/map-box-control-fixture';
import type { MapLayerEntity } from '../../../map/map-layer-entity';
import { sampleRecords } from '../../../model/store/testing/sample-records';
import {
  OfflineMapPreviewState,
  previewLayer,
  previewSource,
  regionLayer,
  regionSource,
} from './offline-map-preview-state';

beforeAll(() => (LogHelper.sink = () => {}));

/**
 * Takes a new sample record per call, so changes cannot leak between tests. The given fields are
 * applied last and can override the box of 0.1 by 0.1 degrees.
 */
const offline = (fields: Partial<ReturnType<typeof sampleRecords>['offline']> = {}) =>
  Object.assign(sampleRecords().offline, { minLng: 116.4, minLat: 39.9, maxLng: 116.5, maxLat: 40 }, fields);

async function preview(fields: Parameters<typeof offline>[0], stored: MapLayerEntity[] = []) {
  const fx = await createControlFixture();
  await fx.ready();
  // Must be saved before onMapReady, which reads the stored layers when the families differ.
  await LocalSharedPreferences.saveMapLayer(stored);
  const state = new OfflineMapPreviewState(offline(fields));
  // Stubbed so that a switch is recorded without loading another style, which leaves the test
  // looking at the state right after the first onMapReady.
  const refresh = vi.spyOn(fx.control, 'refreshMapSystem').mockResolvedValue();
  await state.onMapReady(new DrawLandManager(fx.control));
  return { fx, refresh, style: fx.map.style };
}

describe('the offline preview', () => {
  it('hides every layer of the style and shows only the tile files and the outline of the package', async () => {
    const { style, refresh } = await preview({ coordinateSystem: 'CGCS2000', containsElevation: false });
    expect(refresh).not.toHaveBeenCalled();
    // A layer without a visibility setting counts as visible, so a layer the preview forgot to
    // hide would show up in this list.
    const visible = style.layers.filter((layer) => layer.layout?.visibility !== 'none').map((l) => l.id);
    expect(visible).toEqual([previewLayer, regionLayer]);
    expect(style.sources.get(previewSource)).toEqual({
      type: 'raster',
      tiles: ['file:///data/documents/12/{z}/{x}/{y}.png'],
      tileSize: 256,
      minzoom: 3,
      maxzoom: 18,
      maxOverscaleFactorForParentTiles: 1,
    });
    const outline = JSON.parse((style.sources.get(regionSource) as { data: string }).data);
    // Five positions, because the line has to return to its first corner to draw the fourth side.
    expect(outline.geometry.coordinates).toEqual([
      [116.4, 39.9],
      [116.4, 40],
      [116.5, 40],
      [116.5, 39.9],
      [116.4, 39.9],
    ]);
    // A lower index is drawn further down, so the outline lies beneath empty_layer.
    expect(style.layerIds.indexOf(regionLayer)).toBeLessThan(style.layerIds.indexOf('empty_layer'));
    expect(style.layerIds).not.toContain('mapbox_offline_terrain_line_layer');
  });

  it.each([
    ['a field, which fits far above the top level, at its top level', 0.004, 15],
    ['a county, which fits below the lowest level, at its lowest level', 2, 12],
  ])("frames the package's box of %s", async (_label, size, zoom) => {
    // For a size of 0.004 the fitted zoom is above 15 and is cut to 15; for a size of 2 it is
    // below 12 and is raised to 12.
    const { fx } = await preview({ maxLng: 116.4 + size, maxLat: 39.9 + size, minZoom: 12, maxZoom: 15 });
    const flight = fx.map.cameraMoves.filter((move) => move.kind === 'fly').pop();
    expect(flight?.options.zoom).toBe(zoom);
  });

  it('adds the offline contours for a package with elevation', async () => {
    const { style } = await preview({ containsElevation: true });
    expect(style.layerIds).toContain('mapbox_offline_terrain_line_layer');
  });

  it("switches to the first stored layer of the package's family, then shows nothing yet", async () => {
    // Two stored layers share the package's family, ids 9 and 10, and a non-matching one comes
    // first. Expecting id 9 proves both the filter and the first-match order.
    const gcj = testLayer({ id: '9', coordinate: 'GCJ02' });
    const stored = [testLayer({ id: '1' }), gcj, testLayer({ id: '10', coordinate: 'GCJ02' })];
    const { refresh, style } = await preview({ coordinateSystem: 'GCJ02' }, stored);
    expect(refresh).toHaveBeenCalledWith(expect.objectContaining({ id: 'layer-wgs84' }), gcj, {
      isMustShow3d: false,
    });
    // The switch ends that run of onMapReady; drawing is left to the run that follows the new
    // style.
    expect(style.sources.has(previewSource)).toBe(false);
  });
});
