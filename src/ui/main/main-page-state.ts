import { ChangeNotifier } from '../../base/change-notifier';
import { EventBusUtil } from '../../base/event-bus-util';
import { LogHelper, logFailure } from '../../base/log-helper';
import type { Subscription } from '../../base/stream';
import { ChangeNavigatorBarEntity } from '../../model/event/change-navigator-bar-entity';
import { ExitAppEntity } from '../../model/event/exit-app-entity';
import { FlushListEntity } from '../../model/event/flush-list-entity';
import { FlushMapEntity } from '../../model/event/flush-map-entity';
import { ShowEmptySheetEntity } from '../../model/event/show-empty-sheet-entity';
import { ShowLandEntity } from '../../model/event/show-land-entity';
import { ShowLandListEntity } from '../../model/event/show-land-list-entity';
import { ShowMapLandEntity } from '../../model/event/show-map-land-entity';
import { ShowMapLandListEntity } from '../../model/event/show-map-land-list-entity';
import { ShowOperationTypeEntity } from '../../model/event/show-operation-type-entity';
import { ShowTrajectoryEntity } from '../../model/event/show-trajectory-entity';
import { ShareText } from '../../model/share/share-text';
import type { MainPageServices } from './main-page-services';
import { takeShare } from './share-intake';

/** The five bar items: map, draw, list, track, me. */
export const mapTab = 0;
export const drawTab = 1;
export const listTab = 2;
export const trackTab = 3;
export const meTab = 4;

/** How close two back presses must be to leave the app, in ms. */
export const exitWindowMs = 2000;
/** How long after start or a return the page offers a file it was opened with, in ms. */
export const filePromptDelayMs = 300;
export const importFailedToast = '文件导入失败';
/** How long after the jump to a shared position the map gets it, in ms. */
export const sharePointDelayMs = 200;

/**
 * The home page: which tab shows, the bottom bar and the recording indicator, the back key's
 * double press, and what comes in from outside (a file to import, a share text on the clipboard).
 */
export class MainPageState extends ChangeNotifier {
  _currentIndex = mapTab;
  _isShowNavigator = true;
  _isRecording = false;
  _lastBackTime = 0;
  _isListInFolder = false;
  private _subscription: Subscription | null = null;
  private _showLandGroupSubscription: Subscription | null = null;
  private _showLandSubscription: Subscription | null = null;
  private _canExitAppSubscription: Subscription | null = null;
  private _stopResume: (() => void) | null = null;
  private _mounted = false;
  /** The share codes whose request or dialog is open. */
  private readonly _sharesOffered = new Set<string>();

  constructor(private readonly _services: MainPageServices) {
    super();
  }

  initState(): void {
    this._mounted = true;
    // 1. Told of every return to the foreground.
    this._stopResume = this._services.onResume(() => this.onResume());
    // 2. System bars.
    this._services.showSystemBars();
    // 3. The messages, in this order.
    this._subscription = EventBusUtil.on(ChangeNavigatorBarEntity).listen((m) =>
      this._onChangeNavigatorBar(m),
    );
    this._showLandGroupSubscription = EventBusUtil.on(ShowLandListEntity).listen((m) =>
      this._showOnMap(new ShowMapLandListEntity(m.landList)),
    );
    this._showLandSubscription = EventBusUtil.on(ShowLandEntity).listen((m) =>
      this._showOnMap(new ShowMapLandEntity(m.landEntity)),
    );
    this._canExitAppSubscription = EventBusUtil.on(ExitAppEntity).listen((m) => {
      this._isListInFolder = !m.canExitApp;
    });
    // 4. The indicator's animation is the view's. 5. Without waiting for any of them:
    void this._fetchAtStart();
    void this._canShowKmlReportSheet();
    void this._queryClipboard();
  }

  dispose(): void {
    this._mounted = false;
    this._stopResume?.();
    for (const s of [
      this._subscription,
      this._showLandGroupSubscription,
      this._showLandSubscription,
      this._canExitAppSubscription,
    ])
      s?.cancel();
  }

  onResume(): void {
    void this._canShowKmlReportSheet();
    void this._queryClipboard();
  }

  /** A tap on bar item i. */
  onTabTap(i: number): void {
    if (i !== this._currentIndex) {
      if (i === drawTab) {
        EventBusUtil.fire(new ShowOperationTypeEntity());
        this._currentIndex = mapTab;
      } else if (i === trackTab) {
        EventBusUtil.fire(new ShowTrajectoryEntity());
        this._currentIndex = mapTab;
      } else {
        this._currentIndex = i;
      }
      if (i === drawTab || i === trackTab) this._isShowNavigator = false;
      if (i === mapTab || i === drawTab || i === trackTab) EventBusUtil.fire(new FlushMapEntity(i));
      else EventBusUtil.fire(new ShowEmptySheetEntity());
      if (i === listTab) EventBusUtil.fire(new FlushListEntity());
      else this._isListInFolder = false;
      this.notifyListeners();
    }
    this._services.bottomTabClick(i);
  }

  /** A tap on the recording indicator over "轨迹". */
  onIndicatorTap(): void {
    EventBusUtil.fire(new ShowTrajectoryEntity());
    this._currentIndex = mapTab;
    this._isShowNavigator = false;
    EventBusUtil.fire(new FlushMapEntity(2));
    this.notifyListeners();
  }

  /**
   * The back key while the home page is on top: with a folder open in the list it goes on to the
   * list (false); else a second press within 2000 ms leaves the app, a first one says how.
   */
  onBack(): boolean {
    if (this._isListInFolder) return false;
    const now = this._services.now();
    if (now - this._lastBackTime <= exitWindowMs) {
      this._services.exitApp();
    } else {
      this._services.showToast('再按一次退出程序');
      this._lastBackTime = now;
    }
    return true;
  }

  private _onChangeNavigatorBar({ isShow }: ChangeNavigatorBarEntity): void {
    this._isShowNavigator = isShow;
    if (isShow) {
      this._services.queryTrajectoryNoCompleteList().then(
        (tracks) => {
          this._isRecording = tracks.length > 0 && tracks[0].status === 1;
          this.notifyListeners();
        },
        (error: unknown) => LogHelper.d(`未完成轨迹读取失败: ${String(error)}`),
      );
    } else {
      this._isRecording = false;
    }
    this.notifyListeners();
  }

  private _showOnMap(message: ShowMapLandEntity | ShowMapLandListEntity): void {
    this._isListInFolder = false;
    this._currentIndex = mapTab;
    EventBusUtil.fire(new FlushMapEntity(mapTab));
    EventBusUtil.fire(message);
    this.notifyListeners();
  }

  /**
   * The switches and the upload token, side by side. Only for a stored user: the login page lets
   * no one else reach this page, and until it exists a visitor without one keeps the map instead
   * of being sent to the login page by the server's 401.
   */
  private async _fetchAtStart(): Promise<void> {
    if (!(await this._services.isLoggedIn())) return;
    await Promise.all([this._getConfig(), this._getImageUploadToken()]);
  }

  async _getConfig(): Promise<void> {
    const answer = await this._services.getConfig();
    if (answer.code === 200) await this._services.saveConfig(answer.data);
    else await this._services.showToastRequest(answer);
  }

  async _getImageUploadToken(): Promise<void> {
    const answer = await this._services.getUploadImageToken();
    if (answer.code === 200) await this._services.putUploadToken(String(answer.data ?? ''));
    else await this._services.showToastRequest(answer);
  }

  /**
   * Offers a file the app was opened with, once, 300 ms after start or a return. Whatever the
   * import ends in, the overlay goes and the dialog closes: a throw (no stored user, a file that
   * cannot be read) is told and logged.
   */
  async _canShowKmlReportSheet(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, filePromptDelayMs));
    const path = this._services.pendingFilePath.get();
    if (path === '') return;
    const dialog = this._services.showExportDialog(path, async (coordinateSystem) => {
      await this._services.showLoading();
      try {
        await this._services.importKml(coordinateSystem, path, () => this._refreshShownTab());
      } catch (error) {
        LogHelper.d(`文件导入失败: ${String(error)}`);
        this._services.showToast(importFailedToast);
      } finally {
        await this._services.hideLoading();
        if (this._mounted) dialog.close();
      }
    });
    this._services.pendingFilePath.set('');
  }

  private _refreshShownTab(): void {
    if (this._currentIndex === mapTab) EventBusUtil.fire(new FlushMapEntity(mapTab));
    else if (this._currentIndex === listTab) EventBusUtil.fire(new FlushListEntity());
  }

  /**
   * Takes in a share text found on the clipboard. A code whose request, dialog or save is under
   * way is not offered again (the clipboard may still hold it: emptying it can fail), else a
   * second dialog would stack on the first and save a second copy.
   */
  async _queryClipboard(): Promise<void> {
    const failed = logFailure('剪贴板分享读取失败');
    const text = await this._services.clipboard.read().catch(failed);
    const code = text ? ShareText.codeOf(text) : null;
    if (code === null || this._sharesOffered.has(code)) return;
    this._sharesOffered.add(code);
    try {
      await await takeShare(code, this._services, (point) => this._jumpToSharedPoint(point));
    } catch (error) {
      failed(error);
    } finally {
      this._sharesOffered.delete(code);
    }
  }

  private _jumpToSharedPoint(point: object): void {
    if (this._services.currentRouteName() !== '/main_page') {
      this._services.showToast('只有地图页面才能跳转，请先回到地图页面');
      return;
    }
    if (this._currentIndex !== mapTab) {
      this._currentIndex = mapTab;
      EventBusUtil.fire(new FlushMapEntity(mapTab));
      this.notifyListeners();
    }
    setTimeout(() => EventBusUtil.fire(point), sharePointDelayMs);
  }
}
