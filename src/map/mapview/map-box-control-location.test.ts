/*
 * Drives a `MapBoxControl` on a fake map and checks how it treats location fixes, follow modes,
 * compass headings, base-layer switches and screen conversions. Fixes enter through
 * `FakeLocationClient.last`, headings through the fake device's compass; the results are read from
 * the recorded camera moves and from the layers and sources of the fake style. Much of the
 * control's work is not awaited by its caller, so the tests settle between an event and its check.
 * Each fixture replaces the shared fake services, so a fix goes to the fixture made last.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogHelper } from '../../base/log-helper';
import { FakeLocationClient } from '../../platform/location/fake-location-client';
import { CoordTransform } from '../../base/geo/coord-transform';
import { LocationTypeEnum } from '../location-type-enum';
import { createControlFixture, testLayer, type ControlFixture } from './map-box-control-fixture';

/**
 * A zero timeout runs after the promise callbacks already queued, and after those they queue in
 * turn, so work on the fakes that needs no timer of its own is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fixture whose set-up is done and whose location client runs. */
async function locating(options: Parameters<typeof createControlFixture>[0] = {}): Promise<ControlFixture> {
  // The order matters: the style set-up must be done before locating starts, and the client must
  // be running before a fix is delivered. `startLocation` is not awaited, hence the settle after
  // it.
  const fx = await createControlFixture(options);
  await fx.ready();
  fx.control.startLocation();
  await settle();
  // Drops the camera moves of the set-up, so that a test sees just those caused by its own steps.
  fx.map.cameraMoves.length = 0;
  return fx;
}

async function fix(lng: number, lat: number): Promise<void> {
  FakeLocationClient.last.deliver({ longitude: lng, latitude: lat, accuracy: 10 });
  await settle();
}

/**
 * Keeps the "fly" moves alone, as pairs of options and duration in milliseconds. A `setCamera`
 * made by a test to prepare the view is therefore not counted as a flight.
 */
const flights = (fx: ControlFixture) =>
  fx.map.cameraMoves.filter((move) => move.kind === 'fly').map((move) => [move.options, move.duration]);

/**
 * Takes GCJ-02 degrees and returns the WGS-84 pair, longitude first. The expected values thus come
 * from the project's own transform: these tests check where the shift is applied, not how exact it
 * is.
 */
const gcj = (lng: number, lat: number) => {
  const r = CoordTransform.transformGCJ02toWGS84(lng, lat);
  return [r.longitude, r.latitude];
};

describe('MapBoxControl fixes and follow modes', () => {
  it('starts the location client with a 3000 ms interval and sets the locating flag', async () => {
    const fx = await locating();
    expect(fx.control.isLocationStarted).toBe(true);
    expect(FakeLocationClient.last.running).toBe(true);
    expect(FakeLocationClient.last.option?.locationInterval).toBe(3000);
  });

  it('puts a fix on a WGS84 map at the GCJ-02 → WGS-84 shift of the fix, not on GCJ02 maps', async () => {
    const wgs = await locating();
    await fix(116.4, 39.9);
    expect(wgs.control.lastPosition).toEqual(gcj(116.4, 39.9));
    const source = wgs.map.style.sources.get('current_center_source');
    expect(source?.type === 'geojson' && JSON.parse(source.data).geometry.coordinates).toEqual(
      gcj(116.4, 39.9),
    );

    // The second fixture must be made before the second fix, as that fix goes to the newest
    // client. With a GCJ02 base map the service's degrees are already those of the map and stay
    // unchanged.
    const china = await locating({ layer: testLayer({ coordinate: 'GCJ02' }) });
    await fix(116.4, 39.9);
    expect(china.control.lastPosition).toEqual([116.4, 39.9]);
  });

  it('in NORMAL with keep-locating flies to the first fix only (zoom 17, 500 ms)', async () => {
    const fx = await locating({ layer: testLayer({ coordinate: 'GCJ02' }) });
    await fix(116.4, 39.9);
    await fix(116.41, 39.91);
    expect(flights(fx)).toEqual([[{ center: [116.4, 39.9], zoom: 17 }, 500]]);
    // The second fix moves no camera but is still recorded, so the last position follows the
    // device even where the view does not.
    expect(fx.control.lastPosition).toEqual([116.41, 39.91]);
  });

  // A camera at 12 is brought up to 17, while one at 15.5 keeps its zoom: following must not undo
  // a close zoom the user chose.
  it.each([
    [12, 17],
    [15.5, 15.5],
  ])('in CENTER at camera zoom %d re-centres each fix at zoom %d', async (zoom, expected) => {
    const fx = await locating({ layer: testLayer({ coordinate: 'GCJ02' }) });
    fx.control.changeLocationType();
    await fx.map.setCamera({ zoom });
    fx.map.cameraMoves.length = 0;
    await fix(116.4, 39.9);
    await fix(116.41, 39.91);
    expect(flights(fx)).toEqual([
      [{ center: [116.4, 39.9], zoom: expected }, 500],
      [{ center: [116.41, 39.91], zoom: expected }, 500],
    ]);
  });

  it('without keep-locating stops the client after the fix and flies there at zoom 17', async () => {
    const fx = await locating({ layer: testLayer({ coordinate: 'GCJ02' }), isLongLocation: false });
    await fix(116.4, 39.9);
    expect(FakeLocationClient.last.running).toBe(false);
    expect(flights(fx)).toEqual([[{ center: [116.4, 39.9], zoom: 17 }, 500]]);
  });

  it('while keep-locating ignores a fix equal to the last one, marker included', async () => {
    const fx = await locating({ layer: testLayer({ coordinate: 'GCJ02' }) });
    await fix(116.4, 39.9);
    // The removed layer serves as a probe: if the repeated fix were drawn, the marker layer would
    // come back.
    await fx.map.style.removeStyleLayer('current_center_layer');
    // CENTER flies to every new fix, so the absence of a flight shows that the fix was ignored. In
    // NORMAL the second fix would not fly anyway. The mode change can itself fly to the last
    // position, so the moves are cleared after it.
    fx.control.changeLocationType();
    await settle();
    fx.map.cameraMoves.length = 0;
    await fix(116.4, 39.9);
    expect(flights(fx)).toEqual([]);
    expect(fx.map.style.layerIds).not.toContain('current_center_layer');
  });

  it('without keep-locating flies to the fix of every start, though the device stands still', async () => {
    const fx = await locating({ layer: testLayer({ coordinate: 'GCJ02' }), isLongLocation: false });
    await fix(116.4, 39.9);
    // Moves the view away and starts the client again, since the first fix stopped it. The
    // equal-fix rule of keep-locating must not apply here, or a second press of a locate button
    // would do nothing.
    await fx.map.setCamera({ center: [100, 30], zoom: 5 });
    fx.control.startLocation();
    await settle();
    await fix(116.4, 39.9);
    expect(flights(fx)).toEqual([
      [{ center: [116.4, 39.9], zoom: 17 }, 500],
      [{ center: [116.4, 39.9], zoom: 17 }, 500],
    ]);
  });

  it('cycles NORMAL → CENTER → NAVIGATOR → NORMAL, with the navigator icon only in NAVIGATOR', async () => {
    const fx = await locating({ layer: testLayer({ coordinate: 'GCJ02' }) });
    expect(fx.control.changeLocationType()).toBe(LocationTypeEnum.CENTER);
    await fix(116.4, 39.9);
    expect(fx.control.changeLocationType()).toBe(LocationTypeEnum.NAVIGATOR);
    await fix(116.41, 39.91);
    expect(fx.map.style.layerIds).toEqual([
      'base_map_layer_id',
      'empty_layer',
      'center_navigator_layer',
      'current_center_layer',
    ]);
    // Zoom 10 differs from the expected 17, so the flight on the return to NORMAL is seen to set
    // the zoom and not merely keep it.
    await fx.map.setCamera({ zoom: 10 });
    fx.map.cameraMoves.length = 0;
    expect(fx.control.changeLocationType()).toBe(LocationTypeEnum.NORMAL);
    await settle();
    expect(flights(fx)).toEqual([[{ center: [116.41, 39.91], zoom: 17 }, 500]]);
    await fix(116.42, 39.92);
    expect(fx.map.style.layerIds).not.toContain('center_navigator_layer');
  });

  it('changes the mode before any fix without moving the camera', async () => {
    const fx = await locating();
    // The first call goes from NORMAL to CENTER and the second back. With no fix yet there is no
    // position to fly to, so just the mode may change.
    fx.control.changeLocationType();
    fx.control.recoveryLocationType();
    await settle();
    expect(fx.control.locationType).toBe(LocationTypeEnum.NORMAL);
    expect(flights(fx)).toEqual([]);
  });

  it('rotates the arrow by the compass heading plus 180, without wrapping', async () => {
    const fx = await locating({ layer: testLayer({ coordinate: 'GCJ02' }) });
    await fix(116.4, 39.9);
    fx.device.compass.emit(90);
    await settle();
    expect(fx.map.style.layer('current_center_layer')?.layout?.['icon-rotate']).toBe(270);
    fx.device.compass.emit(270);
    await settle();
    // 270 + 180 gives 450, not 90: the sum is passed on as it is.
    expect(fx.map.style.layer('current_center_layer')?.layout?.['icon-rotate']).toBe(450);
  });

  it('draws the marker once when the compass and a fix start drawing together', async () => {
    const fx = await locating({ layer: testLayer({ coordinate: 'GCJ02' }) });
    const failures: string[] = [];
    // Collects the log lines that contain "失败" (failed), so that a drawing error which is logged
    // rather than thrown still fails the test.
    vi.spyOn(LogHelper, 'sink').mockImplementation(
      (line) => void (line.includes('失败') && failures.push(line)),
    );
    // Gives the compass a position to draw at before any fix has come. The two headings and the
    // fix then follow without a pause, so their drawing overlaps; the marker must exist once and
    // bear the last heading, 20 + 180 = 200.
    fx.control.lastPosition = [116.3, 39.8];
    fx.device.compass.emit(10);
    fx.device.compass.emit(20);
    await fix(116.4, 39.9);
    await settle();
    expect(failures).toEqual([]);
    expect(fx.map.style.layerIds.filter((id) => id === 'current_center_layer')).toHaveLength(1);
    expect(fx.map.style.layer('current_center_layer')?.layout?.['icon-rotate']).toBe(200);
  });

  it('stops redrawing on compass events after dispose, and destroys the client', async () => {
    const fx = await locating({ layer: testLayer({ coordinate: 'GCJ02' }) });
    await fix(116.4, 39.9);
    fx.control.dispose();
    fx.device.compass.emit(90);
    await settle();
    // The heading is still 0 although 90 was emitted, so the control no longer listens after
    // `dispose`.
    expect(fx.control.heading).toBe(0);
    expect(FakeLocationClient.last.destroyed).toBe(true);
  });
});

describe('MapBoxControl base-layer switches', () => {
  const gcjLayer = testLayer({ id: 'layer-gcj02', coordinate: 'GCJ02' });

  it('moves the camera by the GCJ-02 offset before the new style loads', async () => {
    const fx = await createControlFixture({ layer: gcjLayer });
    await fx.ready();
    await fx.map.setCamera({ center: [116.4, 39.9], zoom: 15, bearing: 30 });
    fx.map.cameraMoves.length = 0;
    const loads = fx.map.style.loadedUris.length;
    const switching = fx.control.refreshMapSystem(gcjLayer, testLayer());
    // One turn of the microtask queue lets the switch begin. No further style may have been
    // requested by then, because the camera has to be moved first.
    await Promise.resolve();
    expect(fx.map.style.loadedUris).toHaveLength(loads);
    await switching;
    // The duration of 0 makes the flight a jump. Only the centre is shifted: zoom 15 and bearing
    // 30 are carried over, so the same ground stays in view under the other system.
    expect(fx.map.cameraMoves[0]).toEqual({
      kind: 'fly',
      options: {
        center: gcj(116.4, 39.9),
        padding: { top: 0, left: 0, bottom: 0, right: 0 },
        zoom: 15,
        bearing: 30,
        pitch: 0,
      },
      duration: 0,
    });
    // `ready` counts from the fixture's creation: the first call belongs to the first style, the
    // second to the new one.
    await fx.ready(2);
    expect(fx.map.style.loadedUris.at(-1)).toBe('https://styles.test/layer-wgs84.json');
    expect(fx.control.currentCoordinateSystem).toBe('WGS84');
  });

  // The two systems are treated as one for the camera, so a switch between them must not shift the
  // view in either direction.
  it.each([
    ['WGS84', 'CGCS2000'],
    ['CGCS2000', 'WGS84'],
  ])('keeps the camera from %s to %s', async (from, to) => {
    const fx = await createControlFixture({ layer: testLayer({ coordinate: from }) });
    await fx.ready();
    fx.map.cameraMoves.length = 0;
    await fx.control.refreshMapSystem(fx.control.currentLayer, testLayer({ coordinate: to }));
    expect(fx.map.cameraMoves.filter((m) => m.kind === 'fly')).toEqual([]);
  });

  it('keeps the last fix on its ground after a switch between systems', async () => {
    const fx = await locating({ layer: gcjLayer });
    await fix(116.4, 39.9);
    await fx.control.refreshMapSystem(gcjLayer, testLayer());
    expect(fx.control.lastPosition).toEqual(gcj(116.4, 39.9));
    // CENTER flies to the last position, which shows that the converted value is the one used for
    // moving the camera and not just the one stored.
    fx.control.changeLocationType();
    await settle();
    expect(fx.map.cameraMoves.at(-1)?.options.center).toEqual(gcj(116.4, 39.9));
  });

  it('draws the marker of the last fix again on the new style, though the next fix is the same', async () => {
    const fx = await locating({ layer: gcjLayer });
    await fix(116.4, 39.9);
    await fx.control.refreshMapSystem(gcjLayer, testLayer());
    await fx.ready(2);
    // After the switch this fix converts to the position already held. The equal-fix rule must not
    // keep the marker off the new style, which starts without the control's layers.
    await fix(116.4, 39.9);
    await settle();
    expect(fx.map.style.layerIds).toEqual(['base_map_layer_id', 'empty_layer', 'current_center_layer']);
    const source = fx.map.style.sources.get('current_center_source');
    expect(source?.type === 'geojson' && JSON.parse(source.data).geometry.coordinates).toEqual(
      gcj(116.4, 39.9),
    );
  });

  it('puts a fix that arrives while the system switches on the ground of the new system', async () => {
    const fx = await locating({ layer: gcjLayer });
    fx.control.changeLocationType();
    await settle();
    // In CENTER the fix reads the camera first: the switch runs while it waits for the answer.
    let answer = () => {};
    const read = fx.map.getCameraState.bind(fx.map);
    // Holds back one camera read, the first; later reads get the real answer at once. The original
    // method is bound beforehand, as the spy takes its place on the map.
    vi.spyOn(fx.map, 'getCameraState').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return read();
    });
    // The fix goes before the switch, so that the held read is the fix's own and the switch can
    // run to its end meanwhile.
    FakeLocationClient.last.deliver({ longitude: 116.4, latitude: 39.9, accuracy: 10 });
    await fx.control.refreshMapSystem(gcjLayer, testLayer());
    await fx.ready(2);
    fx.map.cameraMoves.length = 0;
    answer();
    await settle();
    // A position worked out for GCJ02 before the wait would be [116.4, 39.9], which is off its
    // ground on the WGS84 map. The stored position, the flight and the marker must all use the new
    // system.
    expect(fx.control.lastPosition).toEqual(gcj(116.4, 39.9));
    expect(fx.map.cameraMoves.filter((m) => m.kind === 'fly').map((m) => m.options.center)).toEqual([
      gcj(116.4, 39.9),
    ]);
    const source = fx.map.style.sources.get('current_center_source');
    expect(source?.type === 'geojson' && JSON.parse(source.data).geometry.coordinates).toEqual(
      gcj(116.4, 39.9),
    );
  });

  it('stores "is_show_3d" only while 3D may show, and comes back flat with isMustShow3d false', async () => {
    const fx = await createControlFixture();
    await fx.ready();
    await fx.control.refreshMapSystem(fx.control.currentLayer, testLayer(), {
      is3d: true,
      isMustShow3d: false,
    });
    await fx.ready(2);
    expect(fx.prefs.stored.has('is_show_3d')).toBe(false);
    expect(fx.control.is3dMode).toBe(false);
    // Leaving out `isMustShow3d` lets 3D show, so the same `is3d` now takes effect and the sky
    // layer is added.
    await fx.control.refreshMapSystem(fx.control.currentLayer, testLayer(), { is3d: true });
    await fx.ready(3);
    expect(fx.control.is3dMode).toBe(true);
    expect(fx.map.style.layerIds).toContain('sky_layer');
  });
});

describe('MapBoxControl conversions and touch point', () => {
  it('finds the centre from the view size of now, after a resize', async () => {
    const fx = await createControlFixture();
    await fx.ready();
    await fx.map.setCamera({ center: [116.4, 39.9], zoom: 16 });
    // The control was given the earlier size when it was made. A centre computed from that size
    // would miss the camera's centre on the resized view.
    fx.map.size = { width: 800, height: 300 };
    const centre = await fx.control.getCenter();
    expect(centre.type).toBe('Point');
    expect(centre.coordinates[0]).toBeCloseTo(116.4, 9);
    expect(centre.coordinates[1]).toBeCloseTo(39.9, 9);
  });

  it('answers the same screen point for either isMapToQuery', async () => {
    const fx = await createControlFixture();
    await fx.ready();
    const a = await fx.control.positionToScreen([105.001, 31.001]);
    const b = await fx.control.positionToScreen([105.001, 31.001], { isMapToQuery: true });
    expect(a).toEqual(b);
  });

  it('adds the touch point once for fast moves and removes it', async () => {
    const fx = await createControlFixture();
    await fx.ready();
    // Both calls start before either has finished, so each could find the layer absent and try to
    // add it.
    await Promise.all([
      fx.control.drawTrackTouchPoint([105, 31]),
      fx.control.drawTrackTouchPoint([105.1, 31.1]),
    ]);
    expect(fx.map.style.layerIds.at(-1)).toBe('draw_track_touch_point_layer');
    await fx.control.removeTrackTouchPoint();
    await settle();
    // Removal has to take the source as well as the layer, or the source would stay behind in the
    // style.
    expect(fx.map.style.sources.has('draw_track_touch_point_source')).toBe(false);
  });
});
