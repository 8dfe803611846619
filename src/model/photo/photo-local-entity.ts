import { OtherConfig } from '../config/other-config';
import { fillRecord, type RecordArgs } from '../../base/record-fields';

const defaults = { id: 0, netPath: null, serviceId: null };

/** A photo of a plot, kept in the object store (entity 3). */
export class PhotoLocalEntity {
  id!: number;
  /** Local id of the plot (`LandLocalEntity.id`) the photo belongs to. */
  landId!: number;
  /** File name in the plot-photo folder of the documents directory; "" for a photo known only from the server. */
  localPath!: string;
  /** Address of the uploaded copy. */
  netPath!: string | null;
  /** The photo's id on the server. */
  serviceId!: string | null;

  constructor(args: RecordArgs<PhotoLocalEntity, typeof defaults>) {
    fillRecord(this, args, defaults);
  }

  /** The picture's full path in the photo folder; "" when the photo has no file on the device. */
  async realPath(): Promise<string> {
    if (this.localPath === '') return '';
    return `${await OtherConfig.getImageSavePath()}/${this.localPath}`;
  }

  /** The "pictureUrl" of a plot with these photos: their addresses in list order, joined by ",". */
  static pictureUrlOf(photos: readonly PhotoLocalEntity[]): string {
    return photos.map((photo) => photo.netPath ?? '').join(',');
  }

  toString(): string {
    return `PhotoLocalEntity{id: ${this.id}, landId: ${this.landId}, localPath: ${this.localPath}, netPath: ${this.netPath}, serviceId: ${this.serviceId}}`;
  }
}
