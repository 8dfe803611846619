/*
 * Checks that the style images are registered completely, in order and from a single reading of
 * the assets, using a fake map and fake device services. Every asset is given a small PNG header
 * before each test, and the tests then load a style, register the images and look at what the fake
 * style holds. One test goes through PointMarkers instead, to see that a layer's image is there
 * before the layer is added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceServices } from '../platform/device/device-services';
import { fakeDeviceServices } from '../platform/device/fake-device-services';
import { FakeMapboxMap } from '../platform/mapsdk/fake-mapbox-map';
import { PointMarkers } from './mapview/point-markers';
import { StyleImages, styleImageRows } from './style-images';

/** The first 24 bytes of a PNG of the given size: enough for its header to be read. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian by default, and pngSize reads the width at 16 and the height at 20
  // the same way.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

let device: ReturnType<typeof fakeDeviceServices>;

beforeEach(() => {
  // The bytes are cached per asset bundle for the whole module, so each test needs a new bundle to
  // start with nothing read.
  device = fakeDeviceServices();
  DeviceServices.set(device);
  // No row declares 120 × 90, so that size in a result proves it was read from the PNG header.
  for (const row of styleImageRows) device.assets.files.set(row.asset, pngHeader(120, 90));
});

describe('StyleImages', () => {
  it('registers every image after a style load, in order, with its exact id, size and scale', async () => {
    const map = new FakeMapboxMap();
    await map.style.loadStyleURI('https://styles.test/a.json');
    await StyleImages.addIcon(map.style);
    // A Map lists its keys in the order they were added, so this compares the registration order
    // too.
    expect([...map.style.images.keys()]).toEqual(styleImageRows.map((row) => row.id));
    expect(map.style.images.has('start_pont')).toBe(true);
    expect(map.style.images.has('walk_icon_marke')).toBe(true);
    expect(map.style.images.has('start_point')).toBe(false);
    const summary = (id: string) => {
      const image = map.style.images.get(id)!;
      return [image.image.width, image.image.height, image.scale];
    };
    expect(summary('icon_map_control')).toEqual([140, 140, 1]);
    expect(summary('icon_marker')).toEqual([56, 68, 2]);
    // This row has null for width and height, so it takes the 120 × 90 of its asset; the other
    // three keep the sizes of their rows.
    expect(summary('location_navigator_marker')).toEqual([120, 90, 0.6]);
    expect(summary('current_marker')).toEqual([192, 192, 0.2]);
  });

  it('registers every other image when one asset cannot be read, and then reports that one', async () => {
    const map = new FakeMapboxMap();
    await map.style.loadStyleURI('https://styles.test/a.json');
    // The file goes before the first reading, since bytes already cached would hide its absence.
    device.assets.files.delete('assets/img_length_01.png');
    await expect(StyleImages.addIcon(map.style)).rejects.toThrow();
    // The rejection comes only after the other registrations, so they can be counted right away.
    expect([...map.style.images.keys()]).toEqual(
      styleImageRows.map((row) => row.id).filter((id) => id !== 'img_length_01'),
    );
  });

  it('registers them again on the next style, which dropped them', async () => {
    const map = new FakeMapboxMap();
    await map.style.loadStyleURI('https://styles.test/a.json');
    await StyleImages.addIcon(map.style);
    await map.style.loadStyleURI('https://styles.test/b.json');
    // The style load emptied the set, so the full count below can only come from the second
    // registration.
    expect(map.style.images.size).toBe(0);
    await StyleImages.addIcon(map.style);
    expect(map.style.images.size).toBe(styleImageRows.length);
  });

  it('reads every asset once per app run, all before the first image is registered', async () => {
    const map = new FakeMapboxMap();
    const readBeforeFirst: number[] = [];
    const add = map.style.addStyleImage.bind(map.style);
    // The wrapper notes how many assets had been requested when each image reaches the style, then
    // passes the call on unchanged.
    map.style.addStyleImage = (...args) => {
      readBeforeFirst.push(device.assets.loads.length);
      return add(...args);
    };
    for (const uri of ['https://styles.test/a.json', 'https://styles.test/b.json']) {
      await map.style.loadStyleURI(uri);
      await StyleImages.addIcon(map.style);
      expect(map.style.images.size).toBe(styleImageRows.length);
    }
    // Two styles were set up, yet each asset appears once, so the second round used the cached
    // bytes. Sorting leaves the reading order out of the comparison.
    expect([...device.assets.loads].sort()).toEqual(styleImageRows.map((row) => row.asset).sort());
    // With 17 rows, the first image must find all 17 readings already requested.
    expect(readBeforeFirst[0]).toBe(styleImageRows.length);
  });

  it('has the location arrow registered before the position marker layer names it', async () => {
    const map = new FakeMapboxMap();
    await map.style.loadStyleURI('https://styles.test/a.json');
    const found: [string, boolean][] = [];
    const addLayer = map.style.addLayer.bind(map.style);
    // Whether the image exists is noted before the layer is really added, the moment at which the
    // order matters.
    map.style.addLayer = (layer, position) => {
      const image = layer.layout?.['icon-image'];
      if (typeof image === 'string') found.push([image, map.style.images.has(image)]);
      return addLayer(layer, position);
    };
    const markers = new PointMarkers(map.style);
    // addIcon is not called here, so both images must come from the marker's own ensure calls;
    // navigator is true, so both layers are drawn.
    await markers.drawCenter([116.4, 39.9], 0, true);
    expect(found).toEqual([
      ['location_navigator_marker', true],
      ['current_marker', true],
    ]);
  });

  it('does nothing while there is no map', async () => {
    expect(await StyleImages.addIcon(null)).toBe(true);
    // Without a style the call returns before it asks for any asset.
    expect(device.assets.loads).toEqual([]);
  });
});
