import { ChangeNotifier } from '../../../base/change-notifier';
import { EventBusUtil } from '../../../base/event-bus-util';
import { LocalSharedPreferences } from '../../../map/local-shared-preferences';
import { LogHelper } from '../../../base/log-helper';
import type { Subscription } from '../../../base/stream';
import { TileDownEngine } from '../../../down/engine/tile-down-engine';
import { ChangeOfflineInfoEntity } from '../../../model/event/change-offline-info-entity';
import { offlineFromNet } from '../../../model/offline/offline-from-net';
import { OfflineLocalEntity } from '../../../model/offline/offline-local-entity';
import { OfflineModel } from '../../../model/offline/offline-model';
import { OfflineNetListEntity } from '../../../model/offline/offline-net-entity';
import { OfflineLocalEntity_ } from '../../../model/store/entity-query-properties';
import { StoreUtil } from '../../../model/store/store-util';
import { JsonUtil } from '../../../base/json-util';
import { SharedPreferencesUtil } from '../../../model/shared-preferences-util';
import { ToastUtil } from '../../../base/toast-util';

export const busyText = '有离线任务正在下载，请稍等';

/** What the list page asks of the app around it. */
export interface OfflineListPorts {
  /** The delete confirmation; true when the user confirmed. */
  confirmDelete(title: string): Promise<boolean>;
}

/** The progress button of a card, or none. */
export type ProgressAction = '暂停' | '继续' | '重试';

/** The share of the package's tiles fetched, in [0, 1]; 0 while it has no tiles. */
export function fillRatio(offline: OfflineLocalEntity): number {
  if (!(offline.sliceNum > 0)) return 0;
  return Math.min(1, Math.max(0, offline.sliceSuccess / offline.sliceNum));
}

/** The progress button by state: pause while downloading, continue when paused, retry after failures. */
export function progressAction(offline: OfflineLocalEntity): ProgressAction | null {
  if (offline.state === 0) return '暂停';
  if (offline.state === 2) return '继续';
  return offline.sliceFailed >= 1 ? '重试' : null;
}

/** Milliseconds between "删除成功" and the removal of the record. */
const removalDelayMs = 300;

/** The offline list's state: the user's packages, live through the downloader's messages. */
export class OfflineListPageState extends ChangeNotifier {
  packages: OfflineLocalEntity[] = [];
  private _subscription: Subscription | null = null;
  private _disposed = false;

  constructor(private readonly _ports: OfflineListPorts) {
    super();
  }

  async init(): Promise<void> {
    this._disposed = false;
    this._subscription = EventBusUtil.on(ChangeOfflineInfoEntity).listen((event) =>
      this._onChange(event.offlineLocalEntity),
    );
    await this._loadOfflineList();
  }

  /** Leaving the page stops listening; a deletion already confirmed still leaves the store. */
  dispose(): void {
    this._disposed = true;
    this._subscription?.cancel();
    this._subscription = null;
  }

  /** The progress button's action. */
  async onProgress(offline: OfflineLocalEntity): Promise<void> {
    const action = progressAction(offline);
    if (action === '暂停') {
      await TileDownEngine.pause(offline);
      return;
    }
    if (action === null) return;
    if (TileDownEngine.isRunning) {
      await ToastUtil.showToast(busyText);
      return;
    }
    void TileDownEngine.down(offline);
  }

  async onDelete(offline: OfflineLocalEntity): Promise<void> {
    if (!(await this._ports.confirmDelete('是否删除离线地图？'))) return;
    // A package whose create named no id was never addressable on the server: it goes from the device only.
    const serverId = OfflineModel.serverId(offline.serviceId);
    const answer = serverId === null ? null : await OfflineModel.deleteOffline(serverId);
    if (answer !== null && answer.code !== 200) {
      await ToastUtil.showToastRequest(answer);
      return;
    }
    // Whatever its state, no tile of this package may store it again.
    TileDownEngine.cancel(offline.id);
    await ToastUtil.showToast('删除成功');
    setTimeout(() => void this._remove(offline), removalDelayMs);
  }

  private async _remove(offline: OfflineLocalEntity): Promise<void> {
    try {
      await (await StoreUtil.store).box(OfflineLocalEntity).remove(offline.id);
    } catch (error) {
      LogHelper.d(`离线地图删除失败: ${String(error)}`);
    }
    if (!this._disposed) await this._loadOfflineList();
  }

  private _onChange(changed: OfflineLocalEntity): void {
    if (this._disposed) return;
    const index = this.packages.findIndex((offline) => offline.id === changed.id);
    if (index >= 0) this.packages = this.packages.map((offline, i) => (i === index ? changed : offline));
    else this.packages = [changed, ...this.packages];
    this.notifyListeners();
  }

  private async _loadOfflineList(): Promise<void> {
    this.packages = [];
    this.notifyListeners();
    const user = await SharedPreferencesUtil.getUser();
    const userId = user?.userId ?? null;
    if (userId === null || userId === '') return;
    const box = (await StoreUtil.store).box(OfflineLocalEntity);
    const stored = await box
      .query(OfflineLocalEntity_.userId.equals(userId))
      .order(OfflineLocalEntity_.time)
      .build()
      .find();
    const loaded = stored.length > 0 ? stored : await this._takeServerList(userId);
    if (this._disposed) return;
    // Packages announced while the list loaded stay on top.
    const announced = this.packages.filter((offline) => !loaded.some((other) => other.id === offline.id));
    this.packages = [...announced, ...loaded];
    this.notifyListeners();
  }

  /** With nothing on the device, the server's packages are stored and listed in its order. */
  private async _takeServerList(userId: string): Promise<OfflineLocalEntity[]> {
    const answer = await OfflineModel.queryOffline();
    if (answer.code !== 200) {
      await ToastUtil.showToastRequest(answer);
      return [];
    }
    let list: OfflineNetListEntity;
    try {
      list = OfflineNetListEntity.fromJson(JsonUtil.asMap(answer.data));
    } catch (error) {
      LogHelper.d(`离线地图列表无法读取: ${String(error)}`);
      return [];
    }
    if (!((list.totalSize ?? 0) > 0) || !list.dataList?.length) return [];
    const layers = await LocalSharedPreferences.getMapLayer().catch(() => []);
    const records = list.dataList
      .map((item) => offlineFromNet(item, userId, layers))
      .filter((record): record is OfflineLocalEntity => record !== null);
    await (await StoreUtil.store).box(OfflineLocalEntity).putMany(records);
    return records;
  }
}
