import { ChangeNotifier } from '../../base/change-notifier';
import { LogHelper } from '../../base/log-helper';
import type { Subscription } from '../../base/stream';
import { MapLayerList } from '../../model/map/map-layer-list';
import { MapLayerModel } from '../../model/map/map-layer-model';
import { DeviceServices } from '../../platform/device/device-services';
import type { CodeScanner, ScanResult } from '../../platform/scanner/code-scanner';
import { ToastUtil } from '../../base/toast-util';

/**
 * The logic of the scanner page: each code read is sent to the server, one at a time with
 * scanning paused meanwhile; the source it answers joins the stored list and the page closes,
 * while a refusal lets scanning go on.
 */
export class ScanCodePageState extends ChangeNotifier {
  /** The torch flag. */
  isOpenLight = false;
  private _isSending = false;
  private _isDisposed = false;
  private _subscription: Subscription | null = null;

  constructor(
    private readonly _scanner: CodeScanner,
    private readonly _close: () => void,
  ) {
    super();
  }

  /** On opening: listens to the results, then shows the camera in the view; the album works without it. */
  async initState(view: HTMLElement): Promise<void> {
    this._subscription = this._scanner.results.listen((result) => void this._onResult(result));
    try {
      await this._scanner.start(view);
    } catch (error) {
      LogHelper.d(`相机打开失败: ${String(error)}`);
      await ToastUtil.showToast('相机无法打开，请从相册选择二维码');
    }
  }

  async switchLight(): Promise<void> {
    this.isOpenLight = !this.isOpenLight;
    this.notifyListeners();
    await this._scanner.switchLight(this.isOpenLight);
  }

  /** The album: a photo decoded like a camera frame; one without a readable code is told. */
  async pickPhoto(): Promise<void> {
    if ((await this._scanner.decodePhoto()) === 'unreadable') {
      await ToastUtil.showToast('未识别到二维码');
    }
  }

  private async _onResult(result: ScanResult): Promise<void> {
    if (result.text === '' || this._isSending || this._isDisposed) return;
    this._isSending = true;
    void DeviceServices.haptics.lightImpact();
    await this._scanner.pauseContinuouslyScan();
    const answer = await MapLayerModel.sweepOrCodeAddLayer(result.text);
    if (answer.code === 200 && (await MapLayerList.appendFromAnswer(answer.data)) !== null) {
      await ToastUtil.showToast('添加成功');
      if (!this._isDisposed) this._close();
      return;
    }
    if (answer.code === 200) await ToastUtil.showToast('图源数据有误，请重试');
    else await ToastUtil.showToastRequest(answer);
    this._isSending = false;
    if (!this._isDisposed) await this._scanner.resumeContinuouslyScan();
  }

  /** On closing. */
  async dispose(): Promise<void> {
    this._isDisposed = true;
    this._subscription?.cancel();
    await this._scanner.dispose();
  }
}
