import { DeviceServices } from '../../platform/device/device-services';

/** Where the app keeps its own files. */
export class OtherConfig {
  /** The folder of the plot photos: the documents directory and "/images"; nothing is created. */
  static async getImageSavePath(): Promise<string> {
    return `${await DeviceServices.documents.path()}/images`;
  }
}
