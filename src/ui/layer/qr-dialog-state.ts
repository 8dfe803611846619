import { LogHelper } from '../../base/log-helper';
import type { ShareWay } from '../../platform/wechat/wechat-bridge';
import { WeChatShareHelper } from '../../util/wechat-share-helper';
import { SimpleLoadingWidget } from '../../base/simple-loading-widget';
import { ToastUtil } from '../../base/toast-util';

/** How long the card shows before its picture is taken. */
export const qrCaptureDelayMs = 500;

/** What the user is told of the card's picture, by the way it went; a cancelled share says nothing. */
const wayTexts: Record<ShareWay, string> = {
  sent: '二维码图片已分享',
  copied: '二维码图片已复制，可以粘贴发送给微信好友',
  saved: '二维码图片已保存，可以发送给微信好友',
};

/**
 * The life of a source's QR card: the spinner while it settles, then its picture sent to a chat;
 * the card stays until the picture has gone (a browser hands it to its share sheet, or saves it)
 * and then closes, saying how it went. A card the user closed first shares nothing.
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
      const way = await WeChatShareHelper.shareImage(await this._capture());
      if (way !== null) void ToastUtil.showToast(wayTexts[way]);
    } catch (error) {
      LogHelper.d(`二维码图片分享失败: ${String(error)}`);
      await ToastUtil.showToast('分享失败，请重试');
    }
    if (!this._isOpen) return;
    this._isOpen = false;
    this._close();
  }
}
