import { netWork } from '../../network/net-work';
import type { RequestData } from '../../network/request-data';

/** The server call of the photo-upload token. */
export class ImageModel {
  /** `data` on 200 is the cloud-storage upload token (a secret: the request log hides it). */
  static getUploadImageToken(): Promise<RequestData> {
    return netWork().get('api/furrow-service/upload/getUploadToken');
  }
}
