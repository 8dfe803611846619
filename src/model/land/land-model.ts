import { AppUrl } from '../../network/app-url';
import { netWork } from '../../network/net-work';
import { notSent } from '../../network/not-sent';
import type { RequestData } from '../../network/request-data';
import type { JsonMap } from '../../base/json-util';
import { PendingWrites } from '../pending/pending-writes';

/** The plot fields both the create and the change call send. */
export interface LandFields {
  address: string | null;
  altitude: string | null;
  /** Area in 亩 as decimal text. */
  area: string;
  coordinateSystem: string;
  coordinates: string;
  groupId: string;
  isTerrain: boolean;
  /** Length or perimeter in metres as decimal text. */
  length: string;
  propertyName: string | null;
  propertyType: number;
  remark: string | null;
}

/** Puts `value` under `key` unless it is null or absent. */
function putPresent(json: JsonMap, key: string, value: unknown): void {
  if (value !== null && value !== undefined) json[key] = value;
}

/**
 * The body of a create or change call, in the order the server reads: the id (changes only), the
 * plot fields, "pictureUrl" only when given, and each nullable text only when not null.
 */
function landBody(land: LandFields, extra: { id?: string; pictureUrl?: string }): JsonMap {
  const body: JsonMap = {};
  putPresent(body, 'id', extra.id);
  Object.assign(body, {
    groupId: land.groupId,
    propertyType: land.propertyType,
    coordinateSystem: land.coordinateSystem,
    isTerrain: land.isTerrain,
    coordinates: land.coordinates,
  });
  putPresent(body, 'address', land.address);
  putPresent(body, 'altitude', land.altitude);
  Object.assign(body, { area: land.area, length: land.length });
  putPresent(body, 'pictureUrl', extra.pictureUrl);
  putPresent(body, 'propertyName', land.propertyName);
  putPresent(body, 'remark', land.remark);
  return body;
}

/** The server calls of plots; each answers the common answer and does nothing else. */
export class LandModel {
  /**
   * Creates a plot; `data` on 200 is its server id. A second create of the same shape in the same
   * folder while the first one's answer is outstanding is the same write, sent again under its key.
   */
  static createLand(land: LandFields): Promise<RequestData> {
    const path = 'api/furrow-service/map-property/create';
    return PendingWrites.send(
      {
        kind: 'landCreate',
        subject: `${land.groupId}\n${land.propertyType}\n${land.coordinates}`,
        record: { path, method: 'POST', groupServiceId: land.groupId, type: land.propertyType },
        body: landBody(land, {}),
      },
      (headers, body) => netWork().post(path, body as JsonMap, headers),
    );
  }

  /** Changes a plot; "pictureUrl" is sent only when given ("" clears the photos). */
  static changeLand(land: LandFields & { id: string; pictureUrl?: string }): Promise<RequestData> {
    const { id, pictureUrl } = land;
    const path = 'api/furrow-service/map-property/update';
    return PendingWrites.send(
      {
        kind: pictureUrl === undefined ? 'landChange' : 'landPhotos',
        subject: id,
        record: { path, method: 'POST', serviceId: id, groupServiceId: land.groupId },
        body: landBody(land, { id, pictureUrl }),
      },
      (headers, body) => netWork().post(path, body as JsonMap, headers),
    );
  }

  /** Deletes a plot on the server; without a usable id nothing is sent. */
  static deleteLand(id: string | null): Promise<RequestData> {
    const path = AppUrl.getDeleteLandUrl(id);
    if (path === null || id === null) return notSent('图形不存在');
    return PendingWrites.send(
      { kind: 'landDelete', subject: id, record: { path, method: 'DELETE', serviceId: id }, body: null },
      (headers) => netWork().delete(path, headers),
    );
  }

  /** The first page of a folder's plots; `data` on 200 is a `LandListNetEntity` object. */
  static fetchCollectData(groupId: string): Promise<RequestData> {
    return LandModel.fetchCollectDataPage(groupId, 0);
  }

  /** One page of a folder's plots, 1000 a page (page 0 and 1 are both the first). */
  static fetchCollectDataPage(groupId: string, pageNum: number): Promise<RequestData> {
    return netWork().post('api/furrow-service/map-property/page', { groupId, pageNum, pageSize: 1000 });
  }
}
