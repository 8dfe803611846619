import { LogHelper } from '../../base/log-helper';
import type { MapLayerEntity } from '../../map/map-layer-entity';
import { OfflineLocalEntity } from './offline-local-entity';
import type { OfflineNetEntity } from './offline-net-entity';

/** A coordinate text as a number; null, empty or not a number reads 0. */
function coordinate(text: string | null): number {
  if (text === null || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The local record of a package the server lists, or null (with a log line) when it has no id or
 * no integer layer id. None of its tiles are on this device, so it waits paused (2) for "继续",
 * with the tile template of the stored layer of its layer id ("" when there is none).
 */
export function offlineFromNet(
  item: OfflineNetEntity,
  userId: string,
  layers: readonly MapLayerEntity[],
): OfflineLocalEntity | null {
  const layerText = item.layerId ?? '';
  if (item.id === null || item.id === '' || !/^\d+$/.test(layerText)) {
    LogHelper.d(`离线地图记录不完整，已跳过: id=${item.id} layerId=${item.layerId}`);
    return null;
  }
  const layer = layers.find((candidate) => candidate.id === layerText);
  const sliceSize = item.sliceSize ?? 0;
  return new OfflineLocalEntity({
    id: 0,
    serviceId: item.id,
    layerId: Number(layerText),
    userId,
    time: item.createTime ?? 0,
    imgUrl: item.imgUrl ?? '',
    downUrl: layer?.brokenPiecesAddress ?? '',
    name: item.name ?? '',
    address: item.address ?? '',
    sliceSize,
    coordinateSystem: item.coordinateSystem ?? '',
    sliceNum: sliceSize,
    sliceSuccess: 0,
    sliceFailed: 0,
    state: 2,
    minZoom: item.minZoom ?? 0,
    maxZoom: item.maxZoom ?? 0,
    minLat: coordinate(item.minLat),
    maxLat: coordinate(item.maxLat),
    minLng: coordinate(item.minLag),
    maxLng: coordinate(item.maxLag),
    containsElevation: item.containsElevation ?? false,
  });
}
