import { ChangeNotifier } from '../../base/change-notifier';
import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper } from '../../base/log-helper';
import type { Subscription } from '../../base/stream';
import { ExitAppEntity } from '../../model/event/exit-app-entity';
import { FlushListEntity } from '../../model/event/flush-list-entity';
import { ShowLandEntity } from '../../model/event/show-land-entity';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';
import type { LandLocalEntity } from '../../model/land/land-local-entity';
import { ListChanges } from './list-changes';
import type { ListServices } from './list-services';

/**
 * The list tab's folder layer: the folder shown and the breadcrumb of the folders walked through,
 * whose last entry is always the folder shown.
 */
export class ListPageInLayerState extends ChangeNotifier {
  groupLocalEntity: GroupLocalEntity;
  breadcrumb: GroupLocalEntity[];
  private _subscription: Subscription | null = null;
  private _disposed = false;
  readonly changes: ListChanges;

  constructor(
    private readonly _services: ListServices,
    /** The folder the layer was opened with; the header keeps its name. */
    readonly folder: GroupLocalEntity,
    readonly onBack: () => void,
  ) {
    super();
    this.groupLocalEntity = folder;
    this.breadcrumb = [folder];
    this.changes = new ListChanges(_services);
  }

  initState(): void {
    this._disposed = false;
    this.reload();
    this._subscription = EventBusUtil.on(FlushListEntity).listen(() => {
      EventBusUtil.fire(new ExitAppEntity(false));
      this.reload();
    });
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.cancel();
    this._subscription = null;
  }

  /** A child-folder row: pushed on the breadcrumb and shown. */
  openChild(child: GroupLocalEntity): void {
    this._services.listPageClick('文件夹');
    this.breadcrumb = [...this.breadcrumb, child];
    this._show(child);
  }

  /** Breadcrumb entry i (not the last): the entries after it are dropped. */
  onBreadcrumbTap(index: number): void {
    if (index >= this.breadcrumb.length - 1) return;
    this._services.listPageClick('文件夹导航');
    this.breadcrumb = this.breadcrumb.slice(0, index + 1);
    this._show(this.breadcrumb[index]);
  }

  /** The header's back icon. */
  onBackIcon(): void {
    this._services.listPageClick('返回按钮');
    this.backStep();
  }

  /** Up one folder, or out of the layer from the folder it was opened with. */
  backStep(): void {
    if (this.breadcrumb.length > 1) {
      this.breadcrumb = this.breadcrumb.slice(0, -1);
      this._show(this.breadcrumb[this.breadcrumb.length - 1]);
    } else {
      this.onBack();
    }
  }

  showLand(plot: LandLocalEntity): void {
    this._services.listPageClick('图形');
    EventBusUtil.fire(new ShowLandEntity(plot));
  }

  /** "添加文件夹": a new folder in the folder shown. */
  addFolder(): Promise<void> {
    return this.changes.createFolder(this.groupLocalEntity.serviceId, () => this.reload());
  }

  reload(): void {
    this._loadGroup().catch((error: unknown) => LogHelper.d(`文件夹读取失败: ${String(error)}`));
  }

  async _loadGroup(): Promise<void> {
    const shown = this.groupLocalEntity;
    await this._services.queryGroupLocalInfo(shown);
    if (!this._disposed) this.notifyListeners();
  }

  private _show(folder: GroupLocalEntity): void {
    this.groupLocalEntity = folder;
    this.notifyListeners();
    this.reload();
  }
}
