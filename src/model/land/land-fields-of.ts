import { NumberUtil } from '../../map/helper/number-util';
import { LandGeometry } from './land-geometry';
import type { LandLocalEntity } from './land-local-entity';
import type { LandFields } from './land-model';

/** The plot fields a create or change call sends for a stored plot: its own geometry, area in 小亩. */
export function landFieldsOf(land: LandLocalEntity): LandFields {
  return {
    groupId: land.groupServiceId,
    propertyType: land.type,
    coordinateSystem: land.coordinateSystem,
    isTerrain: land.isTerrain,
    coordinates: land.coordinates,
    address: land.address,
    altitude: land.altitude,
    area: NumberUtil.doubleToString(LandGeometry.getAreaInfoByUnit(land)),
    length: NumberUtil.doubleToString(LandGeometry.getLength(land)),
    propertyName: land.name,
    remark: land.marker,
  };
}
