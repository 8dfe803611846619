import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper } from '../../base/log-helper';
import { ChangeOfflineInfoEntity } from '../../model/event/change-offline-info-entity';
import { OfflineLocalEntity } from '../../model/offline/offline-local-entity';
import { errorText } from '../../network/net-error';
import { StoreUtil } from '../../model/store/store-util';
import { DownTileTask } from '../task/down-tile-task';
import { TileClient, tileTimeoutMs } from '../task/tile-client';
import { TileUtil } from '../util/tile-util';
import { DownRun } from './down-run';

/**
 * The offline downloader: one package at a time, its tiles one after the other. Each run holds a
 * token of its own; a pause, the deletion of its package or a newer run retires it, so that a
 * retired run never goes on and never writes over what came after it.
 */
export class TileDownEngine {
  /** How long one tile may take; tests make it short. */
  static tileTimeoutMs = tileTimeoutMs;

  private static _active: DownRun | null = null;
  private static _nextToken = 1;
  /** The newest run of each package, by the package's local id. */
  private static readonly _newest = new Map<number, DownRun>();

  /** True while a package downloads; starters refuse to start another then. */
  static get isRunning(): boolean {
    return TileDownEngine._active?.isRunning ?? false;
  }

  /**
   * Pauses the running download: its tile in flight completes and is stored, then its state
   * becomes 2. A package left downloading by a run that no longer exists (the page was closed
   * mid-way) is stored paused at once, so that its card offers "继续".
   */
  static async pause(offline?: OfflineLocalEntity): Promise<void> {
    const active = TileDownEngine._active;
    if (!offline || (active && TileDownEngine._newest.get(offline.id) === active)) {
      active?.retire('paused');
      return;
    }
    if (offline.state !== 0 || offline.id === 0 || TileDownEngine._newest.has(offline.id)) return;
    offline.state = 2;
    await (await StoreUtil.store).box(OfflineLocalEntity).put(offline);
    EventBusUtil.fire(new ChangeOfflineInfoEntity(offline));
  }

  /** The package is being deleted: its run stops and stores nothing more, not even its tile in flight. */
  static cancel(offlineId: number): void {
    TileDownEngine._newest.get(offlineId)?.retire('cancelled');
  }

  /**
   * Downloads the package from its first tile, both counters at 0: tiles already on disk count at
   * once. Stores and announces the package at the start, after every tile and at the end or pause.
   */
  static async down(offline: OfflineLocalEntity): Promise<void> {
    TileDownEngine._active?.retire('paused');
    const run = new DownRun(TileDownEngine._nextToken++);
    TileDownEngine._active = run;
    if (offline.id !== 0) TileDownEngine._claim(offline.id, run);
    try {
      await TileDownEngine._run(offline, run);
    } catch (error) {
      LogHelper.d(`离线下载中断: ${errorText(error)}`);
      // Nothing is reported as done that was not: the package waits paused for "继续".
      if (run.mayStore) {
        offline.state = 2;
        await TileDownEngine._store(offline, run).catch(() => {});
      }
    } finally {
      if (run.isRunning || run.state === 'paused') run.state = 'finished';
      if (TileDownEngine._active === run) TileDownEngine._active = null;
      if (TileDownEngine._newest.get(offline.id) === run) TileDownEngine._newest.delete(offline.id);
    }
  }

  private static async _run(offline: OfflineLocalEntity, run: DownRun): Promise<void> {
    offline.sliceSuccess = 0;
    offline.sliceFailed = 0;
    offline.state = 0;
    await TileDownEngine._store(offline, run);
    TileDownEngine._claim(offline.id, run);
    const tiles = await TileUtil.getTiles(offline);
    const client = new TileClient(TileDownEngine.tileTimeoutMs);
    let success = 0;
    let failed = 0;
    for (const tile of tiles) {
      if (!run.isRunning) break;
      const outcome = { succeeded: false };
      await new DownTileTask(
        tile,
        () => (outcome.succeeded = true),
        () => (outcome.succeeded = false),
        client,
      ).startDown();
      if (!run.mayStore) return;
      if (outcome.succeeded) offline.sliceSuccess = ++success;
      else offline.sliceFailed = ++failed;
      await TileDownEngine._store(offline, run);
    }
    if (!run.mayStore) return;
    offline.state = run.isRunning ? 1 : 2;
    await TileDownEngine._store(offline, run);
  }

  /** A newer run of the same package retires the older one, which then writes nothing more. */
  private static _claim(offlineId: number, run: DownRun): void {
    const older = TileDownEngine._newest.get(offlineId);
    if (older && older !== run) older.retire('superseded');
    TileDownEngine._newest.set(offlineId, run);
  }

  /** Puts the package (a new one gets its id) and fires its change, unless the run was retired for good. */
  private static async _store(offline: OfflineLocalEntity, run: DownRun): Promise<void> {
    if (!run.mayStore) return;
    await (await StoreUtil.store).box(OfflineLocalEntity).put(offline);
    if (!run.mayStore) return;
    EventBusUtil.fire(new ChangeOfflineInfoEntity(offline));
  }
}
