import { netWork } from '../../network/net-work';
import type { RequestData } from '../../network/request-data';

/** What the create call sends, in the order it sends it. */
export interface CreateOfflineArgs {
  address: string;
  containsElevation: boolean;
  coordinateSystem: string | null;
  geometry: string;
  imgUrl: string | null;
  layerId: number;
  maxLag: string;
  maxLat: string;
  maxZoom: number;
  minLag: string;
  minLat: string;
  minZoom: number;
  name: string;
  sliceSize: number;
}

/** The server's copies of the user's offline packages; each call answers the common answer and nothing more. */
export class OfflineModel {
  static createOffline(args: CreateOfflineArgs): Promise<RequestData> {
    return netWork().post('api/furrow-service/offline-map/create', {
      address: args.address,
      containsElevation: args.containsElevation,
      coordinateSystem: args.coordinateSystem,
      imgUrl: args.imgUrl,
      layerId: args.layerId,
      maxZoom: args.maxZoom,
      minZoom: args.minZoom,
      name: args.name,
      sliceSize: args.sliceSize,
      geometry: args.geometry,
      maxLag: args.maxLag,
      maxLat: args.maxLat,
      minLag: args.minLag,
      minLat: args.minLat,
    });
  }

  /** Every package of the user, on one page. */
  static queryOffline(): Promise<RequestData> {
    return netWork().post('api/furrow-service/offline-map/page', { pageNum: 1, pageSize: 10000 });
  }

  /** The number by which the server knows a package; null for a stored id it cannot have named. */
  static serverId(serviceId: string | null): number | null {
    return serviceId !== null && /^\d+$/.test(serviceId) ? Number(serviceId) : null;
  }

  /** The body is an array of the one server id. */
  static deleteOffline(id: number): Promise<RequestData> {
    return netWork().post('api/furrow-service/offline-map/delete', [id]);
  }
}
