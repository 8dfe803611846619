import { LogHelper } from '../../../base/log-helper';
import { GeoJsonText, GeometryTextError } from '../../../map/helper/geo-json-text';
import { NumberUtil } from '../../../map/helper/number-util';
import type { LandLocalEntity } from '../../../model/land/land-local-entity';
import type { AreaEntity } from '../../../model/land/area-entity';
import { LandUtil } from '../../../util/land-util';
import { TimeUtil } from '../../../base/time-util';

/** One line of a plot's page: a label and its value. */
export interface LandInfoRow {
  label: string;
  value: string;
}

/** The value, or null when the plot's geometry text cannot be read (a friend's share, the server's). */
function readable<T>(land: LandLocalEntity, read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof GeometryTextError)) throw error;
    LogHelper.d(`地块 ${land.id} 的图形无法读取: ${error.message}`);
    return null;
  }
}

/** "经纬度：" of a pin: its position on the map, in the map's coordinate system, 8 decimals each. */
function positionRow(land: LandLocalEntity): LandInfoRow[] {
  const point = readable(land, () => GeoJsonText.read(land.mapCoordinates));
  if (point?.type !== 'Point') return [];
  const [longitude, latitude] = point.coordinates;
  return [
    { label: '经纬度：', value: `${NumberUtil.getValue(8, longitude)},${NumberUtil.getValue(8, latitude)}` },
  ];
}

function lengthValue(land: LandLocalEntity): string | null {
  const metres = readable(land, () => LandUtil.getLength(land));
  return metres === null ? null : `${NumberUtil.getValue(2, metres)}米`;
}

const textRow = (label: string, text: string | null): LandInfoRow[] => (text ? [{ label, value: text }] : []);

/**
 * The figures of a plot's page by its land type, given its area in the user's unit (null until it is
 * known: an area type then shows nothing). A figure whose geometry cannot be read is left out.
 */
export function landInfoRows(land: LandLocalEntity, area: AreaEntity | null): LandInfoRow[] {
  const date = { label: '时间：', value: TimeUtil.stringToyyyymmdd(String(land.time)) };
  switch (land.type) {
    case 0:
      return [
        ...textRow('海拔：', land.altitude),
        ...textRow('地址：', land.address),
        ...positionRow(land),
        date,
      ];
    case 1:
    case 3:
    case 6:
      return [...textRow('长度：', lengthValue(land)), ...textRow('地址：', land.address), date];
    case 2:
    case 4:
    case 5:
      if (area === null) return [];
      return [
        { label: '面积：', value: `${NumberUtil.getValue(2, area.area)}${area.unit}` },
        ...textRow('地址：', land.address),
        ...textRow('周长：', lengthValue(land)),
        date,
      ];
    default:
      return [];
  }
}

/** The plot's area in the user's unit; null when its geometry cannot be read. */
export async function loadLandArea(land: LandLocalEntity): Promise<AreaEntity | null> {
  try {
    return await LandUtil.getAreaInfo(land);
  } catch (error) {
    if (!(error instanceof GeometryTextError)) throw error;
    LogHelper.d(`地块 ${land.id} 的面积无法计算: ${error.message}`);
    return null;
  }
}
