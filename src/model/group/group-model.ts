import { DeviceServices } from '../../platform/device/device-services';
import { AppUrl } from '../../network/app-url';
import { netWork } from '../../network/net-work';
import { notSent } from '../../network/not-sent';
import type { RequestData } from '../../network/request-data';
import type { JsonMap } from '../../base/json-util';
import { PendingWrites } from '../pending/pending-writes';

/** The name of the file at a path: what follows its last "/". */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The server calls of plot folders; each answers the common answer and does nothing else. */
export class GroupModel {
  /**
   * Creates a folder under `parentId` ("1" for a root folder); `data` on 200 is its server id.
   * `knownIds` are the server ids of the folders the device holds, which the new one is not.
   */
  static createGroup(
    groupName: string,
    parentId: string,
    knownIds: readonly string[] = [],
  ): Promise<RequestData> {
    const path = 'api/furrow-service/map-group/create';
    return PendingWrites.send(
      {
        kind: 'groupCreate',
        subject: `${parentId}\n${groupName}`,
        record: { path, method: 'POST', knownIds },
        body: { groupName, parentId },
      },
      (headers, body) => netWork().post(path, body as JsonMap, headers),
    );
  }

  static changeGroup(groupName: string, id: string): Promise<RequestData> {
    const path = 'api/furrow-service/map-group/update';
    return PendingWrites.send(
      {
        kind: 'groupRename',
        subject: id,
        record: { path, method: 'POST', serviceId: id },
        body: { id, groupName },
      },
      (headers, body) => netWork().post(path, body as JsonMap, headers),
    );
  }

  /** Deletes the folder, its child folders and their plots on the server. */
  static deleteGroup(id: string | null): Promise<RequestData> {
    const path = AppUrl.getDeleteGroupUrl(id);
    if (path === null || id === null) return notSent('文件夹不存在');
    return PendingWrites.send(
      { kind: 'groupDelete', subject: id, record: { path, method: 'DELETE', serviceId: id }, body: null },
      (headers) => netWork().delete(path, headers),
    );
  }

  /** Makes the folder the user's default folder. */
  static changeGroupState(id: string | null): Promise<RequestData> {
    const path = AppUrl.getUpdateGroupStateUrl(id);
    if (path === null) return notSent('文件夹不存在');
    return netWork().post(path);
  }

  /** All of the user's folders; `data` on 200 is a `GroupListNetEntity` object. */
  static fetchGroup(): Promise<RequestData> {
    return GroupModel.fetchGroupPage(0);
  }

  /** One page of the user's folders, 10000 a page (page 0 and 1 are both the first). */
  static fetchGroupPage(pageNum: number): Promise<RequestData> {
    return netWork().post('api/furrow-service/map-group/page', { groupName: '', pageNum, pageSize: 10000 });
  }

  /**
   * Sends the KML, KMZ or GPX file at `path` (in the documents directory) for conversion; `data`
   * on 200 holds "groupList" and "propertieList". No such file: nothing sent. `knownIds` are the
   * server ids of the folders the device holds, which the import's are not.
   */
  static async importKml(
    coordinateSystem: string,
    path: string,
    knownIds: readonly string[] = [],
  ): Promise<RequestData> {
    const bytes = await DeviceServices.documents.readFile(path);
    if (bytes === null) return notSent('文件不存在');
    const name = fileName(path);
    return PendingWrites.send(
      {
        kind: 'importFile',
        subject: `${coordinateSystem}\n${path}`,
        record: { path, knownIds },
        body: { coordinateSystem, fileName: name },
      },
      (headers) => GroupModel.sendImport(coordinateSystem, bytes, name, headers),
    );
  }

  /** The import's form: the coordinate system and the file's bytes under its name. */
  static sendImport(
    coordinateSystem: string,
    bytes: Uint8Array,
    name: string,
    headers: Record<string, string>,
  ): Promise<RequestData> {
    const form = new FormData();
    form.append('coordinateSystem', coordinateSystem);
    form.append('kmlFile', new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    return netWork().post('api/furrow-service/map-group/importKml', form, headers);
  }
}
