import { EventBusUtil } from '../../base/event-bus-util';
import { ShowLandListEntity } from '../../model/event/show-land-list-entity';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import type { ListServices } from './list-services';

/**
 * The changes a user makes from the list tab, each asked first where it deletes, made on the server
 * before the store, and followed by the layer's reload only when it was made.
 */
export class ListChanges {
  constructor(private readonly _services: ListServices) {}

  /** "添加文件夹": a new folder under `parentServiceId` ("1" at the root). */
  async createFolder(parentServiceId: string, reload: () => void): Promise<void> {
    this._services.listPageClick('添加文件夹');
    const name = await this._services.showCreateLandGroupDialog(1, null);
    if (name === null) return;
    await this._services.createGroup(parentServiceId, reload, name);
  }

  /** A folder's edit icon. */
  async renameFolder(folder: GroupLocalEntity, reload: () => void): Promise<void> {
    this._services.listPageClick('编辑名字');
    const name = await this._services.showCreateLandGroupDialog(2, folder.name);
    if (name === null) return;
    await this._services.changeGroupName(folder, reload, name);
  }

  /** A long press on a folder: the folder with everything in it. */
  async deleteFolder(folder: GroupLocalEntity, reload: () => void): Promise<void> {
    const yes = await this._services.showCustomDeleteDialog(
      `确定要删除${folder.name}吗？`,
      '该组下的所有内容将被永久移除',
    );
    if (yes !== true) return;
    const answer = await this._services.deleteGroup(folder.serviceId);
    if (answer.code !== 200) return this._services.showToastRequest(answer);
    await this._services.deleteLocalGroup(folder, reload);
  }

  /** A long press on a plot row; a refusal is shown like a folder's, so a lost login still logs out. */
  async deleteLand(plot: LandLocalEntity, reload: () => void): Promise<void> {
    const yes = await this._services.showCustomDeleteDialog('确定要删除该地块吗？', null);
    if (yes !== true) return;
    const answer = await this._services.deleteLand(plot.serviceId);
    if (answer.code !== 200) return this._services.showToastRequest(answer);
    await this._services.deleteLocalLand(plot);
    reload();
  }

  /** A long press on a track card; "删除成功" only for a track that was deleted, the list reloaded either way. */
  async deleteTrack(track: TrajectoryLocalEntity, reload: () => void): Promise<void> {
    const yes = await this._services.showCustomDeleteDialog('确定要删除该轨迹吗？', '');
    if (yes !== true) return;
    if (await this._services.deleteTrajectory(track)) this._services.showToast('删除成功');
    reload();
  }

  /** "在地图上查看": every plot of the folder and below it, on the map tab. */
  async showFolderOnMap(folder: GroupLocalEntity): Promise<void> {
    this._services.listPageClick('在地图上查看');
    const plots = await this._services.queryAllLandFormGroupLocal(folder);
    if (plots.length === 0) return this._services.showToast('文件夹下没有图形，不能跳转到地图');
    EventBusUtil.fire(new ShowLandListEntity(plots));
  }

  /** "上传轨迹": the tracks only on the device, one after another. */
  async uploadTracks(tracks: readonly TrajectoryLocalEntity[], reload: () => void): Promise<void> {
    await this._services.uploadTrajectoryList(tracks);
    reload();
  }
}
