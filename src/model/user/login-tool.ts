import { LogHelper } from '../../base/log-helper';
import type { Store } from '../../platform/objectbox/store';
import { GroupLocalEntity_, OfflineLocalEntity_ } from '../store/entity-query-properties';
import { StoreUtil } from '../store/store-util';
import { ToastUtil } from '../../base/toast-util';
import { SharedPreferencesUtil } from '../shared-preferences-util';
import { FetchCollectModel } from '../group/fetch-collect-model';
import { GroupLocalEntity } from '../group/group-local-entity';
import { MapLayerList } from '../map/map-layer-list';
import { MapLayerModel } from '../map/map-layer-model';
import { OfflineLocalEntity } from '../offline/offline-local-entity';
import { TrajectoryLoginSync } from '../trajectory/trajectory-login-sync';
import type { UserEntity } from './user-entity';

/** One step of the start-up, run with the user and the store. */
type Step = [name: string, run: (user: UserEntity, store: Store) => Promise<void>];

/**
 * True while the stored user is still the one the start-up runs for; a lost login (code 401 clears
 * the stored user and opens the login page again) ends the start-up.
 */
export async function isStillLoggedIn(user: UserEntity): Promise<boolean> {
  const stored = await SharedPreferencesUtil.getUser();
  return stored !== null && stored.userId === user.userId;
}

/**
 * What runs after every login before the main page: fills a device that holds nothing of the user
 * from the server, and finds downloads and recordings that an ended process cut off paused.
 */
export class LoginTool {
  private static readonly _steps: Step[] = [
    ['folders', (user, store) => LoginTool._initGroup(user, store)],
    ['layers', () => LoginTool._initUserLayer()],
    ['offline', (user, store) => LoginTool._initOfflineInfo(user, store)],
    ['track folders', (user, store) => LoginTool._initTrajectoryGroup(user, store)],
    ['track rules', () => LoginTool._initTrajectoryStrategy()],
  ];

  /**
   * Runs the steps in order. A step that throws is logged and the next one runs; answers false
   * when the login was lost on the way (nothing more is run then), true otherwise.
   */
  static async initLogin(user: UserEntity): Promise<boolean> {
    const store = await StoreUtil.store;
    for (const [name, run] of LoginTool._steps) {
      if (!(await isStillLoggedIn(user))) return false;
      try {
        await run(user, store);
      } catch (error) {
        LogHelper.d(`登录准备 ${name} 失败: ${String(error)}`);
      }
    }
    return isStillLoggedIn(user);
  }

  /** The first download when the device holds no folder of the user; then every folder has a parent. */
  static async _initGroup(user: UserEntity, store: Store): Promise<void> {
    const userId = user.userId ?? '';
    const box = store.box(GroupLocalEntity);
    const ofUser = () => box.query(GroupLocalEntity_.userId.equals(userId)).build();
    const model = new FetchCollectModel(userId);
    if ((await ofUser().count()) === 0) await model.fetchAllData();
    else await model.retryFailedPages();
    const folders = await ofUser().find();
    for (const folder of folders) if (!folder.parentServiceId) folder.parentServiceId = '1';
    await box.putMany(folders);
  }

  /** The server's layer list replaces the stored one; a refusal is shown and the stored list stays. */
  static async _initUserLayer(): Promise<void> {
    const answer = await MapLayerModel.getUserLayer();
    if (answer.code === 200)
      MapLayerList.replaceFromAnswer(answer.data).catch((error: unknown) =>
        LogHelper.d(`图层列表保存失败: ${String(error)}`),
      );
    else await ToastUtil.showToastRequest(answer);
  }

  /** A download left running by an ended process is found paused; none resumes by itself. */
  static async _initOfflineInfo(user: UserEntity, store: Store): Promise<void> {
    const box = store.box(OfflineLocalEntity);
    const packages = await box
      .query(OfflineLocalEntity_.userId.equals(user.userId ?? ''))
      .build()
      .find();
    for (const record of packages) if (record.state === 0) record.state = 2;
    await box.putMany(packages);
  }

  static _initTrajectoryGroup(user: UserEntity, store: Store): Promise<void> {
    return TrajectoryLoginSync.initTrajectoryGroup(user, store);
  }

  static _initTrajectoryStrategy(): Promise<void> {
    return TrajectoryLoginSync.initTrajectoryStrategy();
  }
}
