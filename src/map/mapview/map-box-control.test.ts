/*
 * Runs MapBoxControl on a fixture map and checks which layers, sources, terrain and camera pitch
 * its style set-up leaves behind. Each test picks a layer and preferences, waits for `ready`, then
 * reads the map's state. Contours and the road net lie outside that set-up, so their tests call
 * the control again afterwards. With the offline preference on, the set-up pauses for 500 ms, so
 * those tests switch to fake timers before the control exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../base/toast-util';
import { createControlFixture, testLayer } from './map-box-control-fixture';

afterEach(() => {
  // Runs after a failed test as well, so a fake clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('MapBoxControl style set-up', () => {
  it('turns 3D on for a WGS84 layer with "is_show_3d": sky, terrain 1.15, pitch 60, pitch gesture', async () => {
    const fx = await createControlFixture({ prefs: { is_show_3d: true } });
    await fx.ready();
    expect(fx.control.is3dMode).toBe(true);
    // The sky layer is added without a position and so lands on top. Terrain is a source plus a
    // style setting, which is why it is missing from this list.
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer', 'sky_layer']);
    expect(fx.map.style.sources.get('TERRAIN_SOURCE')).toEqual({
      type: 'raster-dem',
      url: 'mapbox://mapbox.mapbox-terrain-dem-v1',
    });
    expect(fx.map.style.terrain).toEqual({ source: 'TERRAIN_SOURCE', exaggeration: 1.15 });
    expect(fx.map.camera.pitch).toBe(60);
    expect(fx.map.gestures.settings.pitchEnabled).toBe(true);
    expect(fx.map.style.projection).toBe('globe');
  });

  it('keeps a GCJ02 layer flat whatever "is_show_3d" says', async () => {
    const fx = await createControlFixture({
      layer: testLayer({ coordinate: 'GCJ02' }),
      prefs: { is_show_3d: true },
    });
    await fx.ready();
    // `_show3d` needs both `isNotGcj02` and `is3dMode`, so the coordinate system alone rules out
    // sky, terrain and pitch here.
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer']);
    expect(fx.map.style.terrain).toBeNull();
    expect(fx.map.camera.pitch).toBe(0);
    expect(fx.map.gestures.settings.pitchEnabled).toBe(false);
  });

  it.each([
    ['GCJ02', 'http://'],
    ['WGS84', 'DataServer?T=cia_w&x={x}&y={y}&l={z}&tk='],
    ['CGCS2000', 'DataServer?T=cia_w'],
  ])('adds road labels of a USER layer in %s by its system', async (coordinate, expected) => {
    const fx = await createControlFixture({ layer: testLayer({ coordinate, layerType: 'USER' }) });
    await fx.ready();
    const source = fx.map.style.sources.get('air_map_layer_source');
    expect(source).toMatchObject({ type: 'raster', tileSize: 256, maxzoom: 20 });
    const tile = source?.type === 'raster' ? source.tiles?.[0] : '';
    expect(tile).toContain(coordinate === 'GCJ02' ? 'appmaptile?x={x}&y={y}&z={z}&lang=zh_cn' : expected);
    // Labels are added without a position, so they cover the base map and "empty_layer".
    expect(fx.map.style.layerIds.at(-1)).toBe('air_map_layer_id');
  });

  it('hides the road labels while "is_show_road" is off', async () => {
    const fx = await createControlFixture({
      layer: testLayer({ layerType: 'USER' }),
      prefs: { is_show_road: false },
    });
    await fx.ready();
    // The layer is still added and only its visibility changes, so switching the labels on later
    // needs no new source.
    expect(fx.map.style.layer('air_map_layer_id')?.layout).toEqual({ visibility: 'none' });
  });

  it('adds no road labels to a SYSTEM layer', async () => {
    const fx = await createControlFixture();
    await fx.ready();
    expect(fx.map.style.sources.has('air_map_layer_source')).toBe(false);
  });

  it('adds the offline raster above the base map only after 500 ms, before onControlReady', async () => {
    // Must precede the fixture: the control's constructor starts the set-up, and its `setTimeout`
    // has to land on the fake clock.
    vi.useFakeTimers();
    const fx = await createControlFixture({ prefs: { is_show_offline: true } });
    // The async variant also lets pending promises run, which the set-up needs to get through its
    // awaited steps and reach the delay. 499 ms here plus 1 ms below makes exactly 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(fx.map.style.layerIds).not.toContain('offline_base_map_layer_id');
    expect(fx.readyCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await fx.ready();
    // Placed directly above the base map rather than appended, so the raster stays under
    // "empty_layer" and whatever is stacked higher.
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'offline_base_map_layer_id', 'empty_layer']);
    expect(fx.map.style.sources.get('offline_base_map_layer_source')).toMatchObject({
      type: 'raster',
      tiles: ['file:///data/documents/layer-wgs84/{z}/{x}/{y}.png'],
      tileSize: 256,
      maxzoom: 20,
    });
  });

  // The id becomes a folder name in the tile path, so one with separators or dot segments could
  // point outside the layer's own folder.
  it.each(['../secret', 'a/b', '..', ''])('adds no offline raster for the layer id %j', async (id) => {
    vi.useFakeTimers();
    const fx = await createControlFixture({ layer: testLayer({ id }), prefs: { is_show_offline: true } });
    await vi.advanceTimersByTimeAsync(600);
    // A refused id only ends the offline step early; the rest of the set-up still runs and `ready`
    // resolves.
    await fx.ready();
    expect(fx.map.style.sources.has('offline_base_map_layer_source')).toBe(false);
  });

  it('leaves one set of contours below "empty_layer" after two calls, offline ones too', async () => {
    vi.useFakeTimers();
    const fx = await createControlFixture({ prefs: { is_show_contour_line: true, is_show_offline: true } });
    await vi.advanceTimersByTimeAsync(500);
    await fx.ready();
    await fx.control.showOrHideContourLayer();
    // The second call must first remove what the first added, each layer before its source,
    // because the map refuses a source id it already has.
    await fx.control.showOrHideContourLayer();
    // Every contour layer goes in just below "empty_layer", so the order of adding is the order
    // from bottom to top: line before text, online before offline.
    expect(fx.map.style.layerIds).toEqual([
      'base_map_layer_id',
      'offline_base_map_layer_id',
      'mapbox_terrain_line_layer',
      'mapbox_terrain_text_layer',
      'mapbox_offline_terrain_line_layer',
      'mapbox_offline_terrain_text_layer',
      'empty_layer',
    ]);
    // No terrain tiles are stored in this test, so the highest zoom is null and `maxzoom` is left
    // out altogether.
    expect(fx.map.style.sources.get('mapbox_offline_terrain')).toEqual({
      type: 'vector',
      tiles: ['file:///data/documents/terrain/{z}/{x}/{y}.png'],
    });
    // The filter keeps heights divisible by 10: a contour at 20 is drawn, one at 25 leaves
    // remainder 5 and is not.
    expect(fx.map.style.layer('mapbox_terrain_line_layer')).toMatchObject({
      'source-layer': 'contour',
      minzoom: 0,
      maxzoom: 24,
      filter: ['all', ['==', ['%', ['get', 'ele'], 10], 0]],
    });
  });

  it("takes the contour zoom ranges from the tile set's description and the highest downloaded zoom, not 24", async () => {
    vi.useFakeTimers();
    const fx = await createControlFixture({ prefs: { is_show_contour_line: true, is_show_offline: true } });
    // The folder below "terrain" is the zoom level, so these two files stand for zooms 12 and 15,
    // and the higher one becomes the source's `maxzoom`. They must exist before the contour call,
    // which reads the folder.
    fx.device.documents.files.set('/data/documents/terrain/12/3372/1552.png', new Uint8Array([1]));
    fx.device.documents.files.set('/data/documents/terrain/15/26979/12416.png', new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(500);
    await fx.ready();
    await fx.control.showOrHideContourLayer();
    expect(fx.map.style.sources.get('mapbox_terrain')).toEqual({
      type: 'vector',
      url: 'mapbox://mapbox.mapbox-terrain-v2',
    });
    expect(fx.map.style.sources.get('mapbox_offline_terrain')).toMatchObject({ maxzoom: 15 });
    // The layers keep their own range: the map over-zooms the top tiles above it.
    expect(fx.map.style.layer('mapbox_offline_terrain_line_layer')).toMatchObject({ maxzoom: 24 });
  });

  it('leaves one set of contours after two calls that overlap, as a style load and the switch may', async () => {
    const fx = await createControlFixture({ prefs: { is_show_contour_line: true } });
    await fx.ready();
    // Both calls start before either finishes. The queue holds the second back until the first is
    // done, so its removal finds a complete set to clear.
    await Promise.all([fx.control.showOrHideContourLayer(), fx.control.showOrHideContourLayer()]);
    expect(fx.map.style.layerIds).toEqual([
      'base_map_layer_id',
      'mapbox_terrain_line_layer',
      'mapbox_terrain_text_layer',
      'empty_layer',
    ]);
  });

  it('warns of offset contours on a GCJ02 layer and shows them anyway', async () => {
    const toasts: string[] = [];
    const subscription = ToastUtil.toasts.listen((toast) => toasts.push(toast.text));
    const fx = await createControlFixture({
      layer: testLayer({ coordinate: 'GCJ02' }),
      prefs: { is_show_contour_line: true },
    });
    await fx.ready();
    await fx.control.showOrHideContourLayer();
    // The toast stream is static and outlives the fixture, so the listener has to be cancelled
    // here.
    subscription.cancel();
    // Exactly one toast: it comes from the contour call, not from the set-up, and does not stop
    // the layers being added.
    expect(toasts).toEqual(['你选择的图层等高线可能出现偏移']);
    expect(fx.map.style.sources.has('mapbox_terrain')).toBe(true);
  });

  it('adds the road net on true and removes it on false; false without it does nothing', async () => {
    const fx = await createControlFixture();
    await fx.ready();
    await fx.control.addRoadNet(false);
    await fx.control.addRoadNet(true);
    // Repeating true is harmless because source and layer are each added only when absent.
    await fx.control.addRoadNet(true);
    expect(fx.map.style.layerIds.at(-1)).toBe('road_net_layer');
    await fx.control.addRoadNet(false);
    expect(fx.map.style.sources.has('road_net_source')).toBe(false);
  });
});
