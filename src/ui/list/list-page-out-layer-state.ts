import { ChangeNotifier } from '../../base/change-notifier';
import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper } from '../../base/log-helper';
import type { Subscription } from '../../base/stream';
import { ExitAppEntity } from '../../model/event/exit-app-entity';
import { FlushListEntity } from '../../model/event/flush-list-entity';
import { ShowLandEntity } from '../../model/event/show-land-entity';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import type { CountedFolder } from '../../model/group/group-local-model';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import type { TrajectoryLocalEntity } from '../../model/trajectory/trajectory-local-entity';
import { FolderTexts } from './folder-texts';
import { ListChanges } from './list-changes';
import type { ListServices } from './list-services';

/** The two pages of the root layer. */
export const plotsTab = 0;
export const tracksTab = 1;

/** The parent id of a root folder. */
const rootParent = '1';

/**
 * The list tab's root layer: the root folders with their expanded flags, the finished tracks, the
 * shown page and its action; every change from here reloads the shown page.
 */
export class ListPageOutLayerState extends ChangeNotifier {
  groups: GroupLocalEntity[] = [];
  tabIndex = plotsTab;
  tracks: TrajectoryLocalEntity[] = [];
  isShowAction = true;
  private _subscription: Subscription | null = null;
  private _disposed = false;
  /** The counts of the root folders shown before their lists were read, by folder id. */
  private _counts = new Map<number, { children: number; plots: number }>();
  /** The cards' counts asked as the layer was made, until the first load takes them. */
  private _earlyCounts: Promise<CountedFolder[]> | null;
  readonly changes: ListChanges;

  constructor(
    private readonly _services: ListServices,
    readonly onOpenFolder: (folder: GroupLocalEntity) => void,
  ) {
    super();
    this.changes = new ListChanges(_services);
    // Asked at once, so that the store reads while the empty page is built and drawn. A failure
    // is logged where the load awaits it; one never awaited is dropped.
    this._earlyCounts = _services.queryRootGroupCounts();
    this._earlyCounts.catch(() => undefined);
  }

  initState(): void {
    this._disposed = false;
    this.reload();
    this._subscription = EventBusUtil.on(FlushListEntity).listen(() => void this._onFlush());
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.cancel();
    this._subscription = null;
  }

  /** The action shown at the right of the labels: always on "绘制", on "轨迹" while a track is only on the device. */
  get actionText(): string | null {
    if (this.tabIndex === plotsTab) return '添加文件夹';
    return this.isShowAction ? '上传轨迹' : null;
  }

  /** A tap on a tab label; the shown one does nothing. */
  onTabTap(index: number): void {
    if (index === this.tabIndex) return;
    this.onPageChanged(index);
  }

  /** The page view came to rest on a page (by a swipe or a label's jump). */
  onPageChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
    this.reload();
  }

  /** The counts text of a root card: from the counts read first until the lists are read. */
  countsText(folder: GroupLocalEntity): string {
    const counted = this._counts.get(folder.id);
    return counted ? FolderTexts.countsOf(counted.children, counted.plots) : FolderTexts.counts(folder);
  }

  /** A root card lists its content only while expanded and holding plots of its own. */
  showsContent(folder: GroupLocalEntity): boolean {
    return folder.isShow && folder.landList.length > 0;
  }

  /** The arrow of a root folder. */
  toggle(folder: GroupLocalEntity): void {
    this._services.listPageClick('展示箭头');
    folder.isShow = !folder.isShow;
    this.notifyListeners();
  }

  /** The root card, or a child row of its content list ("文件夹" first). */
  openFolder(folder: GroupLocalEntity, isChildRow: boolean): void {
    if (isChildRow) this._services.listPageClick('文件夹');
    this.onOpenFolder(folder);
  }

  /** A plot row: the plot on the map tab. */
  showLand(plot: LandLocalEntity): void {
    this._services.listPageClick('图形');
    EventBusUtil.fire(new ShowLandEntity(plot));
  }

  /** The action: a new root folder on "绘制", the upload on "轨迹". */
  onAction(): Promise<void> {
    const reload = () => this.reload();
    if (this.tabIndex === plotsTab) return this.changes.createFolder(rootParent, reload);
    return this.changes.uploadTracks(this.tracks, reload);
  }

  openTrajectory(track: TrajectoryLocalEntity): void {
    this._services.openTrajectory(track);
  }

  /** Loads the shown page again; a failure is logged and the page stays as it was. */
  reload(): void {
    this._loadGroup().catch((error: unknown) => LogHelper.d(`列表读取失败: ${String(error)}`));
  }

  async _loadGroup(): Promise<void> {
    if (this.tabIndex === tracksTab) {
      const tracks = await this._services.queryTrajectoryCompleteList();
      if (this._disposed) return;
      this.isShowAction = false;
      this.tracks = tracks;
      for (const track of tracks) {
        if (track.uploadStatus === 0) this.isShowAction = true;
        try {
          track.multiLineString = this._services.changeTrajectoryCoordinate(track, track.coordinateSystem);
        } catch (error) {
          // A track with a point that cannot be read keeps its card, with an empty picture.
          track.multiLineString = '';
          LogHelper.d(`轨迹 ${track.id} 的线无法读取: ${String(error)}`);
        }
      }
    } else {
      this.isShowAction = true;
      // A long list is read in two steps on a page with nothing shown yet: the cards with their
      // counts at once, then their plots and child folders.
      if (this.groups.length === 0 && (await this._showCounts())) await this._services.painted();
      const groups = await this._services.queryRootGroupList();
      if (this._disposed) return;
      for (const group of groups) {
        group.isShow = this.groups.find((shown) => shown.id === group.id)?.isShow ?? false;
      }
      this.groups = groups;
      this._counts.clear();
    }
    this.notifyListeners();
  }

  /**
   * The root cards with their counts alone, unless a whole read came first; answers whether they
   * were shown. A failure only logs.
   */
  private async _showCounts(): Promise<boolean> {
    try {
      const early = this._earlyCounts;
      this._earlyCounts = null;
      const counted = await (early ?? this._services.queryRootGroupCounts());
      if (this._disposed || this.groups.length > 0) return false;
      this._counts = new Map(counted.map(({ folder, ...counts }) => [folder.id, counts]));
      this.groups = counted.map(({ folder }) => folder);
      this.notifyListeners();
      return true;
    } catch (error) {
      LogHelper.d(`文件夹数量读取失败: ${String(error)}`);
      return false;
    }
  }

  private async _onFlush(): Promise<void> {
    await this._loadGroup().catch((error: unknown) => LogHelper.d(`列表读取失败: ${String(error)}`));
    EventBusUtil.fire(new ExitAppEntity(true));
  }
}
