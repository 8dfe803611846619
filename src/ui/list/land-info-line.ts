import { LogHelper } from '../../base/log-helper';
import { NumberUtil } from '../../map/helper/number-util';
import { GeoJsonText } from '../../map/helper/geo-json-text';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { AreaEntity } from '../../model/land/area-entity';
import { LandUtil } from '../../util/land-util';

/** The type of a plot as the user reads it; empty outside 0 to 6. */
export function landTypeLabel(type: number): string {
  return ['图钉', '距离', '面积', '路线', '多边形', '走一圈', '角度'][type] ?? '';
}

/** The figures line of a plot row, given the plot's area in the user's unit. */
export function landInfoLine(land: LandLocalEntity, area: AreaEntity): string {
  switch (land.type) {
    case 0: {
      const point = GeoJsonText.read(land.coordinates);
      if (point?.type !== 'Point') return '';
      const [longitude, latitude] = point.coordinates;
      const place = `经纬度：${NumberUtil.getValue(6, longitude)},${NumberUtil.getValue(6, latitude)}`;
      return land.altitude ? `海拔：${land.altitude}    ${place}` : place;
    }
    case 1:
    case 3:
    case 6:
      return `周长：${NumberUtil.getValue(2, LandUtil.getLength(land))} 米`;
    case 2:
    case 4:
    case 5:
      return (
        `面积：${NumberUtil.getValue(2, area.area)} ${area.unit}` +
        `    周长：${NumberUtil.getValue(2, LandUtil.getLength(land))} 米`
      );
    default:
      return '';
  }
}

/** The lines worked out, by the plot record they were worked out for; a reload brings new records. */
const workedOut = new WeakMap<LandLocalEntity, string>();

/** The figures line worked out before for this plot record, if any. */
export function keptLandInfoLine(land: LandLocalEntity): string | undefined {
  return workedOut.get(land);
}

/** The figures line once the plot's area has been worked out; empty for a shape that cannot be read. */
export async function loadLandInfoLine(land: LandLocalEntity): Promise<string> {
  const kept = workedOut.get(land);
  if (kept !== undefined) return kept;
  try {
    const line = landInfoLine(land, await LandUtil.getAreaInfo(land));
    workedOut.set(land, line);
    return line;
  } catch (error) {
    LogHelper.d(`图形 ${land.id} 的面积无法计算: ${String(error)}`);
    return '';
  }
}
