import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper } from '../../base/log-helper';
import { BuildConfig } from '../../config/build-config';
import { netWork } from '../../network/net-work';
import { RequestData } from '../../network/request-data';
import { ConnectivityService } from '../../platform/device/connectivity';
import { DeviceServices } from '../../platform/device/device-services';
import { GroupLocalEntity_, LandLocalEntity_ } from '../store/entity-query-properties';
import { StoreUtil } from '../store/store-util';
import { JsonUtil } from '../../base/json-util';
import { SharedPreferencesUtil } from '../shared-preferences-util';
import { FlushListEntity } from '../event/flush-list-entity';
import { FlushOnlyMapEntity } from '../event/flush-only-map-entity';
import { readEveryPage } from '../group/every-page';
import { FetchCollectModel } from '../group/fetch-collect-model';
import { GroupListNetEntity } from '../group/group-list-net-entity';
import { GroupLocalEntity } from '../group/group-local-entity';
import { GroupLocalModel } from '../group/group-local-model';
import { GroupModel } from '../group/group-model';
import type { GroupNetEntity } from '../group/group-net-entity';
import { LandListNetEntity } from '../land/land-list-net-entity';
import { LandLocalEntity } from '../land/land-local-entity';
import { LandModel } from '../land/land-model';
import type { LandNetEntity } from '../land/land-net-entity';
import { TrajectoryLocalEntity } from '../trajectory/trajectory-local-entity';
import { TrajectoryLocalModel } from '../trajectory/trajectory-local-model';
import { TrajectoryModel } from '../trajectory/trajectory-model';
import { TrajectoryNetListEntity } from '../trajectory/trajectory-net-entity';
import { TrajectorySync } from '../trajectory/trajectory-sync';
import type { PendingWriteEntity } from './pending-write-entity';
import { PendingWrites } from './pending-writes';

/** How far the server's clock may run behind the device's when a record's time is compared. */
export const clockSkewMs = 10 * 60 * 1000;

/** What a pending write's record holds: where it was sent, and what finds or adopts it. */
interface WriteRecord {
  path: string;
  method?: 'POST' | 'DELETE' | 'GET';
  serviceId?: string;
  groupServiceId?: string;
  type?: number;
  trackId?: number;
  startTime?: number;
  knownIds?: string[];
}

const recordOf = (write: PendingWriteEntity) => JSON.parse(write.record) as WriteRecord;
const bodyOf = (write: PendingWriteEntity) => JsonUtil.asMap(JSON.parse(write.body));
const done = new RequestData({ code: 200 });

/** The file's name without its folder and extension: the name the server gives an import's root folder. */
function rootNameOf(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  return base.replace(/\.[^.]*$/, '') || base;
}

/** The server's answer to the write sent again exactly as it was, under its key. */
function resend(write: PendingWriteEntity): Promise<RequestData> {
  const { path, method } = recordOf(write);
  const headers = PendingWrites.headersOf(write.key);
  if (method === 'DELETE') return netWork().delete(path, headers);
  if (method === 'GET') return netWork().get(path, bodyOf(write), headers);
  return netWork().post(path, bodyOf(write), headers);
}

/** A delete whose answer was lost: the server deleting it now, or having deleted it (404), is done. */
async function resendDelete(write: PendingWriteEntity): Promise<RequestData> {
  const answer = await resend(write);
  return answer.code === 404 ? done : answer;
}

async function serverFolders(): Promise<GroupNetEntity[] | null> {
  const { records, failure } = await readEveryPage(
    (pageNum) => GroupModel.fetchGroupPage(pageNum),
    GroupListNetEntity.fromJson,
  );
  return failure === null ? records : null;
}

async function serverPlots(groupServiceId: string): Promise<LandNetEntity[] | null> {
  const { records, failure } = await readEveryPage(
    (pageNum) => LandModel.fetchCollectDataPage(groupServiceId, pageNum),
    LandListNetEntity.fromJson,
  );
  return failure === null ? records : null;
}

async function localFolders(userId: string): Promise<GroupLocalEntity[]> {
  const box = (await StoreUtil.store).box(GroupLocalEntity);
  return box.query(GroupLocalEntity_.userId.equals(userId)).build().find();
}

async function localPlot(userId: string, serviceId: string): Promise<LandLocalEntity | undefined> {
  const box = (await StoreUtil.store).box(LandLocalEntity);
  const plots = await box.query(LandLocalEntity_.userId.equals(userId)).build().find();
  return plots.find((plot) => plot.serviceId === serviceId);
}

/**
 * Finds the outcome of a lost create: where the server does not take the key, `find` looks for
 * the record first and adopts it when there; else the create is sent again under its key.
 */
async function findOrResend(
  write: PendingWriteEntity,
  find: () => Promise<boolean | null>,
  send: (write: PendingWriteEntity) => Promise<RequestData | null> = resend,
): Promise<RequestData | null> {
  if (!BuildConfig.serverTakesIdempotencyKey) {
    const found = await find();
    if (found === null) return null;
    if (found) return done;
  }
  return send(write);
}

/** An import sent again from its file; null when the file is gone (nothing can be told then). */
async function resendImport(write: PendingWriteEntity, record: WriteRecord): Promise<RequestData | null> {
  const bytes = await DeviceServices.documents.readFile(record.path);
  if (bytes === null) return null;
  const body = bodyOf(write);
  const name = String(body['fileName']);
  return GroupModel.sendImport(
    String(body['coordinateSystem']),
    bytes,
    name,
    PendingWrites.headersOf(write.key),
  );
}

/**
 * Settles the writes whose answers were lost, once the screens are up: each is looked up or sent
 * again under its key, and what the server kept is adopted into the store once, with its server id.
 */
export class PendingSettle {
  private static _running: Promise<void> | null = null;
  private static _unsubscribe: (() => void) | null = null;

  /** Settles now, in the background, and again each time the network comes back. */
  static start(): void {
    PendingSettle._unsubscribe ??= ConnectivityService.current.onReconnect(() => void PendingSettle.run());
    void PendingSettle.run();
  }

  /** One settling round; one at a time, a round asked for meanwhile is that round. */
  static run(): Promise<void> {
    PendingSettle._running ??= PendingSettle.settleAll()
      .then(
        () => undefined,
        (error: unknown) => LogHelper.d(`未完成的写入处理失败: ${String(error)}`),
      )
      .finally(() => {
        PendingSettle._running = null;
      });
    return PendingSettle._running;
  }

  /** Settles every open write of the logged-in user, oldest first; answers how many were settled. */
  static async settleAll(): Promise<number> {
    const userId = (await SharedPreferencesUtil.getUser())?.userId;
    if (!userId || !(await ConnectivityService.current.isConnected())) return 0;
    let settled = 0;
    for (const write of await PendingWrites.openOf(userId)) {
      const answer = await PendingWrites.settle(write, () => PendingSettle.settleOne(write, userId));
      if (answer !== null) settled++;
      else LogHelper.d(`写入 ${write.kind} ${write.key} 仍未确定`);
    }
    if (settled > 0) {
      EventBusUtil.fire(new FlushListEntity());
      EventBusUtil.fire(new FlushOnlyMapEntity());
    }
    return settled;
  }

  /** The server's answer to the write, with what it kept adopted; null when that cannot be told yet. */
  static async settleOne(write: PendingWriteEntity, userId: string): Promise<RequestData | null> {
    const record = recordOf(write);
    switch (write.kind) {
      case 'landCreate':
      case 'shareSave':
        return PendingSettle._settlePlots(write, record, userId);
      case 'landChange': {
        const answer = await resend(write);
        if (answer.code === 200) await PendingSettle._refreshPlot(record, userId);
        return answer;
      }
      case 'landPhotos':
        return resend(write);
      case 'landDelete': {
        const answer = await resendDelete(write);
        const plot = await localPlot(userId, record.serviceId ?? '');
        if (answer.code === 200 && plot) await GroupLocalModel.deleteLocalLand(plot);
        return answer;
      }
      case 'groupCreate':
      case 'importFile':
        return PendingSettle._settleFolders(write, record, userId);
      case 'groupRename': {
        const answer = await resend(write);
        if (answer.code === 200)
          await PendingSettle._rename(record, String(bodyOf(write)['groupName']), userId);
        return answer;
      }
      case 'groupDelete': {
        const answer = await resendDelete(write);
        const folder = (await localFolders(userId)).find((group) => group.serviceId === record.serviceId);
        if (answer.code === 200 && folder) await GroupLocalModel.deleteLocalGroup(folder);
        return answer;
      }
      case 'trackUpload':
        return PendingSettle._settleTrack(write, record);
      case 'trackDelete': {
        const answer = await resendDelete(write);
        if (answer.code === 200) await TrajectoryLocalModel.deleteLocalTrajectory(record.trackId ?? 0);
        return answer;
      }
    }
  }

  /**
   * A plot create or a save of shared plots: the folder's plots are looked up for one of this
   * write (same land type and geometry text for a create; for a save, any one not on the device),
   * not older than the write, else it is sent again; then the folder's new plots are adopted.
   */
  private static async _settlePlots(
    write: PendingWriteEntity,
    record: WriteRecord,
    userId: string,
  ): Promise<RequestData | null> {
    const groupServiceId = record.groupServiceId ?? '';
    const coordinates = bodyOf(write)['coordinates'];
    const answer = await findOrResend(write, async () => {
      const plots = await serverPlots(groupServiceId);
      if (plots === null) return null;
      for (const plot of plots) {
        if (plot.updateTime < write.time - clockSkewMs) continue;
        if (write.kind === 'landCreate') {
          if (plot.propertyType !== String(record.type) || plot.coordinates !== coordinates) continue;
        }
        if (!(await localPlot(userId, plot.id ?? ''))) return true;
      }
      return false;
    });
    if (answer?.code !== 200) return answer;
    const folder = (await localFolders(userId)).find((group) => group.serviceId === groupServiceId);
    if (folder && !(await new FetchCollectModel(userId).fetchCollectDataAndSaveOnePage(folder))) return null;
    return answer;
  }

  /**
   * A folder create or a file import: the folder list is looked up for its folder (for a create,
   * its name under its parent; for an import, a root folder named after the file), one that was
   * not on the device when the write was recorded, else it is sent again; then the folders new on
   * the device are adopted with their plots.
   */
  private static async _settleFolders(
    write: PendingWriteEntity,
    record: WriteRecord,
    userId: string,
  ): Promise<RequestData | null> {
    const known = new Set(record.knownIds ?? []);
    const body = bodyOf(write);
    const isImport = write.kind === 'importFile';
    const wanted = isImport
      ? { name: rootNameOf(String(body['fileName'])), parentId: '1' }
      : { name: String(body['groupName']), parentId: String(body['parentId']) };
    const find = async () => {
      const folders = await serverFolders();
      if (folders === null) return null;
      return folders.some(
        (folder) =>
          !known.has(folder.id ?? '') &&
          folder.groupName === wanted.name &&
          (folder.parentId ?? '1') === wanted.parentId,
      );
    };
    // An import whose file is gone cannot be sent again: it was done or it never will be.
    const sendImport = async () => {
      const answer = await resendImport(write, record);
      if (answer !== null) return answer;
      const found = await find();
      return found === null ? null : found ? done : new RequestData({ code: 404, message: '文件不存在' });
    };
    const answer = await findOrResend(write, find, isImport ? sendImport : resend);
    if (answer?.code !== 200) return answer;
    const before = new Set((await localFolders(userId)).map((group) => group.serviceId));
    const download = new FetchCollectModel(userId);
    if (!(await download.fetchGroupAndSave())) return null;
    for (const folder of await localFolders(userId)) {
      if (before.has(folder.serviceId)) continue;
      if (!(await download.fetchCollectDataAndSaveOnePage(folder))) return null;
    }
    return answer;
  }

  /** A track upload: the folder's tracks are looked up for its start time, else it is sent again. */
  private static async _settleTrack(
    write: PendingWriteEntity,
    record: WriteRecord,
  ): Promise<RequestData | null> {
    let foundId: string | null = null;
    const answer = await findOrResend(write, async () => {
      const listed = await TrajectoryModel.queryTrajectory(record.groupServiceId ?? '');
      if (listed.code !== 200) return null;
      const tracks = TrajectoryNetListEntity.fromJson(JsonUtil.asMap(listed.data)).dataList ?? [];
      foundId = tracks.find((track) => track.startTime === record.startTime)?.id ?? null;
      return foundId !== null;
    });
    if (answer?.code !== 200) return answer;
    const kept = foundId === null ? answer : new RequestData({ code: 200, data: foundId });
    const track = await (await StoreUtil.store).box(TrajectoryLocalEntity).get(record.trackId ?? 0);
    if (track && track.uploadStatus === 0 && !(await TrajectorySync.keepUploaded(track, kept))) return null;
    return kept;
  }

  /** After a lost change went through: the stored plot takes the server's fields. */
  private static async _refreshPlot(record: WriteRecord, userId: string): Promise<void> {
    const plot = await localPlot(userId, record.serviceId ?? '');
    const net = (await serverPlots(record.groupServiceId ?? ''))?.find((p) => p.id === record.serviceId);
    if (!plot || !net) return;
    const download = new FetchCollectModel(userId);
    const folder = (await localFolders(userId)).find((group) => group.serviceId === record.groupServiceId);
    const fresh = folder && download.serviceLandToLocalLand(net, folder);
    if (!fresh) return;
    fresh.id = plot.id;
    await (await StoreUtil.store).box(LandLocalEntity).put(fresh);
  }

  /** After a lost rename went through: the stored folder and its plots take the new name. */
  private static async _rename(record: WriteRecord, name: string, userId: string): Promise<void> {
    const folder = (await localFolders(userId)).find((group) => group.serviceId === record.serviceId);
    if (!folder) return;
    folder.name = name;
    const store = await StoreUtil.store;
    await store.box(GroupLocalEntity).put(folder);
    const plots = await store
      .box(LandLocalEntity)
      .query(LandLocalEntity_.groupId.equals(folder.id))
      .build()
      .find();
    for (const plot of plots) plot.groupName = name;
    await store.box(LandLocalEntity).putMany(plots);
  }
}
