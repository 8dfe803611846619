import { readFileSync } from 'node:fs';
import { MapLayerEntity } from '../map-layer-entity';
import { DeviceServices } from '../../platform/device/device-services';
import { fakeDeviceServices } from '../../platform/device/fake-device-services';
import { FakeLocationClient } from '../../platform/location/fake-location-client';
import { LocationServices } from '../../platform/location/location-services';
import { FakeMapboxMap } from '../../platform/mapsdk/fake-mapbox-map';
import type { PrefValue } from '../../platform/prefs/preferences-backend';
import { FakePreferencesBackend } from '../../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../../platform/prefs/preferences-store';
import { styleImageRows } from '../style-images';
import { MapBoxControl } from './map-box-control';

/** A base layer record for tests; the style address is "https://styles.test/<id>.json". */
export function testLayer(
  fields: Partial<ConstructorParameters<typeof MapLayerEntity>[0]> = {},
): MapLayerEntity {
  const id = fields.id ?? 'layer-wgs84';
  return new MapLayerEntity({
    id,
    layerName: '测试底图',
    coordinate: 'WGS84',
    brokenPiecesSize: 256,
    minZoom: 1,
    maxZoom: 20,
    brokenPiecesAddress: `https://tiles.test/${id}/{z}/{x}/{y}.png`,
    metadataAddress: `https://styles.test/${id}.json`,
    qrCode: null,
    iconsAddress: null,
    isMountain: false,
    used: true,
    layerType: 'SYSTEM',
    ...fields,
  });
}

export interface ControlFixture {
  map: FakeMapboxMap;
  control: MapBoxControl;
  device: ReturnType<typeof fakeDeviceServices>;
  prefs: FakePreferencesBackend;
  /** How many times `onControlReady` was called. */
  readyCount: () => number;
  /** Waits until `onControlReady` has been called `times` times in all (once by default). */
  ready: (times?: number) => Promise<void>;
}

/**
 * A `MapBoxControl` on a fake map whose first style is loaded, with fake preferences, device
 * services and location service, as `BaseMapView` makes it once the map exists.
 */
export async function createControlFixture(
  options: { layer?: MapLayerEntity; prefs?: Record<string, PrefValue>; isLongLocation?: boolean } = {},
): Promise<ControlFixture> {
  const prefs = new FakePreferencesBackend(options.prefs ?? {});
  PreferencesStore.setBackend(prefs);
  const device = fakeDeviceServices();
  // The app's own style images, as the asset bundle ships them.
  for (const row of styleImageRows) device.assets.files.set(row.asset, readFileSync(`public/${row.asset}`));
  DeviceServices.set(device);
  FakeLocationClient.reset();
  LocationServices.setFactory(() => new FakeLocationClient());
  const layer = options.layer ?? testLayer();
  const map = new FakeMapboxMap();
  await map.style.loadStyleURI(layer.metadataAddress ?? '');
  let count = 0;
  const waiting: { times: number; resolve: () => void }[] = [];
  const control = new MapBoxControl(
    map,
    layer,
    options.isLongLocation ?? true,
    () => {
      count++;
      for (const waiter of waiting.filter((w) => w.times <= count)) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve();
      }
    },
    map.size.height,
    map.size.width,
  );
  return {
    map,
    control,
    device,
    prefs,
    readyCount: () => count,
    ready: (times = 1) =>
      new Promise<void>((resolve) => (count >= times ? resolve() : waiting.push({ times, resolve }))),
  };
}
