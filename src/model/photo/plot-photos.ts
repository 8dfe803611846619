import type { RequestData } from '../../network/request-data';
import { landFieldsOf } from '../land/land-fields-of';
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
    ...landFieldsOf(land),
    id: land.serviceId,
    pictureUrl: uploadedPictureUrl(photos),
  });
}
