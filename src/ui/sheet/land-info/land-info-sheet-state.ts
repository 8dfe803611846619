import { ChangeNotifier } from '../../../base/change-notifier';
import { logFailure } from '../../../base/log-helper';
import type { LandLocalEntity } from '../../../model/land/land-local-entity';

/** The pager's callbacks, each with the plot of the page shown unless said. */
export interface LandInfoCallbacks {
  onClose(): void;
  onDelete(land: LandLocalEntity): void;
  onEdit(land: LandLocalEntity): void;
  /** Reshape. */
  onAdjust(land: LandLocalEntity): void;
  onNavigation(land: LandLocalEntity): void;
  /** With the plot of the page now shown. */
  onPageChanged(land: LandLocalEntity): void;
  onShare(land: LandLocalEntity): void;
  /** With the sheet's rendered height. */
  onHeight(height: number): void;
}

/** What the pager reaches outside; tests give fakes. */
export interface LandInfoSheetServices {
  getShowTipsInfo(): Promise<boolean>;
  saveShowTipsInfo(): Promise<void>;
  drawBottomDialogDetail(landType: number, action: string): void;
  /** The delete confirmation: true, false, or nothing when the back key closed it. */
  showCustomDeleteDialog(title: string): Promise<boolean | undefined>;
  /** "调整" and "离线地图": true when an offline download was started from it. */
  bottomMoreToolDialog(
    land: LandLocalEntity,
    onAdjust: (land: LandLocalEntity) => void,
  ): Promise<boolean | undefined>;
  push(name: string, args?: unknown): Promise<unknown>;
}

export type LandInfoButton = '导航' | '编辑' | '分享' | '删除' | '更多' | '调整';

/** The buttons under the pages for a land type: "更多" for routes and polygons, "调整" for neither nor walks. */
export function landInfoButtons(type: number): LandInfoButton[] {
  const buttons: LandInfoButton[] = ['导航', '编辑', '分享', '删除'];
  if (type === 3 || type === 4) buttons.push('更多');
  else if (type !== 5) buttons.push('调整');
  return buttons;
}

/** The first measurement waits this long after the start, in ms, for the pages to be laid out. */
export const firstMeasureDelayMs = 100;

/** Measures a page's content; 0 when it is not laid out. */
export type PageMeasure = () => number;

/**
 * "详情": a page for every plot of the folder, opened on the tapped one; the swipe hint until the first
 * swipe ever; the pager as high as the shown page's content; the buttons act on the shown plot.
 */
export class LandInfoSheetState extends ChangeNotifier {
  /** The plot of the page shown. */
  _landLocalEntity: LandLocalEntity;
  readonly _landList: readonly LandLocalEntity[];
  readonly initialPage: number;
  /** The shown page's content height; 0 until it has been measured. */
  _currentHeight = 0;
  /** The swipe hint is shown. */
  isShowTip = false;
  /** Each page's content measure, by plot id, registered while the page is laid out. */
  private readonly _keys = new Map<number, PageMeasure>();
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    land: LandLocalEntity,
    landList: readonly LandLocalEntity[],
    readonly callbacks: LandInfoCallbacks,
    private readonly _services: LandInfoSheetServices,
  ) {
    super();
    this._landLocalEntity = land;
    this._landList = landList;
    this.initialPage = Math.max(
      0,
      landList.findIndex((l) => l.id === land.id),
    );
  }

  initState(): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._currentHeight !== 0) return;
      this._currentHeight = this._measure(this._landLocalEntity);
      this.notifyListeners();
    }, firstMeasureDelayMs);
    this._services.getShowTipsInfo().then((show) => {
      this.isShowTip = this._landList.length >= 2 && show;
      this.notifyListeners();
    }, logFailure('提示设置读取失败'));
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** The pages' height. */
  get pagerHeight(): number {
    return this._currentHeight + 35;
  }

  get buttons(): LandInfoButton[] {
    return landInfoButtons(this._landLocalEntity.type);
  }

  /** A page tells how to measure its content while it is laid out, and null when it goes. */
  registerKey(landId: number, measure: PageMeasure | null): void {
    if (measure) this._keys.set(landId, measure);
    else this._keys.delete(landId);
  }

  /** The shown page's content changed size (its area came): the pages follow it. */
  onContentResized(landId: number): void {
    if (landId !== this._landLocalEntity.id || this._currentHeight === 0) return;
    const height = this._measure(this._landLocalEntity);
    if (height === this._currentHeight) return;
    this._currentHeight = height;
    this.notifyListeners();
  }

  /** A swipe came to rest on page `index`. */
  onPageChanged(index: number): void {
    const land = this._landList[index];
    if (!land || land === this._landLocalEntity) return;
    this._services.saveShowTipsInfo().catch(logFailure('提示设置保存失败'));
    this.isShowTip = false;
    this._landLocalEntity = land;
    this.callbacks.onPageChanged(land);
    this._currentHeight = this._measure(land);
    this.notifyListeners();
    this._services.drawBottomDialogDetail(land.type, '侧滑');
  }

  /** Told after every frame that drew the sheet. */
  reportHeight(height: number): void {
    this.callbacks.onHeight(height);
  }

  onClose(): void {
    this.callbacks.onClose();
  }

  async onButton(button: LandInfoButton): Promise<void> {
    const land = this._landLocalEntity;
    const track = (action: string) => this._services.drawBottomDialogDetail(land.type, action);
    switch (button) {
      case '导航':
        this.callbacks.onNavigation(land);
        track('导航');
        return;
      case '编辑':
        this.callbacks.onEdit(land);
        track('编辑');
        return;
      case '分享':
        this.callbacks.onShare(land);
        return;
      case '删除':
        track('删除');
        if ((await this._services.showCustomDeleteDialog('是否删除？')) === true)
          this.callbacks.onDelete(land);
        return;
      case '更多':
        track('更多');
        if ((await this._services.bottomMoreToolDialog(land, (l) => this.callbacks.onAdjust(l))) === true)
          await this._services.push('/me/offline_list_page');
        return;
      case '调整':
        this.callbacks.onAdjust(land);
        track('调整');
        return;
    }
  }

  /** The photo viewer on a page's photos, from the tapped one; nothing is reloaded after. */
  openPhoto(land: LandLocalEntity, index: number): void {
    void this._services.push('camera/camera_info_page', {
      position: index,
      photos: land.photoList ?? [],
      landEntity: this._landLocalEntity,
      canDelete: false,
    });
  }

  private _measure(land: LandLocalEntity): number {
    return this._keys.get(land.id)?.() ?? 0;
  }
}
