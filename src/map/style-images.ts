import { LogHelper } from '../base/log-helper';
import type { AssetBundle } from '../platform/device/asset-bundle';
import { DeviceServices } from '../platform/device/device-services';
import type { MapStyle } from '../platform/mapsdk/map-style';

/** One registered image: its id, its asset, its size in image pixels (null: the asset's own) and pixel ratio. */
export interface StyleImageRow {
  id: string;
  asset: string;
  width: number | null;
  height: number | null;
  scale: number;
}

const row = (id: string, asset: string, width: number | null, height: number | null, scale: number) => ({
  id,
  asset: `assets/${asset}`,
  width,
  height,
  scale,
});

/** Every style image, in registration order. The ids are spelt as the layers name them. */
export const styleImageRows: readonly StyleImageRow[] = [
  row('icon_map_control', 'icon_map_control.png', 140, 140, 1),
  row('icon_marker', 'icon_point_marker.png', 56, 68, 2),
  row('icon_length_bg', 'icon_length_bg.png', 48, 48, 2),
  row('location_navigator_marker', 'icon_center_marker.png', null, null, 0.6),
  row('img_length_01', 'img_length_01.png', 99, 36, 0.2),
  row('img_length_02', 'img_length_02.png', 114, 36, 0.2),
  row('img_length_03', 'img_length_03.png', 129, 36, 0.2),
  row('img_length_04', 'img_length_04.png', 123, 36, 0.2),
  row('img_length_05', 'img_length_05.png', 138, 36, 0.2),
  row('img_length_06', 'img_length_06.png', 153, 36, 0.2),
  row('img_length_07', 'img_length_07.png', 165, 36, 0.2),
  row('start_pont', 'icon_start_point.png', 48, 48, 0.2),
  row('end_point', 'icon_end_point.png', 48, 48, 0.2),
  row('walk_icon_marke', 'img_walk_marker.png', 196, 196, 0.2),
  row('navigator_marker', 'icon_navigator_marker.png', 88, 88, 0.2),
  row('current_marker', 'current_location_direction.png', 192, 192, 0.2),
  row('track_touch_point', 'icon_track_touch_point.png', 128, 128, 0.2),
];

/** The pixel size a PNG declares in its header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 24 || view.getUint32(12) !== 0x49484452) throw new Error('Not a PNG image');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The bytes of every row's asset, by asset bundle: read once per app run, all at once. */
const loaded = new WeakMap<AssetBundle, Map<string, Promise<Uint8Array>>>();

/** The asset's bytes, from the one reading of all of them; a reading that failed is tried again. */
function assetBytes(asset: string): Promise<Uint8Array> {
  const bundle = DeviceServices.assets;
  let byAsset = loaded.get(bundle);
  if (!byAsset) loaded.set(bundle, (byAsset = new Map()));
  const table = byAsset;
  for (const row of styleImageRows) {
    if (table.has(row.asset)) continue;
    const reading = bundle.load(row.asset);
    table.set(row.asset, reading);
    reading.catch(() => table.get(row.asset) === reading && table.delete(row.asset));
  }
  return table.get(asset) ?? bundle.load(asset);
}

/**
 * Registers the style images of the map's current style. A style load drops them all, so the
 * drawing map registers the whole set after every style set-up, before it hands out a manager.
 * The bytes are read from the asset bundle once, all at once, and reused for every style load.
 */
export class StyleImages {
  /** Starts reading every asset, so that the first style load finds the bytes there. */
  static preload(): void {
    assetBytes(styleImageRows[0].asset).catch(() => {
      // Reported by the registration that needs it.
    });
  }

  /**
   * Registers every row, in order, nothing without a style: the bytes first, then every image
   * asked for at once, which the style decodes side by side and adds in turn. An image whose bytes
   * cannot be read is left out, and its failure reported once the others are there.
   */
  static async addIcon(style: MapStyle | null): Promise<boolean> {
    if (!style) return true;
    const bytes = await Promise.allSettled(styleImageRows.map((row) => assetBytes(row.asset)));
    // Every reading has settled, so each registration reaches the style in row order.
    await Promise.all(
      styleImageRows.map((image, i) => {
        if (bytes[i].status === 'rejected') return null;
        const { id, asset, width, height, scale } = image;
        if (width !== null && height !== null && scale === 0.2)
          return StyleImages.addImage(style, asset, id, width, height);
        return StyleImages._register(style, image);
      }),
    );
    const failed = bytes.find((read) => read.status === 'rejected');
    if (failed) throw failed.reason;
    return true;
  }

  /** Registers one image at pixel ratio 0.2. */
  static async addImage(
    style: MapStyle | null,
    asset: string,
    id: string,
    width: number,
    height: number,
  ): Promise<boolean> {
    if (!style) return true;
    const data = await assetBytes(asset);
    await style.addStyleImage(id, 0.2, { width, height, data }, false, [], []);
    return true;
  }

  /**
   * Registers the images of these ids that the style lacks: a layer that names an image is
   * added only once its image is there, before the whole set follows the style's set-up.
   */
  static async ensure(style: MapStyle, ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      const image = styleImageRows.find((row) => row.id === id);
      if (!image || (await style.hasStyleImage(id))) continue;
      // A layer without its icon is still better than none: the failure is only logged.
      await StyleImages._register(style, image).catch((error: unknown) =>
        LogHelper.d(`地图图片注册失败: ${id} ${String(error)}`),
      );
    }
  }

  private static async _register(style: MapStyle, image: StyleImageRow): Promise<void> {
    const { id, asset, width, height, scale } = image;
    const data = await assetBytes(asset);
    const size = width !== null && height !== null ? { width, height } : pngSize(data);
    await style.addStyleImage(id, scale, { ...size, data }, false, [], []);
  }
}
