import { BuildConfig } from '../../config/build-config';
import type { OfflineLocalEntity } from '../../model/offline/offline-local-entity';
import { DeviceServices } from '../../platform/device/device-services';
import { TileEntity } from '../entity/tile-entity';
import { TilePointEntity } from '../entity/tile-point-entity';
import { MercatorProjection } from './mercator-projection';

/** The inclusive column and row range of a box at one zoom. */
interface TileRange {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/** From this zoom up a box is widened by one tile on every side. */
const firstWidenedZoom = 13;

/** The terrain vector tiles, stored beside the base tiles although they are not pictures. */
function terrainTemplate(): string {
  const sku = encodeURIComponent(BuildConfig.mapboxTerrainSku);
  const token = encodeURIComponent(BuildConfig.mapboxAccessToken);
  return `${BuildConfig.mapboxApiBaseUrl}v4/mapbox.mapbox-terrain-v2/{z}/{x}/{y}.vector.pbf?sku=${sku}&access_token=${token}`;
}

/** Which tiles hold a point, cover a package's box, and how many a region takes. */
export class TileUtil {
  /** The tile under the point; its address and path are empty. */
  static getTile(point: TilePointEntity, zoom: number): TileEntity {
    return new TileEntity({
      x: MercatorProjection.longitudeToTileX(zoom, point.lng),
      y: MercatorProjection.latitudeToTileY(zoom, point.lat),
    });
  }

  /** A base tile of the package's source, or a terrain tile, with its address and local path. */
  static async getTileEntity(
    x: number,
    y: number,
    z: number,
    offline: OfflineLocalEntity,
    terrain: boolean,
    documents: string,
  ): Promise<TileEntity> {
    const path = terrain
      ? `${documents}/terrain/${z}/${x}/${y}.png`
      : `${documents}/${offline.layerId}/${z}/${x}/${y}.png`;
    const template = terrain ? terrainTemplate() : offline.downUrl;
    const url = template
      .replaceAll('{z}', String(z))
      .replaceAll('{x}', String(x))
      .replaceAll('{y}', String(y));
    return new TileEntity({ x, y, url, path });
  }

  /**
   * Every tile of the package in download order: by zoom ascending, within a zoom the base tiles
   * (column outer, row inner), then, with elevation, the terrain tiles of the same range.
   */
  static async getTiles(offline: OfflineLocalEntity): Promise<TileEntity[]> {
    const documents = await DeviceServices.documents.path();
    const cornerA = new TilePointEntity(offline.minLng, offline.minLat);
    const cornerB = new TilePointEntity(offline.maxLng, offline.maxLat);
    const kinds = offline.containsElevation === true ? [false, true] : [false];
    const tiles: TileEntity[] = [];
    for (let z = offline.minZoom; z <= offline.maxZoom; z++) {
      const range = TileUtil._range(cornerA, cornerB, z);
      for (const terrain of kinds) {
        for (let x = range.xMin; x <= range.xMax; x++) {
          for (let y = range.yMin; y <= range.yMax; y++) {
            tiles.push(await TileUtil.getTileEntity(x, y, z, offline, terrain, documents));
          }
        }
      }
    }
    return tiles;
  }

  /** The number of base tiles of the box over the zoom range (terrain tiles would double it). */
  static getTilesNum(
    cornerA: TilePointEntity,
    cornerB: TilePointEntity,
    minZoom: number,
    maxZoom: number,
  ): number {
    let count = 0;
    for (let z = minZoom; z <= maxZoom; z++) {
      const range = TileUtil._range(cornerA, cornerB, z);
      count += (range.xMax - range.xMin + 1) * (range.yMax - range.yMin + 1);
    }
    return count;
  }

  /**
   * The tiles of the two corners, widened by one tile from zoom 13 up, and kept on the world's
   * grid: a column or row outside [0, 2^z − 1] does not exist and could only fail to download.
   */
  private static _range(cornerA: TilePointEntity, cornerB: TilePointEntity, z: number): TileRange {
    const a = TileUtil.getTile(cornerA, z);
    const b = TileUtil.getTile(cornerB, z);
    const widen = z >= firstWidenedZoom ? 1 : 0;
    const last = 2 ** z - 1;
    const clamp = (value: number) => Math.min(Math.max(value, 0), last);
    return {
      xMin: clamp(Math.min(a.x, b.x) - widen),
      xMax: clamp(Math.max(a.x, b.x) + widen),
      yMin: clamp(Math.min(a.y, b.y) - widen),
      yMax: clamp(Math.max(a.y, b.y) + widen),
    };
  }
}
