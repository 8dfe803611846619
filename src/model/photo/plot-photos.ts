import { NumberUtil } from '../../map/helper/number-util';
import type { RequestData } from '../../network/request-data';
import { LandGeometry } from '../../util/land-geometry';
import type { LandLocalEntity } from '../land/land-local-entity';
import { LandModel } from '../land/land-model';
import { PhotoLocalEntity } from './photo-local-entity';

/** The plot's "pictureUrl" for these photos; a photo that never reached the storage is left out. */
export function uploadedPictureUrl(photos: readonly PhotoLocalEntity[]): string {
  return PhotoLocalEntity.pictureUrlOf(photos.filter((photo) => (photo.netPath ?? '') !== ''));
}

/** Sends the plot as stored with the picture list of these photos. */
export function sendPlotPhotos(
  land: LandLocalEntity,
  photos: readonly PhotoLocalEntity[],
): Promise<RequestData> {
  return LandModel.changeLand({
    id: land.serviceId,
    groupId: land.groupServiceId,
    address: land.address,
    altitude: land.altitude,
    coordinateSystem: land.coordinateSystem,
    coordinates: land.coordinates,
    isTerrain: land.isTerrain,
    propertyName: land.name,
    propertyType: land.type,
    remark: land.marker,
    area: NumberUtil.doubleToString(LandGeometry.getAreaInfoByUnit(land)),
    length: NumberUtil.doubleToString(LandGeometry.getLength(land)),
    pictureUrl: uploadedPictureUrl(photos),
  });
}
