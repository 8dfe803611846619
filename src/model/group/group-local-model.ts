import { LogHelper } from '../../base/log-helper';
import { DeviceServices } from '../../platform/device/device-services';
import { StoreUtil } from '../store/store-util';
import { GroupLocalEntity_, LandLocalEntity_, PhotoLocalEntity_ } from '../store/entity-query-properties';
import { ToastUtil } from '../../base/toast-util';
import { JsonFields } from '../../base/json-fields';
import { JsonUtil } from '../../base/json-util';
import { SharedPreferencesUtil } from '../shared-preferences-util';
import { TimeUtil } from '../../base/time-util';
import { LandLocalEntity } from '../land/land-local-entity';
import { LandNetEntity } from '../land/land-net-entity';
import { PhotoLocalEntity } from '../photo/photo-local-entity';
import type { UserEntity } from '../user/user-entity';
import { GroupLocalEntity } from './group-local-entity';
import { GroupModel } from './group-model';
import { GroupNetEntity } from './group-net-entity';
import { groupFromNet, landFromNet } from './net-to-local';
import { createAnswer } from '../../network/create-answer';

/** The parent id of a root folder. */
const rootServiceId = '1';

const groups = async () => (await StoreUtil.store).box(GroupLocalEntity);
const lands = async () => (await StoreUtil.store).box(LandLocalEntity);
const photos = async () => (await StoreUtil.store).box(PhotoLocalEntity);

async function storedUser(): Promise<UserEntity> {
  const user = await SharedPreferencesUtil.getUser();
  if (user === null) throw new Error('no user is logged in');
  return user;
}

/** A folder with the numbers of its child folders and plots. */
export interface CountedFolder {
  folder: GroupLocalEntity;
  children: number;
  plots: number;
}

/**
 * The user's plot folders as a tree in the store, changed together with the server: the server
 * first, the store only after its code 200; any other answer is shown and changes nothing.
 */
export class GroupLocalModel {
  /** Fills the folder's plots and child folders from the store, newest first. */
  private static async _queryGroupLocal(folder: GroupLocalEntity): Promise<void> {
    const [plots, children] = await Promise.all([
      GroupLocalModel._landsOf(folder),
      GroupLocalModel._childrenOf(folder),
    ]);
    folder.landList = plots.reverse();
    folder.childGroupList = children.reverse();
  }

  /** The folder's plots in store order. */
  private static async _landsOf(folder: GroupLocalEntity): Promise<LandLocalEntity[]> {
    return (await lands()).query(LandLocalEntity_.groupId.equals(folder.id)).build().find();
  }

  /** The folder's child folders in store order. */
  private static async _childrenOf(folder: GroupLocalEntity): Promise<GroupLocalEntity[]> {
    return (await groups()).query(GroupLocalEntity_.parentServiceId.equals(folder.serviceId)).build().find();
  }

  /** Fills the folder and each of its children. */
  private static async _fillTwoLevels(folder: GroupLocalEntity): Promise<GroupLocalEntity> {
    await GroupLocalModel._queryGroupLocal(folder);
    // The reads are independent: asked together, the store answers them side by side.
    await Promise.all(folder.childGroupList.map((child) => GroupLocalModel._queryGroupLocal(child)));
    return folder;
  }

  /** The stored user's root folders in store order, nothing filled. */
  private static async _roots(): Promise<GroupLocalEntity[]> {
    const user = await storedUser();
    return (await groups())
      .query(
        GroupLocalEntity_.userId
          .equals(user.userId ?? '')
          .and(GroupLocalEntity_.parentServiceId.equals(rootServiceId)),
      )
      .build()
      .find();
  }

  /** The stored user's root folders in store order, each filled two levels deep. */
  static async queryRootGroupList(): Promise<GroupLocalEntity[]> {
    const roots = await GroupLocalModel._roots();
    await Promise.all(roots.map((root) => GroupLocalModel._fillTwoLevels(root)));
    return roots;
  }

  /**
   * The stored user's root folders in store order, nothing filled, each with the numbers of its child
   * folders and plots: counted on the indexes, no plot is read.
   */
  static async queryRootGroupCounts(): Promise<CountedFolder[]> {
    const [roots, groupBox, landBox] = await Promise.all([GroupLocalModel._roots(), groups(), lands()]);
    return Promise.all(
      roots.map(async (folder) => {
        const [children, plots] = await Promise.all([
          groupBox.query(GroupLocalEntity_.parentServiceId.equals(folder.serviceId)).build().count(),
          landBox.query(LandLocalEntity_.groupId.equals(folder.id)).build().count(),
        ]);
        return { folder, children, plots };
      }),
    );
  }

  /** The folder filled two levels deep. */
  static queryGroupLocalInfo(folder: GroupLocalEntity): Promise<GroupLocalEntity> {
    return GroupLocalModel._fillTwoLevels(folder);
  }

  /** Every plot in the folder and below it: the children's first (depth first), the folder's own last. */
  static async queryAllLandFormGroupLocal(folder: GroupLocalEntity): Promise<LandLocalEntity[]> {
    const all: LandLocalEntity[] = [];
    for (const child of await GroupLocalModel._childrenOf(folder)) {
      all.push(...(await GroupLocalModel.queryAllLandFormGroupLocal(child)));
    }
    all.push(...(await GroupLocalModel._landsOf(folder)));
    return all;
  }

  /** The folder's plots newest first, each with its photos. */
  static async queryLandListByGroupId(groupId: number): Promise<LandLocalEntity[]> {
    const list = (
      await (await lands()).query(LandLocalEntity_.groupId.equals(groupId)).build().find()
    ).reverse();
    const photoBox = await photos();
    for (const land of list)
      land.photoList = await photoBox.query(PhotoLocalEntity_.landId.equals(land.id)).build().find();
    return list;
  }

  /** The logged-in user's id ("" for nobody) and their default plot folder, where there is one. */
  static async queryDefaultGroup(): Promise<{ userId: string; folder: GroupLocalEntity | undefined }> {
    const [store, user] = await Promise.all([StoreUtil.store, SharedPreferencesUtil.getUser()]);
    const userId = user?.userId ?? '';
    const [folder] = await store
      .box(GroupLocalEntity)
      .query(GroupLocalEntity_.userId.equals(userId).and(GroupLocalEntity_.isDefault.equals(true)))
      .build()
      .find();
    return { userId, folder };
  }

  /** Creates a folder under `parentServiceId` ("1" at the root); `onDone` runs once it is stored. */
  static async createGroup(parentServiceId: string, onDone: () => void, name: string): Promise<void> {
    const answer = createAnswer(
      await GroupModel.createGroup(name, parentServiceId, await GroupLocalModel._knownFolderIds()),
    );
    if (answer.code !== 200) return void (await ToastUtil.showToastRequest(answer));
    const user = await SharedPreferencesUtil.getUser();
    if (user === null) return;
    await (
      await groups()
    ).put(
      new GroupLocalEntity({
        serviceId: String(answer.data),
        parentServiceId,
        userId: user.userId ?? '',
        name,
        time: TimeUtil.currentTimeMillis(),
        isDefault: false,
      }),
    );
    onDone();
  }

  /** The server ids of the logged-in user's stored folders. */
  private static async _knownFolderIds(): Promise<string[]> {
    const userId = (await SharedPreferencesUtil.getUser())?.userId ?? '';
    const stored = await (await groups()).query(GroupLocalEntity_.userId.equals(userId)).build().find();
    return stored.map((folder) => folder.serviceId);
  }

  /** Renames the folder, and the copy of its name in each of its plots; `onDone` runs after. */
  static async changeGroupName(folder: GroupLocalEntity, onDone: () => void, name: string): Promise<void> {
    const answer = await GroupModel.changeGroup(name, folder.serviceId);
    if (answer.code !== 200) return void (await ToastUtil.showToastRequest(answer));
    folder.name = name;
    await (await groups()).put(folder);
    const plots = await GroupLocalModel._landsOf(folder);
    for (const plot of plots) plot.groupName = name;
    await (await lands()).putMany(plots);
    onDone();
  }

  /**
   * Removes the folder's subtree from the store, after the server deleted it: its plots with their
   * photos, then each child folder's subtree, then the folder; `success` once at the end.
   */
  static async deleteLocalGroup(folder: GroupLocalEntity, success?: () => void): Promise<void> {
    for (const plot of await GroupLocalModel._landsOf(folder)) await GroupLocalModel.deleteLocalLand(plot);
    for (const child of await GroupLocalModel._childrenOf(folder))
      await GroupLocalModel.deleteLocalGroup(child);
    await (await groups()).remove(folder.id);
    success?.();
  }

  /** Removes a plot from the store, after the server deleted it, with its photo files and records. */
  static async deleteLocalLand(plot: LandLocalEntity): Promise<void> {
    const photoBox = await photos();
    const list = await photoBox.query(PhotoLocalEntity_.landId.equals(plot.id)).build().find();
    const documents = DeviceServices.documents;
    for (const photo of list) {
      const path = await photo.realPath();
      if (path !== '' && (await documents.exists(path))) await documents.deleteFile(path);
    }
    await photoBox.removeMany(list.map((photo) => photo.id));
    await (await lands()).remove(plot.id);
  }

  /**
   * Makes the folder the user's default one (the folder picker): on the server, then in the store,
   * every other folder of the user no longer default, in one write. Answers whether it was made.
   */
  static async changeDefaultGroup(folder: GroupLocalEntity): Promise<boolean> {
    const answer = await GroupModel.changeGroupState(folder.serviceId);
    if (answer.code !== 200) {
      await ToastUtil.showToastRequest(answer);
      return false;
    }
    const box = await groups();
    const all = await box.query(GroupLocalEntity_.userId.equals(folder.userId)).build().find();
    for (const group of all) group.isDefault = group.id === folder.id;
    await box.putMany(all);
    folder.isDefault = true;
    return true;
  }

  /**
   * Sends a KML, KMZ or GPX file to the server and stores the folders and plots it answers, folders
   * first; `onDone` runs after. A folder or plot the readers refuse is skipped with a log line, a
   * plot of a folder the user does not have silently.
   */
  static async importKml(coordinateSystem: string, path: string, onDone: () => void): Promise<void> {
    const answer = await GroupModel.importKml(
      coordinateSystem,
      path,
      await GroupLocalModel._knownFolderIds(),
    );
    if (answer.code !== 200) return void (await ToastUtil.showToastRequest(answer));
    void ToastUtil.showToast('导入成功');
    const user = await storedUser();
    const userId = user.userId ?? '';
    const data = JsonUtil.asMap(answer.data);
    const netGroups = JsonFields.records(data, 'groupList', GroupNetEntity.fromJson, '文件夹') ?? [];
    const netLands = JsonFields.records(data, 'propertieList', LandNetEntity.fromJson, '图形') ?? [];
    if (netGroups.length > 0)
      await (await groups()).putMany(netGroups.map((group) => groupFromNet(group, userId)));
    const stored = await (await groups()).query(GroupLocalEntity_.userId.equals(userId)).build().find();
    const newLands: LandLocalEntity[] = [];
    for (const net of netLands) {
      const folder = stored.find((group) => group.serviceId === net.groupId);
      if (!folder) continue;
      const land = landFromNet(net, folder, userId);
      if (land) newLands.push(land);
    }
    if (newLands.length > 0) await (await lands()).putMany(newLands);
    LogHelper.d(`导入文件夹 ${netGroups.length} 个，图形 ${newLands.length} 个`);
    onDone();
  }
}
