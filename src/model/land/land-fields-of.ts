import { NumberUtil } from '../../map/helper/number-util';
import { LandUtil } from '../../util/land-util';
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
    area: NumberUtil.doubleToString(LandUtil.getAreaInfoByUnit(land)),
    length: NumberUtil.doubleToString(LandUtil.getLength(land)),
    propertyName: land.name,
    remark: land.marker,
  };
}
