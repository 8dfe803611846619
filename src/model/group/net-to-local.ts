import { LogHelper } from '../../base/log-helper';
import { TimeUtil } from '../../base/time-util';
import { LandLocalEntity } from '../land/land-local-entity';
import type { LandNetEntity } from '../land/land-net-entity';
import { GroupLocalEntity } from './group-local-entity';
import type { GroupNetEntity } from './group-net-entity';

/** A server folder as a new stored folder of the user. */
export function groupFromNet(group: GroupNetEntity, userId: string): GroupLocalEntity {
  return new GroupLocalEntity({
    serviceId: group.id ?? '',
    parentServiceId: group.parentId ?? '1',
    userId,
    name: group.groupName ?? '',
    time: TimeUtil.currentTimeMillis(),
    isDefault: group.used ?? false,
  });
}

/** A measure text as stored: "0.0" in place of none. */
const measure = (text: string | null): string => (text === null || text === '' ? '0.0' : text);

/**
 * A server plot as a new stored plot in `folder`, or null (with a log line) when its land type is
 * not a whole number from 0 to 6.
 */
export function landFromNet(
  land: LandNetEntity,
  folder: Pick<GroupLocalEntity, 'id' | 'serviceId' | 'name'>,
  userId: string,
): LandLocalEntity | null {
  const type = /^[0-6]$/.test(land.propertyType) ? Number(land.propertyType) : null;
  if (type === null) {
    LogHelper.d(`跳过无法读取的图形 ${land.id}：类型 ${land.propertyType}`);
    return null;
  }
  return new LandLocalEntity({
    serviceId: land.id ?? '',
    groupId: folder.id,
    time: land.updateTime,
    type,
    coordinates: land.coordinates ?? '',
    isTerrain: land.isTerrain ?? false,
    coordinateSystem: land.coordinateSystem ?? '',
    groupServiceId: folder.serviceId,
    userId,
    altitude: land.altitude,
    address: land.address,
    area: measure(land.area),
    length: measure(land.length),
    name: land.propertyName,
    groupName: folder.name,
    marker: land.remark,
  });
}
