import { LogHelper } from '../../base/log-helper';
import type { RequestData } from '../../network/request-data';
import { StoreUtil } from '../store/store-util';
import { GroupLocalEntity_, LandLocalEntity_ } from '../store/entity-query-properties';
import { ToastUtil } from '../../base/toast-util';
import { LandListNetEntity } from '../land/land-list-net-entity';
import { LandLocalEntity } from '../land/land-local-entity';
import { LandModel } from '../land/land-model';
import type { LandNetEntity } from '../land/land-net-entity';
import { PhotoLocalEntity } from '../photo/photo-local-entity';
import { readEveryPage } from './every-page';
import { FetchCollectPending, type PendingDownload } from './fetch-collect-pending';
import { GroupListNetEntity } from './group-list-net-entity';
import { GroupLocalEntity } from './group-local-entity';
import { GroupModel } from './group-model';
import type { GroupNetEntity } from './group-net-entity';
import { groupFromNet, landFromNet } from './net-to-local';

/** Shown once by a download that left pages behind. */
export const partialDownloadMessage = '部分数据下载失败，下次登录时将重试';

/**
 * Copies one user's folders, plots and photo addresses from the server into the store. Every page
 * of each list is read; a page that fails is remembered for the user, and `retryFailedPages`,
 * which the login start-up calls at every login, fetches those lists again and stores only what
 * is not stored yet.
 */
export class FetchCollectModel {
  private readonly _pending: PendingDownload = { groupList: false, folders: [] };
  /** The failed answer of the folder list, when it failed. */
  private _groupFailure: RequestData | null = null;
  /**
   * Local ids of the folders this download stored and has stored no plot in yet: new ids are never
   * a stored folder's, so no plot of theirs can be stored and nothing needs to be looked up.
   */
  private readonly _emptyFolders = new Set<number>();

  constructor(readonly userId: string) {}

  /** The first download: the folder list, then every folder's plots. */
  async fetchAllData(): Promise<void> {
    await this.fetchGroupAndSave();
    await this.fetchCollectDataAndSave();
    await this._finish();
  }

  /** Fetches again what an earlier download of the user left behind; nothing when nothing was. */
  async retryFailedPages(): Promise<void> {
    const pending = await FetchCollectPending.get(this.userId);
    if (pending === null) return;
    let folders = pending.folders;
    if (pending.groupList) {
      const before = new Set((await this.fetchLocationGroup()).map((group) => group.serviceId));
      await this.fetchGroupAndSave();
      const added = (await this.fetchLocationGroup()).filter((group) => !before.has(group.serviceId));
      folders = [...folders, ...added.map((group) => group.serviceId)];
    }
    const stored = await this.fetchLocationGroup();
    for (const serviceId of new Set(folders)) {
      const folder = stored.find((group) => group.serviceId === serviceId);
      if (folder) await this.fetchCollectDataAndSaveOnePage(folder);
    }
    await this._finish();
  }

  /** Reads the whole folder list and stores the folders not stored yet, in one write; true when all were read. */
  async fetchGroupAndSave(): Promise<boolean> {
    const { records, failure } = await readEveryPage(
      (pageNum) => GroupModel.fetchGroupPage(pageNum),
      GroupListNetEntity.fromJson,
    );
    const stored = new Set((await this.fetchLocationGroup()).map((group) => group.serviceId));
    const fresh = records.filter((group) => {
      const id = group.id ?? '';
      if (stored.has(id)) return false;
      stored.add(id);
      return true;
    });
    if (fresh.length > 0) await this.saveGroup(fresh);
    this._pending.groupList = failure !== null;
    this._groupFailure = failure;
    return failure === null;
  }

  /** Every stored folder's plots, newest folder first; answers false as the first download always did. */
  async fetchCollectDataAndSave(): Promise<boolean> {
    for (const folder of await this.fetchLocationGroup()) await this.fetchCollectDataAndSaveOnePage(folder);
    return false;
  }

  /**
   * Reads every page of the folder's plots and stores those not stored yet in one write, with their
   * photo records in one more; true when every page was read.
   */
  async fetchCollectDataAndSaveOnePage(folder: GroupLocalEntity): Promise<boolean> {
    const { records, failure } = await readEveryPage(
      (pageNum) => LandModel.fetchCollectDataPage(folder.serviceId, pageNum),
      LandListNetEntity.fromJson,
    );
    const stored = await this._storedPlotIds(folder);
    const fresh = records.filter((land) => !stored.has(land.id ?? ''));
    if (fresh.length > 0) {
      this._emptyFolders.delete(folder.id);
      await this.saveLand(fresh, folder);
    }
    const others = this._pending.folders.filter((id) => id !== folder.serviceId);
    this._pending.folders = failure === null ? others : [...others, folder.serviceId];
    if (failure !== null) LogHelper.d(`文件夹 ${folder.serviceId} 的图形未能全部下载：${failure.code}`);
    return failure === null;
  }

  /** The server ids of the folder's stored plots. */
  private async _storedPlotIds(folder: GroupLocalEntity): Promise<Set<string>> {
    if (this._emptyFolders.has(folder.id)) return new Set();
    const box = (await StoreUtil.store).box(LandLocalEntity);
    const lands = await box.query(LandLocalEntity_.groupId.equals(folder.id)).build().find();
    return new Set(lands.map((land) => land.serviceId));
  }

  /** The user's stored folders, newest first. */
  async fetchLocationGroup(): Promise<GroupLocalEntity[]> {
    const box = (await StoreUtil.store).box(GroupLocalEntity);
    return (await box.query(GroupLocalEntity_.userId.equals(this.userId)).build().find()).reverse();
  }

  /** Stores the server folders in one write; answers their new local ids. */
  async saveGroup(groups: readonly GroupNetEntity[]): Promise<number[]> {
    const box = (await StoreUtil.store).box(GroupLocalEntity);
    const ids = await box.putMany(groups.map((group) => this.serviceGroupToLocalGroup(group)));
    for (const id of ids) this._emptyFolders.add(id);
    return ids;
  }

  serviceGroupToLocalGroup(group: GroupNetEntity): GroupLocalEntity {
    return groupFromNet(group, this.userId);
  }

  /**
   * Stores the server plots of a folder and one photo record per address of their "pictureUrl" in
   * one write, so that no plot is ever stored without its photos; answers the plots' new local ids.
   */
  async saveLand(netLands: readonly LandNetEntity[], folder: GroupLocalEntity): Promise<number[]> {
    const store = await StoreUtil.store;
    const kept: { net: LandNetEntity; land: LandLocalEntity }[] = [];
    for (const net of netLands) {
      const land = this.serviceLandToLocalLand(net, folder);
      if (land) kept.push({ net, land });
    }
    let ids: number[] = [];
    await store.putTogether((put) => {
      ids = put(
        LandLocalEntity,
        kept.map(({ land }) => land),
      );
      const photos = kept.flatMap(({ net }, i) =>
        net.pictureUrl === null || net.pictureUrl === ''
          ? []
          : net.pictureUrl
              .split(',')
              .map(
                (netPath) => new PhotoLocalEntity({ landId: ids[i], localPath: '', netPath, serviceId: '' }),
              ),
      );
      put(PhotoLocalEntity, photos);
    });
    return ids;
  }

  /** The stored form of a server plot, or null (logged) when its land type cannot be read. */
  serviceLandToLocalLand(land: LandNetEntity, folder: GroupLocalEntity): LandLocalEntity | null {
    return landFromNet(land, folder, this.userId);
  }

  /** Remembers what is left behind and, when something is, says so once. */
  private async _finish(): Promise<void> {
    await FetchCollectPending.set(this.userId, this._pending);
    if (!this._pending.groupList && this._pending.folders.length === 0) return;
    // A lost login is said as such (and logs out); any other failure as the one retry message.
    if (this._groupFailure?.code === 401) await ToastUtil.showToastRequest(this._groupFailure);
    else await ToastUtil.showToast(partialDownloadMessage);
  }
}
