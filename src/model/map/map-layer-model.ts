import { netWork } from '../../network/net-work';
import { pathSegment } from '../../network/path-segment';
import { RequestData } from '../../network/request-data';

/** The server calls of the user's map layers; each answers the common answer and never throws. */
export class MapLayerModel {
  /** Marks the layer as the user's layer in use; without a usable id nothing is sent. */
  static updateLayerUsed(id: string | null): Promise<RequestData> {
    const segment = pathSegment(id);
    if (segment === null) return Promise.resolve(new RequestData({ code: 0, message: '图层不存在' }));
    return netWork().post(`api/furrow-service/map-layer/updateAsUsed/${segment}`);
  }
}
