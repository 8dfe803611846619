import { LogHelper } from '../../base/log-helper';
import { WeChatShareHelper } from '../../util/wechat-share-helper';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import { ToastUtil } from '../../base/toast-util';

/** How long the card shows before its picture is taken. */
export const qrCaptureDelayMs = 500;

/**
 * The life of a source's QR card: the spinner while it settles, then its picture sent to a chat
 * and the card closed. A card the user closed first shares nothing.
 */
export class QrDialogState {
  private _isOpen = true;

  constructor(
    /** The card's white box as PNG bytes. */
    private readonly _capture: () => Promise<Uint8Array>,
    private readonly _close: () => void,
  ) {}

  get isOpen(): boolean {
    return this._isOpen;
  }

  /** On opening. */
  start(): void {
    void SimpleLoadingWidget.show();
    setTimeout(() => void this._shareCard(), qrCaptureDelayMs);
  }

  /** The card went without its own closing (a tap outside, the back key). */
  closed(): void {
    this._isOpen = false;
  }

  private async _shareCard(): Promise<void> {
    await SimpleLoadingWidget.hide();
    if (!this._isOpen) return;
    try {
      WeChatShareHelper.shareImage(await this._capture());
    } catch (error) {
      LogHelper.d(`二维码图片生成失败: ${String(error)}`);
      await ToastUtil.showToast('分享失败，请重试');
    }
    if (!this._isOpen) return;
    this._isOpen = false;
    this._close();
  }
}
