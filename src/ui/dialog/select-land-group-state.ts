import { ChangeNotifier } from '../../base/change-notifier';
import { LogHelper } from '../../base/log-helper';
import type { GroupLocalEntity } from '../../model/group/group-local-entity';

/** What the folder picker reaches outside itself; tests give fakes. */
export interface SelectLandGroupServices {
  queryRootGroupList(): Promise<GroupLocalEntity[]>;
  queryGroupLocalInfo(folder: GroupLocalEntity): Promise<GroupLocalEntity>;
  createGroup(parentServiceId: string, onDone: () => void, name: string): Promise<void>;
  /** A folder name, or null when cancelled. */
  askFolderName(): Promise<string | null>;
  /** Makes the folder the default one on the server, then in the store; answers whether it was made. */
  changeDefaultGroup(folder: GroupLocalEntity): Promise<boolean>;
}

/** The parent id of a root folder. */
const rootParent = '1';

const logged = (work: Promise<void>) =>
  work.catch((error: unknown) => LogHelper.d(`文件夹读取失败: ${String(error)}`));

/**
 * The folder picker: the root level lists the root folders; a folder opened from it shows its
 * child folders under a breadcrumb, and only there "确定" chooses the folder shown.
 */
export class SelectLandGroupState extends ChangeNotifier {
  isRoot = true;
  groupLocalEntity: GroupLocalEntity | null = null;
  /** The root level's folders. */
  groups: GroupLocalEntity[] = [];
  /** The folder level's walk, the folder shown last. */
  breadcrumb: GroupLocalEntity[] = [];
  private _disposed = false;

  constructor(
    private readonly _services: SelectLandGroupServices,
    /** Closes the dialog with the chosen folder, or null for "取消". */
    private readonly _close: (folder: GroupLocalEntity | null) => void,
  ) {
    super();
  }

  initState(): void {
    this._disposed = false;
    void logged(this._loadRoot());
  }

  dispose(): void {
    this._disposed = true;
  }

  /** The folder shown at the folder level. */
  get shown(): GroupLocalEntity | null {
    return this.breadcrumb.at(-1) ?? null;
  }

  onOpenFolder(folder: GroupLocalEntity): void {
    this.groupLocalEntity = folder;
    this.isRoot = false;
    this.breadcrumb = [folder];
    this.notifyListeners();
    void logged(this._loadShown());
  }

  /** The folder level's back icon: to the root level from any depth. */
  onBack(): void {
    this.isRoot = true;
    this.breadcrumb = [];
    this.notifyListeners();
    void logged(this._loadRoot());
  }

  openChild(child: GroupLocalEntity): void {
    this.breadcrumb = [...this.breadcrumb, child];
    this.notifyListeners();
    void logged(this._loadShown());
  }

  onBreadcrumbTap(index: number): void {
    if (index >= this.breadcrumb.length - 1) return;
    this.breadcrumb = this.breadcrumb.slice(0, index + 1);
    this.notifyListeners();
    void logged(this._loadShown());
  }

  /** "添加文件夹": at the root, or inside the folder shown. */
  async addFolder(): Promise<void> {
    const name = await this._services.askFolderName();
    if (name === null) return;
    const shown = this.isRoot ? null : this.shown;
    await this._services.createGroup(shown?.serviceId ?? rootParent, () => void logged(this._reload()), name);
  }

  cancel(): void {
    this._close(null);
  }

  /** "确定": nothing at the root level; the folder shown becomes the default one, then the dialog closes with it. */
  async confirm(): Promise<void> {
    const shown = this.isRoot ? null : this.shown;
    if (!shown) return;
    if (await this._services.changeDefaultGroup(shown)) this._close(shown);
  }

  private _reload(): Promise<void> {
    return this.isRoot ? this._loadRoot() : this._loadShown();
  }

  private async _loadRoot(): Promise<void> {
    const groups = await this._services.queryRootGroupList();
    if (this._disposed) return;
    this.groups = groups;
    this.notifyListeners();
  }

  private async _loadShown(): Promise<void> {
    const shown = this.shown;
    if (!shown) return;
    await this._services.queryGroupLocalInfo(shown);
    if (!this._disposed) this.notifyListeners();
  }
}
